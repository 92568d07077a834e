-- Referral and the rest: share pictures and articles, daily tasks, the signed membership
-- agreement and new-energy reports. Money and credit figures are integer cents; times are
-- epoch milliseconds; days are China dates "yyyy-mm-dd".

-- Backgrounds of the invitation poster.
CREATE TABLE share_pictures (
  id      INTEGER PRIMARY KEY,
  -- relative picture path
  image   TEXT NOT NULL,
  -- lower first
  sort    INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1))
);

-- Promotional articles a member shares with the own referral code.
CREATE TABLE share_articles (
  id          INTEGER PRIMARY KEY,
  title       TEXT NOT NULL,
  "desc"      TEXT NOT NULL DEFAULT '',
  -- relative picture path
  head_img    TEXT NOT NULL DEFAULT '',
  -- rich text
  content     TEXT NOT NULL,
  sort        INTEGER NOT NULL DEFAULT 0,
  enabled     INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1)),
  create_time INTEGER NOT NULL
);

-- One row per member, task and China day: the key is what makes a task count once a day,
-- also when two requests arrive together.
CREATE TABLE daily_tasks (
  id          INTEGER PRIMARY KEY,
  member_id   INTEGER NOT NULL REFERENCES members(id),
  -- 'sign' check-in, 'share' shared to moments
  task        TEXT NOT NULL CHECK (task IN ('sign', 'share')),
  day         TEXT NOT NULL CHECK (day GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
  reward      INTEGER NOT NULL DEFAULT 0 CHECK (reward >= 0),
  create_time INTEGER NOT NULL,
  UNIQUE (member_id, task, day)
);

-- The membership agreement a member signed, once. Title and text are copied as signed, so a
-- later change of the agreement leaves what was signed (and its PDF) as it was.
CREATE TABLE protocol_signs (
  id             INTEGER PRIMARY KEY,
  member_id      INTEGER NOT NULL UNIQUE REFERENCES members(id),
  title          TEXT NOT NULL,
  content        TEXT NOT NULL,
  real_name      TEXT NOT NULL,
  bank_type      TEXT NOT NULL CHECK (bank_type IN ('支付宝', '中国银行', '工商银行', '建设银行', '交通银行', '农业银行', '招商银行', '邮储银行', '民生银行')),
  bank_account   TEXT NOT NULL,
  -- private files of the member
  idcard_front   TEXT NOT NULL,
  idcard_reverse TEXT NOT NULL,
  -- the upright copy made at signing
  signature      TEXT NOT NULL,
  pdf_path       TEXT NOT NULL,
  create_time    INTEGER NOT NULL
);

-- Businesses reported for the new-energy programme. Picker answers are kept as their texts.
CREATE TABLE energy_reports (
  id               INTEGER PRIMARY KEY,
  member_id        INTEGER NOT NULL REFERENCES members(id),
  com_name         TEXT NOT NULL,
  -- the name without spaces, lower case: one report per business
  com_key          TEXT NOT NULL UNIQUE,
  com_address      TEXT NOT NULL,
  property_info    TEXT NOT NULL CHECK (property_info IN ('产权自持', '租赁')),
  -- kept as sent also when the other ownership is chosen
  is_property      TEXT NOT NULL DEFAULT '' CHECK (is_property IN ('', '无', '有')),
  contract_indate  TEXT NOT NULL DEFAULT '' CHECK (contract_indate IN ('', '15年以上', '15年以内')),
  year_electricity TEXT NOT NULL,
  is_cpv           TEXT NOT NULL CHECK (is_cpv IN ('无', '有')),
  link_name        TEXT NOT NULL,
  link_tel         TEXT NOT NULL,
  link_relatioin   TEXT NOT NULL,
  remark           TEXT NOT NULL DEFAULT '',
  -- how far the programme's handling has come: the number of tracking steps taken
  stage            INTEGER NOT NULL DEFAULT 0 CHECK (stage >= 0),
  create_time      INTEGER NOT NULL,
  update_time      INTEGER NOT NULL
);
CREATE INDEX energy_reports_member ON energy_reports(member_id, create_time);

CREATE TABLE energy_tracking (
  id          INTEGER PRIMARY KEY,
  report_id   INTEGER NOT NULL REFERENCES energy_reports(id),
  content     TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX energy_tracking_report ON energy_tracking(report_id, create_time);
