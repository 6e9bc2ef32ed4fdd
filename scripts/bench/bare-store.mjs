// The floor the demo store's catalog list is measured against: a bare Fastify server that
// answers one indexed query of the same database, with nothing else on the way (no hooks,
// headers, sessions or limits). Started by store.mjs as its own process:
//   node scripts/bench/bare-store.mjs <database file> <port>
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));
const require = createRequire(join(root, 'demo-store', 'package.json'));
const Fastify = require('fastify');
const Database = require('better-sqlite3');

const [dbFile, port] = process.argv.slice(2);
const db = new Database(dbFile, { readonly: true });
const page = db.prepare(
  `SELECT id, name, se_name, sku, price, old_price, discount_percent, call_for_price,
   stock_quantity FROM product WHERE published = 1 ORDER BY display_order, id LIMIT ? OFFSET ?`,
);
const app = Fastify({ logger: false });
app.get('/products', async (request) => {
  const offset = Number(request.query.Offset ?? 0) || 0;
  return { Records: page.all(10, offset) };
});
await app.listen({ port: Number(port), host: '127.0.0.1' });
console.log('listening');
