/*
 * Prepares four lookups by id when called and returns one function for each. Every function gives
 * a single row with its name or title and colour values, or undefined when no row has that id.
 */
import type { Db } from '../db.ts';

/** The few stored values each generated picture is drawn from. */
export function picturesRepo(db: Db) {
  // The id is that of the `product_picture` row, not of the product; the join supplies only the
  // name.
  const product = db.prepare<
    [number],
    { name: string; label: string; color: string; icon: string }
  >(
    `SELECT p.name, pp.label, pp.color, pp.icon FROM product_picture pp
     JOIN product p ON p.id = pp.product_id WHERE pp.id = ?`,
  );
  const category = db.prepare<[number], { name: string; picture_color: string; icon: string }>(
    'SELECT name, picture_color, icon FROM category WHERE id = ?',
  );
  const banner = db.prepare<[number], { title: string; subtitle: string; color: string }>(
    'SELECT title, subtitle, color FROM banner WHERE id = ?',
  );
  const option = db.prepare<[number], { name: string; color_rgb: string }>(
    'SELECT name, color_rgb FROM product_attribute_value WHERE id = ?',
  );
  return {
    product: (id: number) => product.get(id),
    category: (id: number) => category.get(id),
    banner: (id: number) => banner.get(id),
    option: (id: number) => option.get(id),
  };
}
