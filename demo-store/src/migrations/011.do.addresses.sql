-- Regions the store delivers to: countries, their provinces and the provinces' cities.
CREATE TABLE country (
  id            INTEGER PRIMARY KEY,
  name          TEXT NOT NULL,
  -- The country the address form proposes before the shopper chooses.
  is_default    INTEGER NOT NULL DEFAULT 0,
  display_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE state_province (
  id            INTEGER PRIMARY KEY,
  country_id    INTEGER NOT NULL REFERENCES country(id) ON DELETE CASCADE,
  name          TEXT NOT NULL,
  display_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX state_province_country ON state_province(country_id);

CREATE TABLE city (
  id                INTEGER PRIMARY KEY,
  state_province_id INTEGER NOT NULL REFERENCES state_province(id) ON DELETE CASCADE,
  name              TEXT NOT NULL,
  display_order     INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX city_state_province ON city(state_province_id);

-- The shop's own extra address fields, with the same kinds of input as product options.
CREATE TABLE address_attribute (
  id            INTEGER PRIMARY KEY,
  name          TEXT NOT NULL,
  control_type  INTEGER NOT NULL,
  is_required   INTEGER NOT NULL DEFAULT 0,
  display_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE address_attribute_value (
  id             INTEGER PRIMARY KEY,
  attribute_id   INTEGER NOT NULL REFERENCES address_attribute(id) ON DELETE CASCADE,
  name           TEXT NOT NULL,
  is_preselected INTEGER NOT NULL DEFAULT 0,
  display_order  INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX address_attribute_value_attribute ON address_attribute_value(attribute_id);

-- A customer's address book. `custom_attributes` holds the extra fields in the canonical choice
-- form of cart lines.
CREATE TABLE customer_address (
  id                INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id       INTEGER NOT NULL REFERENCES customer(id) ON DELETE CASCADE,
  first_name        TEXT NOT NULL,
  last_name         TEXT NOT NULL,
  email             TEXT NOT NULL DEFAULT '',
  company           TEXT NOT NULL DEFAULT '',
  country_id        INTEGER REFERENCES country(id),
  state_province_id INTEGER REFERENCES state_province(id),
  city_id           INTEGER REFERENCES city(id),
  address1          TEXT NOT NULL DEFAULT '',
  address2          TEXT NOT NULL DEFAULT '',
  zip_postal_code   TEXT NOT NULL DEFAULT '',
  phone_number      TEXT NOT NULL DEFAULT '',
  mobile_number     TEXT NOT NULL DEFAULT '',
  fax_number        TEXT NOT NULL DEFAULT '',
  latitude          REAL,
  longitude         REAL,
  custom_attributes TEXT NOT NULL DEFAULT '[]',
  created_at        TEXT NOT NULL,
  updated_at        TEXT NOT NULL,
  CHECK ((latitude IS NULL) = (longitude IS NULL))
);
CREATE INDEX customer_address_customer ON customer_address(customer_id);
