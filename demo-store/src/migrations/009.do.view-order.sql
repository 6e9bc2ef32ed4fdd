-- Recently viewed products are ordered by a sequence, not by the clock: two views within one
-- millisecond have the same time, and the later one must still come first.
ALTER TABLE product_view ADD COLUMN view_seq INTEGER NOT NULL DEFAULT 0;
UPDATE product_view SET view_seq = (
  SELECT COUNT(*) FROM product_view AS earlier
   WHERE earlier.viewed_at < product_view.viewed_at
      OR (earlier.viewed_at = product_view.viewed_at AND earlier.rowid <= product_view.rowid)
);
DROP INDEX product_view_recent;
CREATE INDEX product_view_recent ON product_view(owner_key, view_seq);
