/*
 * Checks that the id of a deleted row does not come back for a new one, first through the running
 * store and then in the table definitions of an upgraded database. The first test adds, deletes
 * and adds cart lines over the API and compares their ids. The second runs the older migrations
 * into a file by hand, fills it with rows of known ids, and lets `openDatabase` take it from
 * there, so rows, references and definitions can be compared afterwards.
 */
import { afterAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDatabase } from '../src/db.ts';
import { testStore } from './helpers.ts';
import { call } from './cart-fixtures.ts';

const migrationsDir = fileURLToPath(new URL('../src/migrations/', import.meta.url));
/**
 * Tables whose id must be declared AUTOINCREMENT. A plain INTEGER PRIMARY KEY in SQLite takes the
 * highest id present plus one, so deleting row 40 at the end of a table would let the next insert
 * be 40 again.
 */
const shopperTables = [
  'cart_item',
  'back_in_stock_subscription',
  'sms_outbox',
  'customer_address',
  'customer',
];

describe('ids of rows that shoppers create', () => {
  const dir = mkdtempSync(join(tmpdir(), 'row-ids-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('never hands out a deleted cart line id again', async () => {
    const store = await testStore();
    const who = { guest: '5b0c7f1e-2a43-4d8e-9f61-0c2d3e4f5a6b' };
    const lines = async () => (await call(store, who, 'GET', '/cart/getitems')).body;
    await call(store, who, 'POST', '/cart/add', { ProductId: 9, Quantity: 1, Attributes: [] });
    const [first] = await lines();
    await call(store, who, 'DELETE', `/cart/delete/${first.Id}`);
    // The guest's cart is empty again here, the case in which an id could be reused; another
    // product makes the second line distinct from the first.
    await call(store, who, 'POST', '/cart/add', { ProductId: 7, Quantity: 1, Attributes: [] });
    const [second] = await lines();
    expect(second.Id).toBeGreaterThan(first.Id);
    // A repeated delete of the old line must not remove the new one.
    expect((await call(store, who, 'DELETE', `/cart/delete/${first.Id}`)).body.Success).toBe(false);
    expect((await lines()).map((l: { Id: number }) => l.Id)).toEqual([second.Id]);
    await store.close();
  });

  it('keeps the rows and ids of an existing database when its tables are rebuilt', () => {
    const file = join(dir, 'old.sqlite');
    const old = new Database(file);
    old.exec('CREATE TABLE schema_migration (version INTEGER PRIMARY KEY, name TEXT NOT NULL)');
    // Sorting matters because each migration builds on the ones before it; the three-digit prefix
    // makes text order the same as numeric order. A name starting `016.do.` runs and is recorded
    // as version 16, while `017.do.` is skipped.
    for (const name of readdirSync(migrationsDir).sort()) {
      if (!/^\d{3}\.do\./.test(name) || Number(name.slice(0, 3)) >= 17) continue;
      old.exec(readFileSync(join(migrationsDir, name), 'utf8'));
      old.prepare('INSERT INTO schema_migration VALUES (?, ?)').run(Number(name.slice(0, 3)), name);
    }
    const at = '2026-01-01T00:00:00.000Z';
    // The customer and product go in first because the cart line and the subscription refer to
    // them. Ids such as 40 and 7 leave gaps, so a rebuild that renumbered rows from 1 would show.
    old.exec(`INSERT INTO customer (id, guid, password_hash, created_at) VALUES (3, 'g', 'x', '${at}');
      INSERT INTO product (id, name, se_name, created_at) VALUES (5, 'کتاب', 'book', '${at}');
      INSERT INTO cart_item (id, list, guest_id, product_id, quantity, created_at, updated_at)
        VALUES (40, 'cart', 'g1', 5, 2, '${at}', '${at}');
      INSERT INTO back_in_stock_subscription (id, customer_id, product_id, created_at)
        VALUES (7, 3, 5, '${at}');
      INSERT INTO sms_outbox (id, mobile, body, created_at) VALUES (9, '09120000000', 'کد', '${at}');`);
    old.close();

    const db = openDatabase(file);
    expect(db.prepare('SELECT id, quantity FROM cart_item').all()).toEqual([
      { id: 40, quantity: 2 },
    ]);
    expect(db.prepare('SELECT id FROM back_in_stock_subscription').all()).toEqual([{ id: 7 }]);
    expect(db.prepare('SELECT id FROM sms_outbox').all()).toEqual([{ id: 9 }]);
    // The customer table is rebuilt too, and what points at its rows stays.
    expect(db.prepare('SELECT id, guid FROM customer').all()).toEqual([{ id: 3, guid: 'g' }]);
    expect(db.pragma('foreign_key_check')).toEqual([]);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    for (const table of shopperTables) {
      const { sql } = db
        .prepare<[string], { sql: string }>('SELECT sql FROM sqlite_schema WHERE name = ?')
        .get(table)!;
      expect(sql, table).toMatch(/id\s+INTEGER PRIMARY KEY AUTOINCREMENT/);
    }
    db.close();
  });
});
