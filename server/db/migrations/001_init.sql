-- Times are epoch milliseconds; money and credit figures are integer cents.

CREATE TABLE settings (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- The public configuration record, one JSON value per field.
CREATE TABLE app_config (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE app_versions (
  id           INTEGER PRIMARY KEY,
  version_id   INTEGER NOT NULL UNIQUE,
  version_code TEXT NOT NULL,
  version_desc TEXT NOT NULL DEFAULT '',
  url          TEXT NOT NULL DEFAULT '',
  is_must      INTEGER NOT NULL DEFAULT 0,
  create_time  INTEGER NOT NULL
);

CREATE TABLE member_levels (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE members (
  id                  INTEGER PRIMARY KEY,
  account             TEXT NOT NULL UNIQUE,
  -- '' means no password is set: password sign-in is refused
  password_hash       TEXT NOT NULL DEFAULT '',
  pay_password_hash   TEXT NOT NULL DEFAULT '',
  nickname            TEXT NOT NULL DEFAULT '',
  avatar              TEXT NOT NULL DEFAULT '',
  mobile              TEXT NOT NULL DEFAULT '',
  level_id            INTEGER NOT NULL DEFAULT 1 REFERENCES member_levels(id),
  truename            TEXT NOT NULL DEFAULT '',
  address_first_code  TEXT NOT NULL DEFAULT '',
  address_second_code TEXT NOT NULL DEFAULT '',
  address_third_code  TEXT NOT NULL DEFAULT '',
  share_code          TEXT NOT NULL UNIQUE,
  parent_id           INTEGER REFERENCES members(id),
  -- below 999: identity not verified
  auth_status         INTEGER NOT NULL DEFAULT 0,
  black_vip_until     TEXT NOT NULL DEFAULT '',
  buy_partner         INTEGER NOT NULL DEFAULT 0,
  bank_name           TEXT NOT NULL DEFAULT '',
  bank_tag            TEXT NOT NULL DEFAULT '',
  bank_account        TEXT NOT NULL DEFAULT '',
  is_active           INTEGER NOT NULL DEFAULT 0,
  -- 1 normal, 0 disabled
  status              INTEGER NOT NULL DEFAULT 1,
  create_time         INTEGER NOT NULL,
  last_login_time     INTEGER
);
CREATE INDEX members_parent ON members(parent_id);

CREATE TABLE wallets (
  member_id                INTEGER PRIMARY KEY REFERENCES members(id),
  balance                  INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
  balance_lock             INTEGER NOT NULL DEFAULT 0 CHECK (balance_lock >= 0),
  score                    INTEGER NOT NULL DEFAULT 0 CHECK (score >= 0),
  freeze_score             INTEGER NOT NULL DEFAULT 0 CHECK (freeze_score >= 0),
  shop_score               INTEGER NOT NULL DEFAULT 0 CHECK (shop_score >= 0),
  shop_bond                INTEGER NOT NULL DEFAULT 0 CHECK (shop_bond >= 0),
  money                    INTEGER NOT NULL DEFAULT 0 CHECK (money >= 0),
  energy                   INTEGER NOT NULL DEFAULT 0 CHECK (energy >= 0),
  usertx_benjin            INTEGER NOT NULL DEFAULT 0,
  usertx_yiti              INTEGER NOT NULL DEFAULT 0,
  usertx_keti              INTEGER NOT NULL DEFAULT 0,
  usertx_cz                INTEGER NOT NULL DEFAULT 0,
  usertx_in                INTEGER NOT NULL DEFAULT 0,
  usertx_out               INTEGER NOT NULL DEFAULT 0,
  temp_team_commission     INTEGER NOT NULL DEFAULT 0,
  temp_purchase_commission INTEGER NOT NULL DEFAULT 0,
  temp_get_time            TEXT NOT NULL DEFAULT ''
);

-- Every change of a wallet figure leaves one row here, in the same transaction.
CREATE TABLE wallet_ledger (
  id            INTEGER PRIMARY KEY,
  member_id     INTEGER NOT NULL REFERENCES members(id),
  figure        TEXT NOT NULL,
  amount        INTEGER NOT NULL,
  balance_after INTEGER NOT NULL,
  kind          TEXT NOT NULL,
  note          TEXT NOT NULL DEFAULT '',
  ref_type      TEXT NOT NULL DEFAULT '',
  ref_id        INTEGER,
  create_time   INTEGER NOT NULL
);
CREATE INDEX wallet_ledger_member ON wallet_ledger(member_id, figure, id);

CREATE TABLE sessions (
  id          INTEGER PRIMARY KEY,
  member_id   INTEGER NOT NULL REFERENCES members(id),
  token_hash  TEXT NOT NULL UNIQUE,
  created_at  INTEGER NOT NULL,
  expires_at  INTEGER NOT NULL
);
CREATE INDEX sessions_member ON sessions(member_id);

CREATE TABLE captchas (
  key         TEXT PRIMARY KEY,
  code_hash   TEXT NOT NULL,
  expires_at  INTEGER NOT NULL
);
CREATE INDEX captchas_expiry ON captchas(expires_at);

CREATE TABLE banners (
  id       INTEGER PRIMARY KEY,
  position TEXT NOT NULL,
  title    TEXT NOT NULL DEFAULT '',
  image    TEXT NOT NULL,
  link     TEXT NOT NULL DEFAULT '',
  sort     INTEGER NOT NULL DEFAULT 0,
  enabled  INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX banners_position ON banners(position, sort);

-- Single rich-text articles addressed by key ("popup", "user_help", …).
CREATE TABLE contents (
  key         TEXT PRIMARY KEY,
  title       TEXT NOT NULL,
  content     TEXT NOT NULL,
  no_close    INTEGER NOT NULL DEFAULT 0,
  video_id    TEXT NOT NULL DEFAULT '',
  update_time INTEGER NOT NULL
);

-- Lists of articles addressed by key ("notice").
CREATE TABLE content_items (
  id          INTEGER PRIMARY KEY,
  list_key    TEXT NOT NULL,
  title       TEXT NOT NULL,
  content     TEXT NOT NULL,
  sort        INTEGER NOT NULL DEFAULT 0,
  enabled     INTEGER NOT NULL DEFAULT 1,
  create_time INTEGER NOT NULL
);
CREATE INDEX content_items_list ON content_items(list_key, sort, create_time);

CREATE TABLE uploads (
  id          INTEGER PRIMARY KEY,
  member_id   INTEGER NOT NULL REFERENCES members(id),
  kind        TEXT NOT NULL,
  path        TEXT NOT NULL UNIQUE,
  mime        TEXT NOT NULL,
  size        INTEGER NOT NULL,
  create_time INTEGER NOT NULL
);
