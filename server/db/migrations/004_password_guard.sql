-- Login-password checks of each member, counted before the hash is computed: a row is
-- written when a check starts and kept when the password was wrong, so guesses sent
-- together count while they still run. A right password deletes its own row and the
-- member's wrong ones. Rows older than the window no longer count and are swept.
CREATE TABLE password_attempts (
  id          INTEGER PRIMARY KEY,
  member_id   INTEGER NOT NULL REFERENCES members(id),
  started_at  INTEGER NOT NULL,
  -- 0 still being checked, 1 the password was wrong
  wrong       INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX password_attempts_member ON password_attempts(member_id, started_at);
