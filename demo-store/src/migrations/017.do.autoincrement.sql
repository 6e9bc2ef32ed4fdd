-- Ids of rows that shoppers create and delete are never handed out again: a repeated delete of
-- an old id must not remove a newer row. The tables are rebuilt with AUTOINCREMENT, keeping
-- their rows and ids.
CREATE TABLE cart_item_new (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  list        TEXT NOT NULL CHECK (list IN ('cart', 'wishlist')),
  customer_id INTEGER REFERENCES customer(id) ON DELETE CASCADE,
  guest_id    TEXT,
  product_id  INTEGER NOT NULL REFERENCES product(id) ON DELETE CASCADE,
  quantity    INTEGER NOT NULL CHECK (quantity > 0),
  attributes  TEXT NOT NULL DEFAULT '[]',
  created_at  TEXT NOT NULL,
  updated_at  TEXT NOT NULL,
  CHECK ((customer_id IS NULL) <> (guest_id IS NULL))
);
INSERT INTO cart_item_new (id, list, customer_id, guest_id, product_id, quantity, attributes,
                           created_at, updated_at)
  SELECT id, list, customer_id, guest_id, product_id, quantity, attributes, created_at, updated_at
  FROM cart_item;
DROP TABLE cart_item;
ALTER TABLE cart_item_new RENAME TO cart_item;
CREATE INDEX cart_item_customer ON cart_item(customer_id, list);
CREATE INDEX cart_item_guest ON cart_item(guest_id, list);

CREATE TABLE back_in_stock_subscription_new (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL REFERENCES customer(id) ON DELETE CASCADE,
  product_id  INTEGER NOT NULL REFERENCES product(id) ON DELETE CASCADE,
  created_at  TEXT NOT NULL,
  UNIQUE (customer_id, product_id)
);
INSERT INTO back_in_stock_subscription_new (id, customer_id, product_id, created_at)
  SELECT id, customer_id, product_id, created_at FROM back_in_stock_subscription;
DROP TABLE back_in_stock_subscription;
ALTER TABLE back_in_stock_subscription_new RENAME TO back_in_stock_subscription;
CREATE INDEX back_in_stock_subscription_customer
  ON back_in_stock_subscription(customer_id, created_at);

CREATE TABLE sms_outbox_new (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile     TEXT NOT NULL,
  body       TEXT NOT NULL,
  created_at TEXT NOT NULL
);
INSERT INTO sms_outbox_new (id, mobile, body, created_at)
  SELECT id, mobile, body, created_at FROM sms_outbox;
DROP TABLE sms_outbox;
ALTER TABLE sms_outbox_new RENAME TO sms_outbox;
CREATE INDEX sms_outbox_mobile ON sms_outbox(mobile, id);
