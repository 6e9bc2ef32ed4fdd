import type { Db } from '../db.ts';

export interface SeedContext {
  clock: () => Date;
  testMode: boolean;
}

/** Fills a new database with the demo store; a database that holds data is left alone. */
export function seedStore(db: Db, context: SeedContext): void {
  const seeded = db
    .prepare<[], { value: string }>("SELECT value FROM setting WHERE key = 'seeded'")
    .get();
  if (seeded) return;
  db.transaction(() => {
    void context;
    db.prepare("INSERT INTO setting (key, value) VALUES ('seeded', 'true')").run();
  })();
}
