-- The questions a shop asks at checkout (gift wrapping, a delivery note, ...), with the same
-- kinds of input as product options.
CREATE TABLE checkout_attribute (
  id            INTEGER PRIMARY KEY,
  name          TEXT NOT NULL,
  text_prompt   TEXT NOT NULL DEFAULT '',
  control_type  INTEGER NOT NULL,
  is_required   INTEGER NOT NULL DEFAULT 0,
  default_value TEXT NOT NULL DEFAULT '',
  price_note    TEXT NOT NULL DEFAULT '',
  display_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE checkout_attribute_value (
  id               INTEGER PRIMARY KEY,
  attribute_id     INTEGER NOT NULL REFERENCES checkout_attribute(id) ON DELETE CASCADE,
  name             TEXT NOT NULL,
  price_adjustment INTEGER NOT NULL DEFAULT 0,
  is_preselected   INTEGER NOT NULL DEFAULT 0,
  color_rgb        TEXT NOT NULL DEFAULT '',
  display_order    INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX checkout_attribute_value_attribute ON checkout_attribute_value(attribute_id);

-- A cart's answers, in the canonical choice form of cart lines. `owner_key` is "c:<id>" for a
-- customer and "g:<guest id>" for a guest.
CREATE TABLE checkout_answer (
  owner_key  TEXT PRIMARY KEY,
  attributes TEXT NOT NULL DEFAULT '[]',
  updated_at TEXT NOT NULL
);

-- Discount coupons: a percentage (optionally capped) or a fixed amount off the order, within
-- an optional validity window and above an optional subtotal.
CREATE TABLE discount (
  id                 INTEGER PRIMARY KEY,
  name               TEXT NOT NULL,
  coupon_code        TEXT NOT NULL UNIQUE COLLATE NOCASE,
  use_percentage     INTEGER NOT NULL DEFAULT 0,
  percentage         INTEGER NOT NULL DEFAULT 0,
  amount             INTEGER NOT NULL DEFAULT 0,
  maximum_amount     INTEGER,
  min_order_subtotal INTEGER NOT NULL DEFAULT 0,
  starts_at          TEXT,
  ends_at            TEXT,
  active             INTEGER NOT NULL DEFAULT 1,
  CHECK (percentage BETWEEN 0 AND 100),
  CHECK (amount >= 0)
);

CREATE TABLE applied_discount (
  owner_key   TEXT NOT NULL,
  discount_id INTEGER NOT NULL REFERENCES discount(id) ON DELETE CASCADE,
  applied_at  TEXT NOT NULL,
  PRIMARY KEY (owner_key, discount_id)
);

-- Gift cards: the balance left is the amount less every use.
CREATE TABLE gift_card (
  id         INTEGER PRIMARY KEY,
  code       TEXT NOT NULL UNIQUE COLLATE NOCASE,
  amount     INTEGER NOT NULL CHECK (amount >= 0),
  active     INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);

CREATE TABLE gift_card_usage (
  id           INTEGER PRIMARY KEY,
  gift_card_id INTEGER NOT NULL REFERENCES gift_card(id) ON DELETE CASCADE,
  order_id     INTEGER REFERENCES customer_order(id) ON DELETE SET NULL,
  amount       INTEGER NOT NULL CHECK (amount > 0),
  created_at   TEXT NOT NULL
);
CREATE INDEX gift_card_usage_card ON gift_card_usage(gift_card_id);

CREATE TABLE applied_gift_card (
  owner_key    TEXT NOT NULL,
  gift_card_id INTEGER NOT NULL REFERENCES gift_card(id) ON DELETE CASCADE,
  applied_at   TEXT NOT NULL,
  PRIMARY KEY (owner_key, gift_card_id)
);
