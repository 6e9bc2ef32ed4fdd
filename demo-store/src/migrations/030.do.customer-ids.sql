-- foreign_keys: off
-- A customer's id is never handed out again: a repeated registration drops the row still
-- awaiting its code, and a new row must not take over its id (nor anything kept under it).
-- The table is rebuilt with AUTOINCREMENT, keeping its rows and ids; with foreign keys off
-- for the rebuild, so that dropping the old table takes nothing of the rows that point at it.
CREATE TABLE customer_new (
  id                  INTEGER PRIMARY KEY AUTOINCREMENT,
  guid                TEXT NOT NULL UNIQUE,
  username            TEXT UNIQUE COLLATE NOCASE,
  email               TEXT UNIQUE COLLATE NOCASE,
  mobile              TEXT UNIQUE,
  password_hash       TEXT NOT NULL,
  first_name          TEXT NOT NULL DEFAULT '',
  last_name           TEXT NOT NULL DEFAULT '',
  avatar_url          TEXT NOT NULL DEFAULT '',
  is_affiliate        INTEGER NOT NULL DEFAULT 0,
  affiliate_code      TEXT NOT NULL DEFAULT '',
  active              INTEGER NOT NULL DEFAULT 1,
  created_at          TEXT NOT NULL,
  affiliate_id        INTEGER REFERENCES customer(id) ON DELETE SET NULL,
  awaiting_activation INTEGER NOT NULL DEFAULT 0,
  registered_by_guest TEXT NOT NULL DEFAULT '',
  national_code       TEXT NOT NULL DEFAULT '',
  date_of_birth       TEXT NOT NULL DEFAULT '',
  gender              TEXT NOT NULL DEFAULT '',
  phone               TEXT NOT NULL DEFAULT '',
  fax                 TEXT NOT NULL DEFAULT '',
  company             TEXT NOT NULL DEFAULT '',
  vat_number          TEXT NOT NULL DEFAULT '',
  country_id          INTEGER,
  state_province_id   INTEGER,
  city_id             INTEGER,
  street_address      TEXT NOT NULL DEFAULT '',
  street_address2     TEXT NOT NULL DEFAULT '',
  zip_postal_code     TEXT NOT NULL DEFAULT '',
  newsletter          INTEGER NOT NULL DEFAULT 0,
  time_zone_id        TEXT NOT NULL DEFAULT '',
  attributes          TEXT NOT NULL DEFAULT '[]'
);
INSERT INTO customer_new (id, guid, username, email, mobile, password_hash, first_name,
    last_name, avatar_url, is_affiliate, affiliate_code, active, created_at, affiliate_id,
    awaiting_activation, registered_by_guest, national_code, date_of_birth, gender, phone, fax,
    company, vat_number, country_id, state_province_id, city_id, street_address,
    street_address2, zip_postal_code, newsletter, time_zone_id, attributes)
  SELECT id, guid, username, email, mobile, password_hash, first_name, last_name, avatar_url,
    is_affiliate, affiliate_code, active, created_at, affiliate_id, awaiting_activation,
    registered_by_guest, national_code, date_of_birth, gender, phone, fax, company, vat_number,
    country_id, state_province_id, city_id, street_address, street_address2, zip_postal_code,
    newsletter, time_zone_id, attributes
  FROM customer;
DROP TABLE customer;
ALTER TABLE customer_new RENAME TO customer;
CREATE INDEX customer_affiliate ON customer(affiliate_id);
