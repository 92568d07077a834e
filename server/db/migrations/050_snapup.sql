-- Snap-up sales: daily sale groups, their goods, bookings with deposits, purchase orders
-- with take-delivery or resale, order transfers between members and order splits.
-- Money is integer cents; times are epoch milliseconds.

-- A daily slot. The groups of a date are made from the enabled templates on first request.
CREATE TABLE purchase_group_templates (
  id             INTEGER PRIMARY KEY,
  title          TEXT NOT NULL,
  -- times of day "hh:mm", China time
  day_start_time TEXT NOT NULL CHECK (day_start_time GLOB '[0-2][0-9]:[0-5][0-9]'),
  day_end_time   TEXT NOT NULL CHECK (day_end_time GLOB '[0-2][0-9]:[0-5][0-9]'),
  goods_count    INTEGER NOT NULL DEFAULT 0 CHECK (goods_count >= 0),
  -- taken from the balance when a member books, returned when the group ends
  deposit        INTEGER NOT NULL DEFAULT 0 CHECK (deposit >= 0),
  sort           INTEGER NOT NULL DEFAULT 0,
  enabled        INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1)),
  CHECK (day_start_time < day_end_time)
);

-- One group on one date; title, times and deposit are copied from the template.
CREATE TABLE purchase_groups (
  id             INTEGER PRIMARY KEY,
  template_id    INTEGER NOT NULL REFERENCES purchase_group_templates(id),
  open_day       TEXT NOT NULL,
  title          TEXT NOT NULL,
  day_start_time TEXT NOT NULL,
  day_end_time   TEXT NOT NULL,
  start_time     INTEGER NOT NULL,
  end_time       INTEGER NOT NULL CHECK (end_time > start_time),
  deposit        INTEGER NOT NULL,
  sort           INTEGER NOT NULL,
  UNIQUE (template_id, open_day)
);
CREATE INDEX purchase_groups_day ON purchase_groups(open_day, sort);

-- One lot, sold once: `buyer_id` is set by the one conditional update that sells it.
-- Ids are unique across groups, so a share link with the id alone finds the group.
CREATE TABLE purchase_goods (
  id          INTEGER PRIMARY KEY,
  group_id    INTEGER NOT NULL REFERENCES purchase_groups(id),
  sort        INTEGER NOT NULL,
  goods_name  TEXT NOT NULL,
  goods_sn    TEXT NOT NULL UNIQUE,
  spec        TEXT NOT NULL,
  dept        TEXT NOT NULL,
  -- units in the lot; a lot of more than one may later be split into single orders
  goods_count INTEGER NOT NULL DEFAULT 1 CHECK (goods_count >= 1),
  head_img    TEXT NOT NULL,
  images      TEXT NOT NULL DEFAULT '[]',
  content     TEXT NOT NULL DEFAULT '',
  sale_price  INTEGER NOT NULL CHECK (sale_price > 0),
  buyer_id    INTEGER REFERENCES members(id),
  sold_time   INTEGER,
  -- a demo shopper who takes the lot at rival_time unless someone was quicker
  rival_id    INTEGER REFERENCES members(id),
  rival_time  INTEGER
);
CREATE INDEX purchase_goods_group ON purchase_goods(group_id, sort);
CREATE INDEX purchase_goods_rival ON purchase_goods(group_id, rival_time) WHERE buyer_id IS NULL AND rival_id IS NOT NULL;

CREATE TABLE purchase_bookings (
  id              INTEGER PRIMARY KEY,
  member_id       INTEGER NOT NULL REFERENCES members(id),
  group_id        INTEGER NOT NULL REFERENCES purchase_groups(id),
  deposit         INTEGER NOT NULL DEFAULT 0,
  -- 0 nothing taken (the group asks none), 1 held, 2 returned
  deposit_status  INTEGER NOT NULL DEFAULT 0 CHECK (deposit_status IN (0, 1, 2)),
  purchase_status INTEGER NOT NULL DEFAULT 0 CHECK (purchase_status IN (0, 1)),
  create_time     INTEGER NOT NULL,
  refund_time     INTEGER,
  UNIQUE (member_id, group_id)
);
CREATE INDEX purchase_bookings_member ON purchase_bookings(member_id, create_time);
CREATE INDEX purchase_bookings_held ON purchase_bookings(group_id) WHERE deposit_status = 1;

CREATE TABLE purchase_orders (
  id               INTEGER PRIMARY KEY,
  order_sn         TEXT NOT NULL UNIQUE,
  -- who holds the order now; a transfer changes it, `buyer_id` stays
  member_id        INTEGER NOT NULL REFERENCES members(id),
  buyer_id         INTEGER NOT NULL REFERENCES members(id),
  goods_id         INTEGER NOT NULL REFERENCES purchase_goods(id),
  group_id         INTEGER NOT NULL REFERENCES purchase_groups(id),
  -- the order this one was split from
  parent_id        INTEGER REFERENCES purchase_orders(id),
  goods_name       TEXT NOT NULL,
  goods_img        TEXT NOT NULL,
  goods_count      INTEGER NOT NULL CHECK (goods_count >= 1),
  order_money      INTEGER NOT NULL CHECK (order_money >= 0),
  pay_money        INTEGER NOT NULL CHECK (pay_money >= 0),
  -- 1 untreated, 21 in resale, 22 resold, 31 waiting for shipment, 32 shipped, 33 received
  status           INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 21, 22, 31, 32, 33)),
  -- the delivery address as it was when the member chose it
  address_first_name  TEXT NOT NULL DEFAULT '',
  address_second_name TEXT NOT NULL DEFAULT '',
  address_third_name  TEXT NOT NULL DEFAULT '',
  address_address     TEXT NOT NULL DEFAULT '',
  address_username    TEXT NOT NULL DEFAULT '',
  address_mobile      TEXT NOT NULL DEFAULT '',
  user_desc        TEXT NOT NULL DEFAULT '',
  express_company  TEXT NOT NULL DEFAULT '',
  express_code     TEXT NOT NULL DEFAULT '',
  -- resale: 0 direct resale; the service fee taken from the payout; what was paid out at 22
  deduct_type      INTEGER NOT NULL DEFAULT 0,
  deduct_num       INTEGER NOT NULL DEFAULT 0,
  payout           INTEGER NOT NULL DEFAULT 0,
  create_time      INTEGER NOT NULL,
  pay_time         INTEGER NOT NULL,
  deal_time        INTEGER,
  done_time        INTEGER,
  update_time      INTEGER NOT NULL
);
-- one sale per lot, whatever the code above does; split-off orders carry their parent
CREATE UNIQUE INDEX purchase_orders_sale ON purchase_orders(goods_id) WHERE parent_id IS NULL;
CREATE INDEX purchase_orders_member ON purchase_orders(member_id, create_time);
CREATE INDEX purchase_orders_member_status ON purchase_orders(member_id, status, create_time);

CREATE TABLE purchase_resales (
  id          INTEGER PRIMARY KEY,
  order_id    INTEGER NOT NULL REFERENCES purchase_orders(id),
  create_time INTEGER NOT NULL
);
CREATE INDEX purchase_resales_order ON purchase_resales(order_id);

-- A member hands an order to another, who accepts or refuses it.
CREATE TABLE order_cessions (
  id             INTEGER PRIMARY KEY,
  order_id       INTEGER NOT NULL REFERENCES purchase_orders(id),
  from_member_id INTEGER NOT NULL REFERENCES members(id),
  to_member_id   INTEGER NOT NULL REFERENCES members(id),
  order_money    INTEGER NOT NULL,
  -- -3 expired, -2 withdrawn, -1 refused, 0 pending, 1 accepted
  status         INTEGER NOT NULL DEFAULT 0 CHECK (status IN (-3, -2, -1, 0, 1)),
  create_time    INTEGER NOT NULL,
  -- a pending request not decided by then has expired
  expire_time    INTEGER NOT NULL,
  decide_time    INTEGER,
  CHECK (from_member_id <> to_member_id)
);
-- at most one pending request per order
CREATE UNIQUE INDEX order_cessions_pending ON order_cessions(order_id) WHERE status = 0;
CREATE INDEX order_cessions_from ON order_cessions(from_member_id, create_time);
CREATE INDEX order_cessions_to ON order_cessions(to_member_id, create_time);
CREATE INDEX order_cessions_due ON order_cessions(expire_time) WHERE status = 0;
