-- What a registration form can ask beyond the login names, and the state of an account whose
-- mobile number is not confirmed yet. An account awaiting its code cannot log in, and a new
-- registration with the same e-mail, mobile or user name replaces it.
ALTER TABLE customer ADD COLUMN awaiting_activation INTEGER NOT NULL DEFAULT 0;
ALTER TABLE customer ADD COLUMN registered_by_guest TEXT NOT NULL DEFAULT '';
ALTER TABLE customer ADD COLUMN national_code TEXT NOT NULL DEFAULT '';
ALTER TABLE customer ADD COLUMN date_of_birth TEXT NOT NULL DEFAULT '';
ALTER TABLE customer ADD COLUMN gender TEXT NOT NULL DEFAULT '';
ALTER TABLE customer ADD COLUMN phone TEXT NOT NULL DEFAULT '';
ALTER TABLE customer ADD COLUMN fax TEXT NOT NULL DEFAULT '';
ALTER TABLE customer ADD COLUMN company TEXT NOT NULL DEFAULT '';
ALTER TABLE customer ADD COLUMN vat_number TEXT NOT NULL DEFAULT '';
ALTER TABLE customer ADD COLUMN country_id INTEGER;
ALTER TABLE customer ADD COLUMN state_province_id INTEGER;
ALTER TABLE customer ADD COLUMN city_id INTEGER;
ALTER TABLE customer ADD COLUMN street_address TEXT NOT NULL DEFAULT '';
ALTER TABLE customer ADD COLUMN street_address2 TEXT NOT NULL DEFAULT '';
ALTER TABLE customer ADD COLUMN zip_postal_code TEXT NOT NULL DEFAULT '';
ALTER TABLE customer ADD COLUMN newsletter INTEGER NOT NULL DEFAULT 0;
ALTER TABLE customer ADD COLUMN time_zone_id TEXT NOT NULL DEFAULT '';
-- The customer's answers to the shop's own registration questions, in the canonical choice
-- form of cart lines.
ALTER TABLE customer ADD COLUMN attributes TEXT NOT NULL DEFAULT '[]';

-- The shop's own questions on the registration form.
CREATE TABLE customer_attribute (
  id            INTEGER PRIMARY KEY,
  name          TEXT NOT NULL,
  control_type  INTEGER NOT NULL,
  is_required   INTEGER NOT NULL DEFAULT 0,
  default_value TEXT NOT NULL DEFAULT '',
  display_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE customer_attribute_value (
  id             INTEGER PRIMARY KEY,
  attribute_id   INTEGER NOT NULL REFERENCES customer_attribute(id) ON DELETE CASCADE,
  name           TEXT NOT NULL,
  is_preselected INTEGER NOT NULL DEFAULT 0,
  display_order  INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX customer_attribute_value_attribute ON customer_attribute_value(attribute_id);

-- SMS codes: one row per code sent (or, for a number no account has, per code pretended to be
-- sent, so that the answers do not tell which numbers are customers'). Only a hash is kept.
-- A code is single use, lives ten minutes and dies after five wrong tries.
CREATE TABLE verification_code (
  id           INTEGER PRIMARY KEY AUTOINCREMENT,
  purpose      TEXT NOT NULL CHECK (purpose IN ('activation', 'recovery')),
  mobile       TEXT NOT NULL,
  customer_id  INTEGER REFERENCES customer(id) ON DELETE CASCADE,
  code_hash    TEXT NOT NULL,
  created_at   TEXT NOT NULL,
  expires_at   TEXT NOT NULL,
  wrong_tries  INTEGER NOT NULL DEFAULT 0,
  used_at      TEXT
);
CREATE INDEX verification_code_mobile ON verification_code(mobile, purpose, id);
CREATE INDEX verification_code_customer ON verification_code(customer_id, purpose, id);

-- What an accepted recovery code earns: the right to set a new password once, for a short time.
CREATE TABLE password_reset_token (
  token_hash  TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customer(id) ON DELETE CASCADE,
  expires_at  TEXT NOT NULL,
  used_at     TEXT
);

-- Mail the store would hand to a mail server; like the SMS outbox, logged and readable in dev
-- mode only.
CREATE TABLE email_outbox (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  email      TEXT NOT NULL,
  subject    TEXT NOT NULL,
  body       TEXT NOT NULL,
  created_at TEXT NOT NULL
);

-- The demo shop asks two questions of its own at registration.
INSERT INTO customer_attribute (id, name, control_type, is_required, display_order) VALUES
  (1, 'نحوه‌ی آشنایی با فروشگاه', 1, 1, 1),
  (2, 'موضوعات مورد علاقه', 3, 0, 2);
INSERT INTO customer_attribute_value (id, attribute_id, name, is_preselected, display_order) VALUES
  (1, 1, 'جست‌وجو در اینترنت', 0, 1),
  (2, 1, 'معرفی دوستان', 0, 2),
  (3, 1, 'شبکه‌های اجتماعی', 0, 3),
  (4, 1, 'تبلیغات', 0, 4),
  (5, 2, 'پوشاک', 1, 1),
  (6, 2, 'کیف و کفش', 0, 2),
  (7, 2, 'لوازم خانگی', 0, 3);
