-- Accounts: SMS codes, identity verification, account-deletion requests and
-- the update package of each platform. Times are epoch milliseconds.

-- One SMS code. Only a hash of the code is kept; it serves its number and its purpose, once.
CREATE TABLE sms_codes (
  -- the msg_id the client sends back
  id         TEXT PRIMARY KEY,
  phone      TEXT NOT NULL,
  purpose    TEXT NOT NULL CHECK (purpose IN ('login', 'register', 'reset', 'check_code')),
  code_hash  TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at    INTEGER
);
CREATE INDEX sms_codes_phone ON sms_codes(phone, created_at);

-- Each wrong code typed for a number; a few within the window lock the number's codes.
CREATE TABLE sms_failures (
  id         INTEGER PRIMARY KEY,
  phone      TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX sms_failures_phone ON sms_failures(phone, created_at);

-- The verified identity number is kept only as a keyed hash (one account per person) and masked.
ALTER TABLE members ADD COLUMN idcard_hash TEXT NOT NULL DEFAULT '';
ALTER TABLE members ADD COLUMN idcard_masked TEXT NOT NULL DEFAULT '';
ALTER TABLE members ADD COLUMN auth_time INTEGER;
CREATE UNIQUE INDEX members_idcard ON members(idcard_hash) WHERE idcard_hash <> '';

-- A member's request to close the account, for the operators to review.
CREATE TABLE account_deletions (
  id          INTEGER PRIMARY KEY,
  member_id   INTEGER NOT NULL REFERENCES members(id),
  -- 0 waiting for review, 1 closed, 2 refused
  status      INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  create_time INTEGER NOT NULL,
  review_time INTEGER
);
CREATE UNIQUE INDEX account_deletions_open ON account_deletions(member_id) WHERE status = 0;

-- What a version offers each platform: the Android package (with its SHA-256, checked by the
-- client before installing), the iOS store address, the web build.
CREATE TABLE app_packages (
  version_id INTEGER NOT NULL REFERENCES app_versions(version_id),
  platform   TEXT NOT NULL CHECK (platform IN ('android', 'ios', 'web')),
  url        TEXT NOT NULL,
  -- lower-case hex; empty where nothing is downloaded
  sha256     TEXT NOT NULL DEFAULT '' CHECK (sha256 = '' OR (length(sha256) = 64 AND sha256 NOT GLOB '*[^0-9a-f]*')),
  PRIMARY KEY (version_id, platform)
);
