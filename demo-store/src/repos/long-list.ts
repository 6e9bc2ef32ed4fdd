import type { Db } from '../db.ts';
import { toPersianDigits } from '../money.ts';

const categoryName = 'فهرست بلند';
const seName = 'long-list';
const colors = ['#3f51b5', '#009688', '#ff7043', '#8d6e63', '#5c6bc0'];

/**
 * A category of many plain products, for flows and benches that scroll a long list. The products
 * sort after the shop's own in the default order and stay off the home page.
 */
export function longListRepo(db: Db) {
  const removeStatements = [
    `DELETE FROM product WHERE id IN (SELECT product_id FROM product_category
       WHERE category_id = (SELECT id FROM category WHERE se_name = '${seName}'))`,
    `DELETE FROM category WHERE se_name = '${seName}'`,
  ].map((sql) => db.prepare(sql));
  const remove = () => {
    for (const statement of removeStatements) statement.run();
  };
  const addCategory = db.prepare<[string, string]>(
    `INSERT INTO category (name, se_name, display_order) VALUES (?, ?, 1000)`,
  );
  const addProduct = db.prepare<[string, string, string, string, number, number, string]>(
    `INSERT INTO product (name, sku, se_name, search_text, price, stock_quantity, display_order,
       created_at)
     VALUES (?, ?, ?, ?, ?, 10, ?, ?)`,
  );
  const link = db.prepare<[number, number, number]>(
    'INSERT INTO product_category (product_id, category_id, display_order) VALUES (?, ?, ?)',
  );
  const picture = db.prepare<[number, string]>(
    `INSERT INTO product_picture (product_id, color, icon) VALUES (?, ?, 'box')`,
  );

  return {
    /** Replaces the long list by one of `count` products; gives the category's id. */
    replace: (count: number, now: Date): number =>
      db.transaction(() => {
        const created = now.toISOString();
        remove();
        const id = Number(addCategory.run(categoryName, seName).lastInsertRowid);
        for (let i = 1; i <= count; i += 1) {
          const name = `کالای فهرست بلند شماره ${toPersianDigits(i)}`;
          const productId = Number(
            addProduct.run(
              name,
              `LL-${i}`,
              `${seName}-${i}`,
              `کالای فهرست بلند شماره ${i}`,
              1_000_000 + i * 1000,
              100_000 + i,
              created,
            ).lastInsertRowid,
          );
          link.run(productId, id, i);
          picture.run(productId, colors[i % colors.length]!);
        }
        return id;
      })(),
    remove: () => db.transaction(remove)(),
  };
}
