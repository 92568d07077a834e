-- Shopping: the address book, mall orders, the exchange zone and its orders, parcels with
-- their tracking steps, and reviews. Money and credit figures are integer cents; times are
-- epoch milliseconds.

CREATE TABLE addresses (
  id          INTEGER PRIMARY KEY,
  member_id   INTEGER NOT NULL REFERENCES members(id),
  username    TEXT NOT NULL,
  mobile      TEXT NOT NULL,
  -- names are taken from the codes, never from the request
  first_code  TEXT NOT NULL,
  first_name  TEXT NOT NULL,
  second_code TEXT NOT NULL,
  second_name TEXT NOT NULL,
  third_code  TEXT NOT NULL,
  third_name  TEXT NOT NULL,
  address     TEXT NOT NULL,
  is_default  INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
CREATE INDEX addresses_member ON addresses(member_id, id);
-- at most one default per member, whatever the code above does
CREATE UNIQUE INDEX addresses_one_default ON addresses(member_id) WHERE is_default = 1;

CREATE TABLE mall_orders (
  id               INTEGER PRIMARY KEY,
  order_sn         TEXT NOT NULL UNIQUE,
  member_id        INTEGER NOT NULL REFERENCES members(id),
  goods_id         INTEGER NOT NULL REFERENCES mall_goods(id),
  spec_id          INTEGER NOT NULL REFERENCES mall_goods_specs(id),
  goods_name       TEXT NOT NULL,
  goods_img        TEXT NOT NULL,
  item_name        TEXT NOT NULL,
  -- price of one item of the spec when it was bought
  spec_price       INTEGER NOT NULL CHECK (spec_price > 0),
  goods_count      INTEGER NOT NULL CHECK (goods_count > 0),
  order_money      INTEGER NOT NULL CHECK (order_money >= 0),
  pay_money        INTEGER NOT NULL CHECK (pay_money >= 0),
  pay_type         TEXT NOT NULL,
  -- shop points credited as shop_score when the member confirms receipt
  point_total      INTEGER NOT NULL DEFAULT 0 CHECK (point_total >= 0),
  -- 0 unpaid, 1 paid (to ship), 2 shipped, 3 received, 4 reviewed
  status           INTEGER NOT NULL CHECK (status IN (0, 1, 2, 3, 4)),
  address_city     TEXT NOT NULL,
  address_address  TEXT NOT NULL,
  address_username TEXT NOT NULL,
  address_mobile   TEXT NOT NULL,
  user_desc        TEXT NOT NULL DEFAULT '',
  express_company  TEXT NOT NULL DEFAULT '',
  -- carrier code used for tracking; empty for deliveries without one
  express_id       TEXT NOT NULL DEFAULT '',
  create_time      INTEGER NOT NULL,
  pay_time         INTEGER,
  ship_time        INTEGER,
  receive_time     INTEGER,
  update_time      INTEGER NOT NULL
);
CREATE INDEX mall_orders_member ON mall_orders(member_id, status, create_time);

CREATE TABLE exchange_goods (
  id          INTEGER PRIMARY KEY,
  name        TEXT NOT NULL,
  goods_sn    TEXT NOT NULL UNIQUE,
  head_img    TEXT NOT NULL DEFAULT '',
  -- JSON list of relative picture paths
  images      TEXT NOT NULL DEFAULT '[]',
  spec        TEXT NOT NULL DEFAULT '',
  content     TEXT NOT NULL DEFAULT '',
  sale_score  INTEGER NOT NULL CHECK (sale_score > 0),
  sale_count  INTEGER NOT NULL DEFAULT 0 CHECK (sale_count >= 0),
  stock       INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  sort        INTEGER NOT NULL DEFAULT 0,
  -- 1 on offer, 0 withdrawn
  status      INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
  create_time INTEGER NOT NULL
);
CREATE INDEX exchange_goods_list ON exchange_goods(status, sort DESC, id);

-- Exchange-zone orders, paid in shop_score; always one item.
CREATE TABLE exchange_orders (
  id               INTEGER PRIMARY KEY,
  order_sn         TEXT NOT NULL UNIQUE,
  member_id        INTEGER NOT NULL REFERENCES members(id),
  goods_id         INTEGER NOT NULL REFERENCES exchange_goods(id),
  goods_name       TEXT NOT NULL,
  goods_img        TEXT NOT NULL,
  pay_score        INTEGER NOT NULL CHECK (pay_score >= 0),
  -- 1 paid (to ship), 2 shipped, 3 received, 4 reviewed
  status           INTEGER NOT NULL CHECK (status IN (1, 2, 3, 4)),
  address_city     TEXT NOT NULL,
  address_address  TEXT NOT NULL,
  address_username TEXT NOT NULL,
  address_mobile   TEXT NOT NULL,
  user_desc        TEXT NOT NULL DEFAULT '',
  express_company  TEXT NOT NULL DEFAULT '',
  express_id       TEXT NOT NULL DEFAULT '',
  create_time      INTEGER NOT NULL,
  ship_time        INTEGER,
  receive_time     INTEGER,
  update_time      INTEGER NOT NULL
);
CREATE INDEX exchange_orders_member ON exchange_orders(member_id, status, create_time);

-- Exchange orders priced in money (an older channel); no page of the app places them.
CREATE TABLE exchange_money_orders (
  id                  INTEGER PRIMARY KEY,
  order_sn            TEXT NOT NULL UNIQUE,
  member_id           INTEGER NOT NULL REFERENCES members(id),
  goods_name          TEXT NOT NULL,
  goods_img           TEXT NOT NULL,
  goods_count         INTEGER NOT NULL CHECK (goods_count > 0),
  order_money         INTEGER NOT NULL CHECK (order_money >= 0),
  pay_money           INTEGER NOT NULL CHECK (pay_money >= 0),
  -- 1 paid, 2 shipped, 3 received
  status              INTEGER NOT NULL CHECK (status IN (1, 2, 3)),
  express_code        TEXT NOT NULL DEFAULT '',
  address_first_name  TEXT NOT NULL,
  address_second_name TEXT NOT NULL,
  address_third_name  TEXT NOT NULL,
  address_address     TEXT NOT NULL,
  address_username    TEXT NOT NULL,
  address_mobile      TEXT NOT NULL,
  user_desc           TEXT NOT NULL DEFAULT '',
  create_time         INTEGER NOT NULL,
  pay_time            INTEGER NOT NULL,
  receive_time        INTEGER,
  update_time         INTEGER NOT NULL
);
CREATE INDEX exchange_money_orders_member ON exchange_money_orders(member_id, status, create_time);

-- The parcels of a mall or exchange order, by position. An empty number is a parcel whose
-- number the carrier has not given yet; it keeps its place so the others keep theirs.
CREATE TABLE order_parcels (
  id          INTEGER PRIMARY KEY,
  order_kind  TEXT NOT NULL CHECK (order_kind IN ('mall', 'exchange')),
  order_id    INTEGER NOT NULL,
  member_id   INTEGER NOT NULL REFERENCES members(id),
  position    INTEGER NOT NULL CHECK (position >= 0),
  express_com TEXT NOT NULL,
  express_no  TEXT NOT NULL DEFAULT '',
  -- the carrier's one-line state, answered as the tracking note
  state       TEXT NOT NULL DEFAULT '',
  UNIQUE (order_kind, order_id, position)
);
CREATE UNIQUE INDEX order_parcels_number ON order_parcels(express_com, express_no) WHERE express_no <> '';

CREATE TABLE parcel_steps (
  id        INTEGER PRIMARY KEY,
  parcel_id INTEGER NOT NULL REFERENCES order_parcels(id),
  step_time INTEGER NOT NULL,
  context   TEXT NOT NULL
);
CREATE INDEX parcel_steps_parcel ON parcel_steps(parcel_id, step_time);

-- Reviews of mall goods (goods_kind 'mall') and exchange goods ('exchange'): one per order.
CREATE TABLE goods_comments (
  id            INTEGER PRIMARY KEY,
  goods_kind    TEXT NOT NULL CHECK (goods_kind IN ('mall', 'exchange')),
  goods_id      INTEGER NOT NULL,
  order_id      INTEGER NOT NULL,
  member_id     INTEGER NOT NULL REFERENCES members(id),
  -- half stars, kept as a count of halves: 9 is 4.5 stars
  star_halves   INTEGER NOT NULL CHECK (star_halves BETWEEN 2 AND 10),
  content       TEXT NOT NULL,
  reply_content TEXT NOT NULL DEFAULT '',
  reply_time    INTEGER,
  create_time   INTEGER NOT NULL,
  UNIQUE (goods_kind, order_id)
);
CREATE INDEX goods_comments_goods ON goods_comments(goods_kind, goods_id, create_time);
