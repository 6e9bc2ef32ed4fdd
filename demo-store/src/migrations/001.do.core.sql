-- Store-wide settings (JSON values) and the switches of dev mode.
CREATE TABLE setting (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE customer (
  id             INTEGER PRIMARY KEY,
  guid           TEXT NOT NULL UNIQUE,
  username       TEXT UNIQUE COLLATE NOCASE,
  email          TEXT UNIQUE COLLATE NOCASE,
  mobile         TEXT UNIQUE,
  password_hash  TEXT NOT NULL,
  first_name     TEXT NOT NULL DEFAULT '',
  last_name      TEXT NOT NULL DEFAULT '',
  avatar_url     TEXT NOT NULL DEFAULT '',
  is_affiliate   INTEGER NOT NULL DEFAULT 0,
  affiliate_code TEXT NOT NULL DEFAULT '',
  active         INTEGER NOT NULL DEFAULT 1,
  created_at     TEXT NOT NULL
);

-- Session tokens are stored only as SHA-256 hashes.
CREATE TABLE access_token (
  token_hash  TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customer(id) ON DELETE CASCADE,
  created_at  TEXT NOT NULL
);
CREATE INDEX access_token_customer ON access_token(customer_id);
