-- The store's blog. Pictures are drawn from `color` and `icon` like the catalog's.
CREATE TABLE blog_post (
  id             INTEGER PRIMARY KEY,
  title          TEXT NOT NULL,
  body_overview  TEXT NOT NULL,
  body           TEXT NOT NULL,
  color          TEXT NOT NULL,
  icon           TEXT NOT NULL,
  created_at     TEXT NOT NULL
);
CREATE INDEX blog_post_newest ON blog_post(created_at DESC, id DESC);

-- Messages sent with the contact form. `sender` is the customer or guest who sent it and
-- `address` the client's network address; both bound how many a sender may send an hour.
CREATE TABLE contact_message (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  sender      TEXT NOT NULL,
  address     TEXT NOT NULL,
  full_name   TEXT NOT NULL,
  email       TEXT NOT NULL,
  subject     TEXT NOT NULL,
  enquiry     TEXT NOT NULL,
  created_at  TEXT NOT NULL
);
CREATE INDEX contact_message_sender ON contact_message(sender, created_at);
CREATE INDEX contact_message_address ON contact_message(address, created_at);
