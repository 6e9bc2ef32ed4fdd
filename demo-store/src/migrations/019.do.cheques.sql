-- The cheques a customer offers for his checkout. While `order_id` is null they belong to the
-- checkout he is building; placing the order with cheques hands them to the order.
CREATE TABLE cheque (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL REFERENCES customer(id) ON DELETE CASCADE,
  order_id    INTEGER REFERENCES customer_order(id) ON DELETE CASCADE,
  holder      TEXT NOT NULL CHECK (length(holder) BETWEEN 1 AND 100),
  serial      INTEGER NOT NULL CHECK (serial > 0),
  amount      INTEGER NOT NULL CHECK (amount > 0),
  -- The due date in the Solar Hijri calendar, and the same day as a day number for sums.
  due_year    INTEGER NOT NULL,
  due_month   INTEGER NOT NULL CHECK (due_month BETWEEN 1 AND 12),
  due_day     INTEGER NOT NULL CHECK (due_day BETWEEN 1 AND 31),
  due_day_number INTEGER NOT NULL,
  created_at  TEXT NOT NULL,
  updated_at  TEXT NOT NULL
);
CREATE INDEX cheque_customer ON cheque(customer_id, order_id);
