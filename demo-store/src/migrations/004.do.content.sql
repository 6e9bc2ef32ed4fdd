-- Content pages. `in_menu` topics are listed in the app's side menu; the others (the contact
-- text, for one) are reached by their system name only.
CREATE TABLE topic (
  id            INTEGER PRIMARY KEY,
  system_name   TEXT NOT NULL UNIQUE COLLATE NOCASE,
  title         TEXT NOT NULL,
  body          TEXT NOT NULL,
  in_menu       INTEGER NOT NULL DEFAULT 1,
  display_order INTEGER NOT NULL DEFAULT 0
);

-- Text messages the store would hand to an SMS gateway. The demo store has none: messages are
-- logged and, in dev mode only, readable so that browser tests can type the codes they carry.
CREATE TABLE sms_outbox (
  id         INTEGER PRIMARY KEY,
  mobile     TEXT NOT NULL,
  body       TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX sms_outbox_mobile ON sms_outbox(mobile, id);

-- The affiliate who brought a customer in; counts the affiliate's referred customers.
ALTER TABLE customer ADD COLUMN affiliate_id INTEGER REFERENCES customer(id) ON DELETE SET NULL;
CREATE INDEX customer_affiliate ON customer(affiliate_id);
