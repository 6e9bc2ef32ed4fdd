import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { toPersianDigits } from '../money.ts';

const LongList = Type.Object({ count: Type.Integer({ minimum: 1, maximum: 2000 }) });

const categoryName = 'فهرست بلند';
const seName = 'long-list';

/**
 * Dev mode only: a category of many plain products, for flows and benches that scroll a long
 * list, and its removal afterwards, so that other flows on the same store see the usual shop.
 * The products sort after the shop's own in the default order and stay off the home page.
 */
export const devCatalogRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const removeStatements = [
    `DELETE FROM product WHERE id IN (SELECT product_id FROM product_category
       WHERE category_id = (SELECT id FROM category WHERE se_name = '${seName}'))`,
    `DELETE FROM category WHERE se_name = '${seName}'`,
  ].map((sql) => app.db.prepare(sql));
  const remove = () => {
    for (const statement of removeStatements) statement.run();
  };
  const addCategory = app.db.prepare<[string, string]>(
    `INSERT INTO category (name, se_name, display_order) VALUES (?, ?, 1000)`,
  );
  const addProduct = app.db.prepare<[string, string, string, string, number, number, string]>(
    `INSERT INTO product (name, sku, se_name, search_text, price, stock_quantity, display_order,
       created_at)
     VALUES (?, ?, ?, ?, ?, 10, ?, ?)`,
  );
  const link = app.db.prepare<[number, number, number]>(
    'INSERT INTO product_category (product_id, category_id, display_order) VALUES (?, ?, ?)',
  );
  const picture = app.db.prepare<[number, string]>(
    `INSERT INTO product_picture (product_id, color, icon) VALUES (?, ?, 'box')`,
  );
  const colors = ['#3f51b5', '#009688', '#ff7043', '#8d6e63', '#5c6bc0'];

  app.post('/long-list', { schema: { body: LongList } }, async (request) => {
    const { count } = request.body;
    const created = app.clock().toISOString();
    const categoryId = app.db.transaction(() => {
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
    })();
    return { Success: true, CategoryId: categoryId, Count: count };
  });

  app.delete('/long-list', async () => {
    app.db.transaction(remove)();
    return { Success: true };
  });
};
