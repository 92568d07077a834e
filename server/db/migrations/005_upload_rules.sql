-- Uploads are private to their member until a service publishes one (an avatar, a review
-- picture): private files are served only to their owner. Rows from before this step stay
-- private.
ALTER TABLE uploads ADD COLUMN private INTEGER NOT NULL DEFAULT 1;
CREATE INDEX uploads_member_time ON uploads(member_id, create_time);
