-- The wallet: recharge orders and the sandbox payment provider, withdrawals, transfers between
-- members, credit purchases, and the seeded records that have no creation path (earnings,
-- energy releases, bond trades, partner earnings).
-- Money and credit figures are integer cents; times are epoch milliseconds.

-- The recharge ways the recharge list offers, in `sort` order.
CREATE TABLE recharge_ways (
  id      INTEGER PRIMARY KEY,
  name    TEXT NOT NULL,
  tags    TEXT NOT NULL UNIQUE CHECK (tags IN ('wxpay', 'alipay', 'scanpay', 'bank')),
  -- 1: the amount form at once; 2: the payee instructions first
  type    INTEGER NOT NULL CHECK (type IN (1, 2)),
  sort    INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1))
);

CREATE TABLE recharge_orders (
  id           INTEGER PRIMARY KEY,
  order_sn     TEXT NOT NULL UNIQUE,
  member_id    INTEGER NOT NULL REFERENCES members(id),
  pay_type     TEXT NOT NULL CHECK (pay_type IN ('wxpay', 'alipay', 'scanpay', 'bank')),
  order_money  INTEGER NOT NULL CHECK (order_money > 0),
  pay_money    INTEGER NOT NULL CHECK (pay_money > 0),
  -- 0 open, 1 completed, -1 cancelled
  status       INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, -1)),
  -- review of an offline order: 0 not paid, 1 waiting for review, 2 sent back
  scan_status  INTEGER NOT NULL DEFAULT 0 CHECK (scan_status IN (0, 1, 2)),
  scan_image   TEXT NOT NULL DEFAULT '',
  scan_message TEXT NOT NULL DEFAULT '',
  create_time  INTEGER NOT NULL,
  pay_time     INTEGER,
  cancel_time  INTEGER,
  -- hidden from the member's list; the record itself is kept
  deleted_time INTEGER
);
CREATE INDEX recharge_orders_member ON recharge_orders(member_id, create_time);
-- one receipt proves one payment
CREATE UNIQUE INDEX recharge_orders_receipt ON recharge_orders(scan_image) WHERE scan_image <> '';

-- The sandbox provider's own trades: what the provider knows, apart from our orders.
CREATE TABLE payment_trades (
  id             INTEGER PRIMARY KEY,
  trade_no       TEXT NOT NULL UNIQUE,
  provider       TEXT NOT NULL CHECK (provider IN ('wxpay', 'alipay')),
  -- which kind of order the trade pays, and which one
  order_kind     TEXT NOT NULL,
  order_id       INTEGER NOT NULL,
  out_trade_no   TEXT NOT NULL,
  amount         INTEGER NOT NULL CHECK (amount > 0),
  subject        TEXT NOT NULL,
  member_id      INTEGER NOT NULL REFERENCES members(id),
  -- SHA-256 of the token the payer's sheet presents
  pay_token_hash TEXT NOT NULL,
  -- 0 open, 1 paid, 2 closed
  status         INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  create_time    INTEGER NOT NULL,
  paid_time      INTEGER,
  closed_time    INTEGER
);
CREATE INDEX payment_trades_order ON payment_trades(order_kind, order_id, status);

-- Every accepted provider notification, once: a replay is recognised by its id.
CREATE TABLE payment_notifications (
  notify_id    TEXT PRIMARY KEY,
  trade_no     TEXT NOT NULL,
  received_at  INTEGER NOT NULL
);

CREATE TABLE withdrawals (
  id           INTEGER PRIMARY KEY,
  member_id    INTEGER NOT NULL REFERENCES members(id),
  money        INTEGER NOT NULL CHECK (money > 0),
  -- fee, part of `money`; the payee receives money - other_money
  other_money  INTEGER NOT NULL CHECK (other_money >= 0 AND other_money <= money),
  -- 0 waiting, 1 paid out, -1 refused
  status       INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, -1)),
  reply        TEXT NOT NULL DEFAULT '',
  -- China date of the application, for the once-a-day rule
  apply_day    TEXT NOT NULL,
  bank_name    TEXT NOT NULL,
  bank_address TEXT NOT NULL DEFAULT '',
  bank_user    TEXT NOT NULL,
  bank_code    TEXT NOT NULL,
  create_time  INTEGER NOT NULL,
  review_time  INTEGER
);
CREATE INDEX withdrawals_member ON withdrawals(member_id, create_time);
CREATE INDEX withdrawals_day ON withdrawals(member_id, apply_day, status);

CREATE TABLE transfers (
  id          INTEGER PRIMARY KEY,
  -- 'balance' or 'shop_bond'
  figure      TEXT NOT NULL CHECK (figure IN ('balance', 'shop_bond')),
  from_id     INTEGER NOT NULL REFERENCES members(id),
  to_id       INTEGER NOT NULL REFERENCES members(id),
  amount      INTEGER NOT NULL CHECK (amount > 0),
  create_time INTEGER NOT NULL,
  CHECK (from_id <> to_id)
);
CREATE INDEX transfers_from ON transfers(from_id, figure, create_time);

CREATE TABLE score_orders (
  id          INTEGER PRIMARY KEY,
  order_sn    TEXT NOT NULL UNIQUE,
  member_id   INTEGER NOT NULL REFERENCES members(id),
  buy_num     INTEGER NOT NULL CHECK (buy_num > 0),
  unit_price  INTEGER NOT NULL CHECK (unit_price > 0),
  pay_money   INTEGER NOT NULL CHECK (pay_money > 0),
  -- the wallet figure the price was taken from
  pay_source  TEXT NOT NULL DEFAULT 'balance',
  create_time INTEGER NOT NULL
);
CREATE INDEX score_orders_member ON score_orders(member_id, create_time);

-- Earnings of the operations centre and of partners; `title` names the earning. Team and own
-- earnings are ledger rows of their figures (temp_team_commission, temp_purchase_commission).
CREATE TABLE commission_logs (
  id          INTEGER PRIMARY KEY,
  member_id   INTEGER NOT NULL REFERENCES members(id),
  kind        TEXT NOT NULL CHECK (kind IN ('region', 'partner')),
  title       TEXT NOT NULL,
  amount      INTEGER NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX commission_logs_member ON commission_logs(member_id, kind, create_time);

CREATE TABLE energy_releases (
  id            INTEGER PRIMARY KEY,
  member_id     INTEGER NOT NULL REFERENCES members(id),
  remark        TEXT NOT NULL,
  energy_max    INTEGER NOT NULL CHECK (energy_max > 0),
  day_money     INTEGER NOT NULL CHECK (day_money > 0),
  energy_usable INTEGER NOT NULL DEFAULT 0 CHECK (energy_usable >= 0 AND energy_usable <= energy_max),
  energy_day    INTEGER NOT NULL DEFAULT 0 CHECK (energy_day >= 0),
  -- 1 still releasing, 2 done
  status        INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2)),
  update_time   INTEGER NOT NULL
);
CREATE INDEX energy_releases_member ON energy_releases(member_id, update_time);

-- Bond trades of the member: 'buying' or 'sale'; 0 in progress, 1 done, 2 failed or cancelled.
CREATE TABLE bond_trades (
  id          INTEGER PRIMARY KEY,
  member_id   INTEGER NOT NULL REFERENCES members(id),
  kind        TEXT NOT NULL CHECK (kind IN ('buying', 'sale')),
  order_sn    TEXT NOT NULL UNIQUE,
  -- the other side of a completed trade
  account     TEXT NOT NULL DEFAULT '',
  pay_money   INTEGER NOT NULL CHECK (pay_money >= 0),
  bond_amount INTEGER NOT NULL CHECK (bond_amount > 0),
  bond_charge INTEGER NOT NULL DEFAULT 0 CHECK (bond_charge >= 0),
  deal_remark TEXT NOT NULL DEFAULT '',
  status      INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  created_at  INTEGER NOT NULL,
  deal_time   INTEGER,
  updated_at  INTEGER NOT NULL
);
CREATE INDEX bond_trades_member ON bond_trades(member_id, kind, created_at);

CREATE TABLE partner_earnings (
  id          INTEGER PRIMARY KEY,
  member_id   INTEGER NOT NULL REFERENCES members(id),
  -- shares bought
  number      INTEGER NOT NULL CHECK (number > 0),
  money       INTEGER NOT NULL CHECK (money >= 0),
  create_time INTEGER NOT NULL
);
CREATE INDEX partner_earnings_member ON partner_earnings(member_id, create_time);
