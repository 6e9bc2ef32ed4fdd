-- The checkout of a customer (where and how the next order goes) and what a placed order keeps.

-- What one piece of a product weighs; the shipping fee follows the cart's weight.
ALTER TABLE product ADD COLUMN weight_grams INTEGER NOT NULL DEFAULT 500 CHECK (weight_grams >= 0);

-- Ways the goods travel. The fee is `base_fee` plus `fee_per_kg` for every started kilogram,
-- times the zone factor of the address's province; a cart heavier than `max_weight_grams`,
-- or a province outside `max_zone`, is not served by the method.
CREATE TABLE shipping_method (
  id                 INTEGER PRIMARY KEY,
  name               TEXT NOT NULL,
  system_name        TEXT NOT NULL,
  description        TEXT NOT NULL DEFAULT '',
  base_fee           INTEGER NOT NULL CHECK (base_fee >= 0),
  fee_per_kg         INTEGER NOT NULL DEFAULT 0 CHECK (fee_per_kg >= 0),
  max_weight_grams   INTEGER,
  max_zone           INTEGER NOT NULL DEFAULT 3,
  free_from_subtotal INTEGER,
  display_order      INTEGER NOT NULL DEFAULT 0,
  active             INTEGER NOT NULL DEFAULT 1,
  UNIQUE (name, system_name)
);

-- How far a province is from the shop's store room: 1 the same province, 2 a neighbour, 3 far.
-- A province without a row (another country's, say) is not delivered to.
CREATE TABLE shipping_zone (
  state_province_id INTEGER PRIMARY KEY,
  zone              INTEGER NOT NULL CHECK (zone BETWEEN 1 AND 3)
);

-- The shop's counters where a customer collects his order himself.
CREATE TABLE pickup_point (
  id            INTEGER PRIMARY KEY,
  name          TEXT NOT NULL,
  description   TEXT NOT NULL DEFAULT '',
  address       TEXT NOT NULL,
  city          TEXT NOT NULL DEFAULT '',
  zip_code      TEXT NOT NULL DEFAULT '',
  opening_hours TEXT NOT NULL DEFAULT '',
  pickup_fee    INTEGER NOT NULL DEFAULT 0 CHECK (pickup_fee >= 0),
  latitude      REAL,
  longitude     REAL,
  display_order INTEGER NOT NULL DEFAULT 0,
  active        INTEGER NOT NULL DEFAULT 1
);

-- One customer's checkout as far as he has come. Address ids are checked against his address
-- book when they are set and again when the order is placed; a deleted address counts as unset.
-- The payment method and the reward points switch are written by the payment step.
CREATE TABLE checkout_state (
  customer_id          INTEGER PRIMARY KEY REFERENCES customer(id) ON DELETE CASCADE,
  billing_address_id   INTEGER,
  shipping_address_id  INTEGER,
  ship_to_same_address INTEGER NOT NULL DEFAULT 0,
  pickup_in_store      INTEGER NOT NULL DEFAULT 0,
  pickup_point_id      INTEGER REFERENCES pickup_point(id) ON DELETE SET NULL,
  shipping_method      TEXT,
  shipping_rate_computation_method_system_name TEXT,
  payment_method_system_name TEXT,
  use_reward_points    INTEGER NOT NULL DEFAULT 0,
  updated_at           TEXT NOT NULL
);

-- Reward points earned and spent; the balance is the sum. An order's spending is written in the
-- same transaction as the order.
CREATE TABLE reward_points_history (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL REFERENCES customer(id) ON DELETE CASCADE,
  points      INTEGER NOT NULL,
  used_amount INTEGER NOT NULL DEFAULT 0,
  order_id    INTEGER REFERENCES customer_order(id) ON DELETE SET NULL,
  message     TEXT NOT NULL DEFAULT '',
  created_at  TEXT NOT NULL
);
CREATE INDEX reward_points_history_customer ON reward_points_history(customer_id, id);

-- What an order keeps besides its lines and amounts: copies of its addresses (JSON records as
-- the app reads them, so later edits of the address book do not change a placed order), the
-- shipping and payment methods, the checkout answers, the codes used and the dates.
ALTER TABLE customer_order ADD COLUMN order_guid TEXT;
ALTER TABLE customer_order ADD COLUMN billing_address TEXT;
ALTER TABLE customer_order ADD COLUMN shipping_address TEXT;
ALTER TABLE customer_order ADD COLUMN pickup_in_store INTEGER NOT NULL DEFAULT 0;
ALTER TABLE customer_order ADD COLUMN pickup_address TEXT;
ALTER TABLE customer_order ADD COLUMN shipping_method TEXT NOT NULL DEFAULT '';
ALTER TABLE customer_order ADD COLUMN shipping_rate_computation_method_system_name TEXT NOT NULL DEFAULT '';
ALTER TABLE customer_order ADD COLUMN payment_method_system_name TEXT NOT NULL DEFAULT '';
ALTER TABLE customer_order ADD COLUMN payment_method_additional_fee INTEGER NOT NULL DEFAULT 0;
ALTER TABLE customer_order ADD COLUMN checkout_attributes TEXT NOT NULL DEFAULT '[]';
ALTER TABLE customer_order ADD COLUMN checkout_attribute_info TEXT NOT NULL DEFAULT '';
ALTER TABLE customer_order ADD COLUMN checkout_attributes_amount INTEGER NOT NULL DEFAULT 0;
ALTER TABLE customer_order ADD COLUMN coupon_codes TEXT NOT NULL DEFAULT '[]';
ALTER TABLE customer_order ADD COLUMN gift_cards_amount INTEGER NOT NULL DEFAULT 0;
ALTER TABLE customer_order ADD COLUMN redeemed_reward_points INTEGER NOT NULL DEFAULT 0;
ALTER TABLE customer_order ADD COLUMN redeemed_reward_points_amount INTEGER NOT NULL DEFAULT 0;
ALTER TABLE customer_order ADD COLUMN paid_at TEXT;
ALTER TABLE customer_order ADD COLUMN updated_at TEXT;
CREATE UNIQUE INDEX customer_order_guid ON customer_order(order_guid);

-- A placed order is never deleted (it is cancelled instead), so its id can never come back as
-- somebody else's order.
CREATE TRIGGER customer_order_kept BEFORE DELETE ON customer_order
BEGIN
  SELECT RAISE(ABORT, 'orders are cancelled, never deleted');
END;
