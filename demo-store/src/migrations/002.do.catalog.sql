-- The catalog: a category tree, makers, products with pictures, options, specifications,
-- reviews and related products, plus the home page's banners and category sections.
CREATE TABLE category (
  id            INTEGER PRIMARY KEY,
  parent_id     INTEGER REFERENCES category(id) ON DELETE CASCADE,
  name          TEXT NOT NULL,
  se_name       TEXT NOT NULL UNIQUE,
  picture_color TEXT NOT NULL DEFAULT '#607d8b',
  icon          TEXT NOT NULL DEFAULT 'box',
  show_on_home  INTEGER NOT NULL DEFAULT 0,
  display_order INTEGER NOT NULL DEFAULT 0,
  published     INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX category_parent ON category(parent_id, display_order);

CREATE TABLE manufacturer (
  id            INTEGER PRIMARY KEY,
  name          TEXT NOT NULL,
  se_name       TEXT NOT NULL UNIQUE,
  display_order INTEGER NOT NULL DEFAULT 0
);

-- Amounts are whole Toman. `discount_percent` is a running discount applied to the price;
-- `old_price` is only the "was" price shown struck through.
CREATE TABLE product (
  id                     INTEGER PRIMARY KEY,
  name                   TEXT NOT NULL,
  sku                    TEXT NOT NULL DEFAULT '',
  se_name                TEXT NOT NULL UNIQUE,
  short_description      TEXT NOT NULL DEFAULT '',
  full_description       TEXT NOT NULL DEFAULT '',
  search_text            TEXT NOT NULL DEFAULT '',
  price                  INTEGER NOT NULL DEFAULT 0 CHECK (price >= 0),
  old_price              INTEGER NOT NULL DEFAULT 0 CHECK (old_price >= 0),
  discount_percent       INTEGER NOT NULL DEFAULT 0 CHECK (discount_percent BETWEEN 0 AND 90),
  call_for_price         INTEGER NOT NULL DEFAULT 0,
  stock_quantity         INTEGER NOT NULL DEFAULT 0 CHECK (stock_quantity >= 0),
  order_minimum_quantity INTEGER NOT NULL DEFAULT 1 CHECK (order_minimum_quantity >= 1),
  order_maximum_quantity INTEGER NOT NULL DEFAULT 100 CHECK (order_maximum_quantity >= 1),
  show_on_home           INTEGER NOT NULL DEFAULT 0,
  mark_as_new            INTEGER NOT NULL DEFAULT 0,
  allow_reviews          INTEGER NOT NULL DEFAULT 1,
  view_count             INTEGER NOT NULL DEFAULT 0,
  display_order          INTEGER NOT NULL DEFAULT 0,
  published              INTEGER NOT NULL DEFAULT 1,
  created_at             TEXT NOT NULL
);
CREATE INDEX product_created ON product(created_at);

CREATE TABLE product_category (
  product_id    INTEGER NOT NULL REFERENCES product(id) ON DELETE CASCADE,
  category_id   INTEGER NOT NULL REFERENCES category(id) ON DELETE CASCADE,
  display_order INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (product_id, category_id)
);
CREATE INDEX product_category_category ON product_category(category_id);

CREATE TABLE product_manufacturer (
  product_id      INTEGER NOT NULL REFERENCES product(id) ON DELETE CASCADE,
  manufacturer_id INTEGER NOT NULL REFERENCES manufacturer(id) ON DELETE CASCADE,
  display_order   INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (product_id, manufacturer_id)
);
CREATE INDEX product_manufacturer_manufacturer ON product_manufacturer(manufacturer_id);

-- Pictures are drawn on request from these values (see images.ts).
CREATE TABLE product_picture (
  id            INTEGER PRIMARY KEY,
  product_id    INTEGER NOT NULL REFERENCES product(id) ON DELETE CASCADE,
  label         TEXT NOT NULL DEFAULT '',
  color         TEXT NOT NULL,
  icon          TEXT NOT NULL DEFAULT 'box',
  display_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX product_picture_product ON product_picture(product_id, display_order);

CREATE TABLE product_attribute (
  id            INTEGER PRIMARY KEY,
  product_id    INTEGER NOT NULL REFERENCES product(id) ON DELETE CASCADE,
  name          TEXT NOT NULL,
  text_prompt   TEXT NOT NULL DEFAULT '',
  control_type  INTEGER NOT NULL CHECK (control_type IN (1, 2, 3, 4, 10, 20, 30, 40, 45, 50)),
  is_required   INTEGER NOT NULL DEFAULT 0,
  default_value TEXT NOT NULL DEFAULT '',
  price_note    TEXT NOT NULL DEFAULT '',
  display_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX product_attribute_product ON product_attribute(product_id, display_order);

CREATE TABLE product_attribute_value (
  id               INTEGER PRIMARY KEY,
  attribute_id     INTEGER NOT NULL REFERENCES product_attribute(id) ON DELETE CASCADE,
  name             TEXT NOT NULL,
  price_adjustment INTEGER NOT NULL DEFAULT 0,
  is_pre_selected  INTEGER NOT NULL DEFAULT 0,
  color_rgb        TEXT NOT NULL DEFAULT '',
  picture_id       INTEGER REFERENCES product_picture(id) ON DELETE SET NULL,
  display_order    INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX product_attribute_value_attribute ON product_attribute_value(attribute_id, display_order);

-- Stock of particular option combinations: a row applies when all of its `value_ids`
-- (sorted, comma-joined) are chosen; it overrides the product's own stock.
CREATE TABLE product_attribute_combination (
  id             INTEGER PRIMARY KEY,
  product_id     INTEGER NOT NULL REFERENCES product(id) ON DELETE CASCADE,
  value_ids      TEXT NOT NULL,
  stock_quantity INTEGER NOT NULL DEFAULT 0 CHECK (stock_quantity >= 0),
  UNIQUE (product_id, value_ids)
);

CREATE TABLE specification_attribute (
  id            INTEGER PRIMARY KEY,
  name          TEXT NOT NULL,
  display_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE product_specification (
  id                         INTEGER PRIMARY KEY,
  product_id                 INTEGER NOT NULL REFERENCES product(id) ON DELETE CASCADE,
  specification_attribute_id INTEGER NOT NULL REFERENCES specification_attribute(id) ON DELETE CASCADE,
  value_raw                  TEXT NOT NULL,
  color_rgb                  TEXT NOT NULL DEFAULT '',
  display_order              INTEGER NOT NULL DEFAULT 0,
  UNIQUE (product_id, specification_attribute_id)
);

-- A customer reviews a product once; reviews of removed accounts keep their author name.
CREATE TABLE product_review (
  id            INTEGER PRIMARY KEY,
  product_id    INTEGER NOT NULL REFERENCES product(id) ON DELETE CASCADE,
  customer_id   INTEGER REFERENCES customer(id) ON DELETE SET NULL,
  customer_name TEXT NOT NULL,
  rating        INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
  review_text   TEXT NOT NULL,
  reply_text    TEXT NOT NULL DEFAULT '',
  is_approved   INTEGER NOT NULL DEFAULT 1,
  created_at    TEXT NOT NULL,
  UNIQUE (product_id, customer_id)
);
CREATE INDEX product_review_product ON product_review(product_id, created_at);

CREATE TABLE related_product (
  product_id         INTEGER NOT NULL REFERENCES product(id) ON DELETE CASCADE,
  related_product_id INTEGER NOT NULL REFERENCES product(id) ON DELETE CASCADE,
  display_order      INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (product_id, related_product_id)
);

-- What each customer ("c:<id>") or guest ("g:<guid>") opened last.
CREATE TABLE product_view (
  owner_key  TEXT NOT NULL,
  product_id INTEGER NOT NULL REFERENCES product(id) ON DELETE CASCADE,
  viewed_at  TEXT NOT NULL,
  PRIMARY KEY (owner_key, product_id)
);
CREATE INDEX product_view_recent ON product_view(owner_key, viewed_at);

CREATE TABLE banner (
  id            INTEGER PRIMARY KEY,
  title         TEXT NOT NULL,
  subtitle      TEXT NOT NULL DEFAULT '',
  color         TEXT NOT NULL,
  display_order INTEGER NOT NULL DEFAULT 0,
  published     INTEGER NOT NULL DEFAULT 1
);

-- Categories that get a product row of their own on the home page.
CREATE TABLE home_category_section (
  category_id   INTEGER PRIMARY KEY REFERENCES category(id) ON DELETE CASCADE,
  display_order INTEGER NOT NULL DEFAULT 0,
  active        INTEGER NOT NULL DEFAULT 1
);
