-- A customer's avatar picture, kept in the database as the bytes he uploaded. `public_id` is a
-- random name, new with every upload, so the picture's address is neither guessable from the
-- customer nor served stale from a cache after a change.
CREATE TABLE customer_avatar (
  id           INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id  INTEGER NOT NULL UNIQUE REFERENCES customer(id) ON DELETE CASCADE,
  public_id    TEXT NOT NULL UNIQUE,
  content_type TEXT NOT NULL,
  bytes        BLOB NOT NULL,
  created_at   TEXT NOT NULL
);

-- A marketer account of the commission scheme: asked for by the customer, enabled by the store.
CREATE TABLE commission_account (
  id                INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id       INTEGER NOT NULL UNIQUE REFERENCES customer(id) ON DELETE CASCADE,
  friendly_url_name TEXT NOT NULL UNIQUE,
  rate_percent      INTEGER NOT NULL DEFAULT 5 CHECK (rate_percent BETWEEN 0 AND 100),
  enabled           INTEGER NOT NULL DEFAULT 0,
  created_at        TEXT NOT NULL
);

-- The commission a marketer earns on an order he brought in; at most one per order.
CREATE TABLE commission (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES commission_account(id) ON DELETE CASCADE,
  order_id   INTEGER NOT NULL UNIQUE REFERENCES customer_order(id),
  amount     INTEGER NOT NULL CHECK (amount >= 0),
  paid_at    TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX commission_account_orders ON commission(account_id, order_id);
