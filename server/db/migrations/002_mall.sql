-- The shopping mall: categories, goods and their specifications.
-- Money and credit figures are integer cents; times are epoch milliseconds.
-- Goods detail (mallInfo: info, spec, comment), checkout and orders build on these tables.

-- Id 1 is the "all" entry that mallCate answers itself, so real categories start at 2.
CREATE TABLE mall_categories (
  id      INTEGER PRIMARY KEY CHECK (id > 1),
  title   TEXT NOT NULL UNIQUE,
  -- relative picture path
  icon    TEXT NOT NULL DEFAULT '',
  -- higher first
  sort    INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1))
);

CREATE TABLE mall_goods (
  id           INTEGER PRIMARY KEY,
  cate_id      INTEGER NOT NULL REFERENCES mall_categories(id),
  name         TEXT NOT NULL,
  goods_sn     TEXT NOT NULL UNIQUE,
  -- relative picture path
  head_img     TEXT NOT NULL DEFAULT '',
  -- rich text of the detail page
  content      TEXT NOT NULL DEFAULT '',
  -- shop points returned for buying one item, in cents
  point        INTEGER NOT NULL DEFAULT 0 CHECK (point >= 0),
  sale_count   INTEGER NOT NULL DEFAULT 0 CHECK (sale_count >= 0),
  -- 1: featured on the home page
  is_top       INTEGER NOT NULL DEFAULT 0 CHECK (is_top IN (0, 1)),
  -- 1: also shown in the partner app's shop window
  ext_app_show INTEGER NOT NULL DEFAULT 0 CHECK (ext_app_show IN (0, 1)),
  -- higher first; ties by id
  sort         INTEGER NOT NULL DEFAULT 0,
  -- 1 on sale, 0 off the shelf
  status       INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
  create_time  INTEGER NOT NULL,
  update_time  INTEGER NOT NULL
);
CREATE INDEX mall_goods_list ON mall_goods(status, sort DESC, id);
CREATE INDEX mall_goods_cate ON mall_goods(cate_id, status, sort DESC, id);
CREATE INDEX mall_goods_top ON mall_goods(is_top, status, sort DESC, id);

-- One row per variant. A spec with sale_bond_shop_bond > 0 may also be bought for
-- sale_bond_balance of money plus sale_bond_shop_bond of red-packet coupons.
CREATE TABLE mall_goods_specs (
  id                  INTEGER PRIMARY KEY,
  goods_id            INTEGER NOT NULL REFERENCES mall_goods(id),
  item_name           TEXT NOT NULL,
  sale_price          INTEGER NOT NULL CHECK (sale_price > 0),
  sale_bond_balance   INTEGER NOT NULL DEFAULT 0 CHECK (sale_bond_balance >= 0),
  sale_bond_shop_bond INTEGER NOT NULL DEFAULT 0 CHECK (sale_bond_shop_bond >= 0),
  stock               INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  sort                INTEGER NOT NULL DEFAULT 0,
  enabled             INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1)),
  UNIQUE (goods_id, item_name)
);
CREATE INDEX mall_goods_specs_goods ON mall_goods_specs(goods_id, enabled, sale_price, sort, id);
