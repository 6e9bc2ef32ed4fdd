import type { Db } from '../db.ts';
import type { SeedContext } from './index.ts';

export function seedContent(db: Db, context: SeedContext): void {
  void db;
  void context;
}
