-- Password checks are limited per member and client address first, so a stranger guessing from
-- elsewhere cannot lock the member out of their own phone; an account-wide ceiling stays above it.
ALTER TABLE password_attempts ADD COLUMN client TEXT NOT NULL DEFAULT '';
CREATE INDEX password_attempts_client ON password_attempts(member_id, client);
