import type { Db } from '../db.ts';
import { hashToken } from '../session.ts';

/** Access tokens, kept only as their hash: one per login, dropped at logout. */
export function tokensRepo(db: Db) {
  const insert = db.prepare(
    'INSERT INTO access_token (token_hash, customer_id, created_at) VALUES (?, ?, ?)',
  );
  const remove = db.prepare('DELETE FROM access_token WHERE token_hash = ?');
  return {
    add: (token: string, customerId: number, now: Date) =>
      insert.run(hashToken(token), customerId, now.toISOString()),
    drop: (token: string) => remove.run(hashToken(token)),
  };
}
