-- The product list reads its pages straight off an index for every sort, so a page costs the
-- same at any offset and no temporary B-tree is built per request.
-- `list_price` is what a shopper pays (the running discount applied, rounded to whole
-- thousands), equal to `discountedPrice` of money.ts; price sorts and price filters use it.
ALTER TABLE product ADD COLUMN list_price INTEGER GENERATED ALWAYS AS (
  CASE WHEN discount_percent > 0
    THEN CAST(ROUND(price * (100 - discount_percent) / 100000.0) AS INTEGER) * 1000
    ELSE price END
) VIRTUAL;

CREATE INDEX product_position ON product(published, display_order);
CREATE INDEX product_newest ON product(published, created_at);
CREATE INDEX product_cheapest ON product(published, call_for_price, list_price);
CREATE INDEX product_dearest ON product(published, call_for_price, list_price DESC);
