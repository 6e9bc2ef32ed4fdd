-- A session ends once its token has gone unused for the session lifetime; each use renews it.
-- Tokens handed out before this column existed count from when they were handed out.
ALTER TABLE access_token ADD COLUMN last_used_at TEXT;
