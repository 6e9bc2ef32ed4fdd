import type { Db } from '../db.ts';
import { seedBlog } from './blog.ts';
import { seedCatalog } from './catalog.ts';
import { seedCheckout } from './checkout.ts';
import { seedCommissions } from './commissions.ts';
import { seedContent } from './content.ts';
import { seedCustomers } from './customers.ts';
import { seedPayments } from './payments.ts';
import { seedRegions } from './regions.ts';
import { seedShipping } from './shipping.ts';

export interface SeedContext {
  clock: () => Date;
  /** Cheaper password hashing in tests. */
  testMode: boolean;
}

/** Fills a new database with the demo store; a database that holds data is left alone. */
export function seedStore(db: Db, context: SeedContext): void {
  const seeded = db
    .prepare<[], { value: string }>("SELECT value FROM setting WHERE key = 'seeded'")
    .get();
  if (seeded) return;
  db.transaction(() => {
    // Customers first: reviews and orders of the catalog refer to them.
    seedCustomers(db, context);
    seedCatalog(db, context);
    seedContent(db, context);
    seedBlog(db, context);
    seedCheckout(db, context);
    seedPayments(db);
    seedRegions(db, context);
    // After the regions: the shipping zones name their provinces.
    seedShipping(db, context);
    // After the orders of the catalog and the starting points.
    seedCommissions(db, context);
    db.prepare("INSERT INTO setting (key, value) VALUES ('seeded', 'true')").run();
  })();
}
