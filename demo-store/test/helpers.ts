import { buildStore, type StoreOptions } from '../src/app.ts';

/** A store on its own in-memory database, seeded, in dev and test mode unless told otherwise. */
export function testStore(options: Partial<StoreOptions> = {}) {
  return buildStore({ dbFile: ':memory:', seed: true, devMode: true, testMode: true, ...options });
}
