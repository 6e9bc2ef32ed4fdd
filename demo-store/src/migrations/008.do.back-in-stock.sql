-- A registered customer's request to be told when an out-of-stock product is back.
CREATE TABLE back_in_stock_subscription (
  id          INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customer(id) ON DELETE CASCADE,
  product_id  INTEGER NOT NULL REFERENCES product(id) ON DELETE CASCADE,
  created_at  TEXT NOT NULL,
  UNIQUE (customer_id, product_id)
);
CREATE INDEX back_in_stock_subscription_customer
  ON back_in_stock_subscription(customer_id, created_at);
