-- The phones a customer receives notifications on: each device's push token, handed over at
-- login and again whenever the push service renews it. A token belongs to one customer at a
-- time: the device's last login takes it.
CREATE TABLE device_token (
  token       TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customer(id) ON DELETE CASCADE,
  updated_at  TEXT NOT NULL
);
CREATE INDEX device_token_customer ON device_token(customer_id, updated_at);
