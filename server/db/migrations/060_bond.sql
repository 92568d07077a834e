-- The bond mall (goods priced in credit plus red-packet coupons, also sold by spec for money),
-- its orders, and the black-card membership orders.
-- Money and credit figures are integer cents; times are epoch milliseconds.

CREATE TABLE bond_goods (
  id          INTEGER PRIMARY KEY,
  name        TEXT NOT NULL,
  goods_sn    TEXT NOT NULL UNIQUE,
  -- relative picture paths
  head_img    TEXT NOT NULL DEFAULT '',
  images      TEXT NOT NULL DEFAULT '[]',
  -- what one unit of the exchange from the detail page is ("500g×2袋")
  spec        TEXT NOT NULL DEFAULT '',
  content     TEXT NOT NULL DEFAULT '',
  -- the exchange from the detail page: this much shop_score plus this much shop_bond
  sale_score  INTEGER NOT NULL CHECK (sale_score >= 0),
  sale_bond   INTEGER NOT NULL DEFAULT 0 CHECK (sale_bond >= 0),
  -- units for that exchange; the specs below keep their own
  stock       INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  sale_count  INTEGER NOT NULL DEFAULT 0 CHECK (sale_count >= 0),
  -- higher first; ties by id
  sort        INTEGER NOT NULL DEFAULT 0,
  -- 1 on offer, 0 withdrawn
  status      INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
  create_time INTEGER NOT NULL,
  CHECK (sale_score + sale_bond > 0)
);
CREATE INDEX bond_goods_list ON bond_goods(status, sort DESC, id);

-- The checkout's variants: sale_price in money (balance or online), or sale_bond_balance of
-- balance plus sale_bond_shop_bond of coupons; a coupon part of 0 means no such way.
CREATE TABLE bond_goods_specs (
  id                  INTEGER PRIMARY KEY,
  goods_id            INTEGER NOT NULL REFERENCES bond_goods(id),
  item_name           TEXT NOT NULL,
  sale_price          INTEGER NOT NULL CHECK (sale_price > 0),
  sale_bond_balance   INTEGER NOT NULL DEFAULT 0 CHECK (sale_bond_balance >= 0),
  sale_bond_shop_bond INTEGER NOT NULL DEFAULT 0 CHECK (sale_bond_shop_bond >= 0),
  stock               INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  sort                INTEGER NOT NULL DEFAULT 0,
  enabled             INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1)),
  UNIQUE (goods_id, item_name)
);
CREATE INDEX bond_goods_specs_goods ON bond_goods_specs(goods_id, enabled, sort, id);

CREATE TABLE bond_orders (
  id               INTEGER PRIMARY KEY,
  order_sn         TEXT NOT NULL UNIQUE,
  member_id        INTEGER NOT NULL REFERENCES members(id),
  goods_id         INTEGER NOT NULL REFERENCES bond_goods(id),
  -- none for the exchange from the detail page
  spec_id          INTEGER REFERENCES bond_goods_specs(id),
  goods_name       TEXT NOT NULL,
  goods_img        TEXT NOT NULL,
  item_name        TEXT NOT NULL DEFAULT '',
  -- 'exchange' (credit + coupons), 'bond' (balance + coupons), 'balance', 'wxpay', 'alipay'
  pay_type         TEXT NOT NULL CHECK (pay_type IN ('exchange', 'bond', 'balance', 'wxpay', 'alipay')),
  goods_count      INTEGER NOT NULL CHECK (goods_count > 0),
  -- what was taken: the credit (exchange) or the money (the other ways), and the coupons
  pay_score        INTEGER NOT NULL CHECK (pay_score >= 0),
  pay_bond         INTEGER NOT NULL DEFAULT 0 CHECK (pay_bond >= 0),
  -- 0 not paid (online, until the provider's notification), 1 paid, 2 shipped, 3 received
  status           INTEGER NOT NULL CHECK (status IN (0, 1, 2, 3)),
  address_city     TEXT NOT NULL,
  address_address  TEXT NOT NULL,
  address_username TEXT NOT NULL,
  address_mobile   TEXT NOT NULL,
  user_desc        TEXT NOT NULL DEFAULT '',
  express_company  TEXT NOT NULL DEFAULT '',
  express_code     TEXT NOT NULL DEFAULT '',
  create_time      INTEGER NOT NULL,
  pay_time         INTEGER,
  ship_time        INTEGER,
  receive_time     INTEGER,
  -- an online order left unpaid past its pay window: its units went back to stock and its trades closed
  closed_time      INTEGER,
  update_time      INTEGER NOT NULL
);
CREATE INDEX bond_orders_member ON bond_orders(member_id, status, create_time);
CREATE INDEX bond_orders_unpaid ON bond_orders(create_time) WHERE status = 0 AND closed_time IS NULL;

-- Black-card purchases; a paid one moved members.black_vip_until from `until_before` to `until_after`.
CREATE TABLE vip_orders (
  id           INTEGER PRIMARY KEY,
  order_sn     TEXT NOT NULL UNIQUE,
  member_id    INTEGER NOT NULL REFERENCES members(id),
  pay_type     TEXT NOT NULL CHECK (pay_type IN ('wxpay', 'alipay')),
  pay_money    INTEGER NOT NULL CHECK (pay_money > 0),
  -- 0 waiting for the provider's notification, 1 paid
  status       INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  until_before TEXT NOT NULL DEFAULT '',
  until_after  TEXT NOT NULL DEFAULT '',
  create_time  INTEGER NOT NULL,
  pay_time     INTEGER
);
CREATE INDEX vip_orders_member ON vip_orders(member_id, create_time);
