-- Cart lines and wish-list entries of a customer or of a guest (never both).
-- `attributes` holds the chosen options in a canonical JSON form, so equal choices
-- compare equal as text.
CREATE TABLE cart_item (
  id          INTEGER PRIMARY KEY,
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
CREATE INDEX cart_item_customer ON cart_item(customer_id, list);
CREATE INDEX cart_item_guest ON cart_item(guest_id, list);

-- Orders keep their lines as sold (names and prices), also after a product changes;
-- an order outlives the account that placed it.
CREATE TABLE customer_order (
  id                  INTEGER PRIMARY KEY,
  customer_id         INTEGER REFERENCES customer(id) ON DELETE SET NULL,
  custom_order_number TEXT NOT NULL UNIQUE,
  order_status        INTEGER NOT NULL DEFAULT 10,
  payment_status      INTEGER NOT NULL DEFAULT 10,
  shipping_status     INTEGER NOT NULL DEFAULT 20,
  order_subtotal      INTEGER NOT NULL DEFAULT 0,
  order_discount      INTEGER NOT NULL DEFAULT 0,
  order_tax           INTEGER NOT NULL DEFAULT 0,
  order_shipping      INTEGER NOT NULL DEFAULT 0,
  order_total         INTEGER NOT NULL DEFAULT 0,
  created_at          TEXT NOT NULL
);
CREATE INDEX customer_order_customer ON customer_order(customer_id, created_at);

CREATE TABLE order_line (
  id             INTEGER PRIMARY KEY,
  order_id       INTEGER NOT NULL REFERENCES customer_order(id) ON DELETE CASCADE,
  product_id     INTEGER NOT NULL REFERENCES product(id),
  product_name   TEXT NOT NULL,
  quantity       INTEGER NOT NULL CHECK (quantity > 0),
  unit_price     INTEGER NOT NULL,
  discount       INTEGER NOT NULL DEFAULT 0,
  line_total     INTEGER NOT NULL,
  attributes     TEXT NOT NULL DEFAULT '[]',
  attribute_info TEXT NOT NULL DEFAULT ''
);
CREATE INDEX order_line_order ON order_line(order_id);
CREATE INDEX order_line_product ON order_line(product_id);
