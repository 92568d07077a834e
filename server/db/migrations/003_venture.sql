-- The venture zone: daily blind-box sale groups, their goods, bookings and orders,
-- and the stored answers of ordering requests sent with an Idempotency-Key.
-- Money and credit figures are integer cents; times are epoch milliseconds.

-- A daily slot. The groups of a date are made from the enabled templates on first request.
CREATE TABLE blind_group_templates (
  id             INTEGER PRIMARY KEY,
  title          TEXT NOT NULL,
  -- times of day "hh:mm", China time
  day_start_time TEXT NOT NULL CHECK (day_start_time GLOB '[0-2][0-9]:[0-5][0-9]'),
  day_end_time   TEXT NOT NULL CHECK (day_end_time GLOB '[0-2][0-9]:[0-5][0-9]'),
  -- goods made for each day
  goods_count    INTEGER NOT NULL DEFAULT 0 CHECK (goods_count >= 0),
  -- taken from the balance when a member books, returned when the group ends
  deposit        INTEGER NOT NULL DEFAULT 0 CHECK (deposit >= 0),
  -- 1: orders of this group may be resold; otherwise only converted
  resale_status  INTEGER NOT NULL DEFAULT 1 CHECK (resale_status IN (0, 1)),
  sort           INTEGER NOT NULL DEFAULT 0,
  enabled        INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1)),
  CHECK (day_start_time < day_end_time)
);

-- One group on one date. Title, times, deposit and resale rule are copied from the
-- template, so a later change of the template leaves past groups and bookings as they were.
CREATE TABLE blind_groups (
  id             INTEGER PRIMARY KEY,
  template_id    INTEGER NOT NULL REFERENCES blind_group_templates(id),
  open_day       TEXT NOT NULL,
  title          TEXT NOT NULL,
  day_start_time TEXT NOT NULL,
  day_end_time   TEXT NOT NULL,
  start_time     INTEGER NOT NULL,
  end_time       INTEGER NOT NULL CHECK (end_time > start_time),
  deposit        INTEGER NOT NULL,
  resale_status  INTEGER NOT NULL,
  sort           INTEGER NOT NULL,
  UNIQUE (template_id, open_day)
);
CREATE INDEX blind_groups_day ON blind_groups(open_day, sort);

-- Every item is a single unit: `buyer_id` is set once, by the one conditional update that sells it.
CREATE TABLE blind_goods (
  id         INTEGER PRIMARY KEY,
  group_id   INTEGER NOT NULL REFERENCES blind_groups(id),
  sort       INTEGER NOT NULL,
  goods_name TEXT NOT NULL,
  goods_sn   TEXT NOT NULL UNIQUE,
  head_img   TEXT NOT NULL,
  -- JSON list of relative picture paths
  images     TEXT NOT NULL DEFAULT '[]',
  content    TEXT NOT NULL DEFAULT '',
  sale_price INTEGER NOT NULL CHECK (sale_price > 0),
  buyer_id   INTEGER REFERENCES members(id),
  sold_time  INTEGER,
  -- a demo shopper who takes the item at rival_time unless someone was quicker
  rival_id   INTEGER REFERENCES members(id),
  rival_time INTEGER
);
CREATE INDEX blind_goods_group ON blind_goods(group_id, sort);
CREATE INDEX blind_goods_rival ON blind_goods(group_id, rival_time) WHERE buyer_id IS NULL AND rival_id IS NOT NULL;

CREATE TABLE blind_bookings (
  id              INTEGER PRIMARY KEY,
  member_id       INTEGER NOT NULL REFERENCES members(id),
  group_id        INTEGER NOT NULL REFERENCES blind_groups(id),
  deposit         INTEGER NOT NULL DEFAULT 0,
  -- 0 nothing taken, 1 held, 2 returned
  deposit_status  INTEGER NOT NULL DEFAULT 0 CHECK (deposit_status IN (0, 1, 2)),
  -- 1 once the member bought in the group
  purchase_status INTEGER NOT NULL DEFAULT 0 CHECK (purchase_status IN (0, 1)),
  create_time     INTEGER NOT NULL,
  refund_time     INTEGER,
  UNIQUE (member_id, group_id)
);
CREATE INDEX blind_bookings_member ON blind_bookings(member_id, create_time);
CREATE INDEX blind_bookings_held ON blind_bookings(group_id) WHERE deposit_status = 1;

CREATE TABLE blind_orders (
  id            INTEGER PRIMARY KEY,
  order_sn      TEXT NOT NULL UNIQUE,
  member_id     INTEGER NOT NULL REFERENCES members(id),
  -- one order per item, whatever the code above does
  goods_id      INTEGER NOT NULL UNIQUE REFERENCES blind_goods(id),
  group_id      INTEGER NOT NULL REFERENCES blind_groups(id),
  goods_name    TEXT NOT NULL,
  goods_img     TEXT NOT NULL,
  order_money   INTEGER NOT NULL,
  -- 1 pending, 21 resale in progress, 22 resold, 31 converted
  status        INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 21, 22, 31)),
  resale_status INTEGER NOT NULL DEFAULT 0,
  deduct_type   INTEGER NOT NULL DEFAULT 0,
  deduct_num    INTEGER NOT NULL DEFAULT 0,
  -- 1 exchange coupons, 2 energy value
  exchange_type INTEGER CHECK (exchange_type IN (1, 2)),
  create_time   INTEGER NOT NULL,
  update_time   INTEGER NOT NULL
);
CREATE INDEX blind_orders_member ON blind_orders(member_id, create_time);
CREATE INDEX blind_orders_member_status ON blind_orders(member_id, status, create_time);

CREATE TABLE blind_resales (
  id          INTEGER PRIMARY KEY,
  order_id    INTEGER NOT NULL REFERENCES blind_orders(id),
  deduct_type INTEGER NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX blind_resales_order ON blind_resales(order_id);

-- The first answer to an ordering request, by member, route and Idempotency-Key.
-- `answer` is NULL while the first request still runs.
CREATE TABLE idempotency_keys (
  member_id   INTEGER NOT NULL,
  route       TEXT NOT NULL,
  key         TEXT NOT NULL,
  body_hash   TEXT NOT NULL,
  status_code INTEGER,
  answer      TEXT,
  create_time INTEGER NOT NULL,
  PRIMARY KEY (member_id, route, key)
);
CREATE INDEX idempotency_keys_time ON idempotency_keys(create_time);
