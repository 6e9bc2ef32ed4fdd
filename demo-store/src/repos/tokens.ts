import type { Db } from '../db.ts';
import { hashToken, type CustomerRow } from '../session.ts';
import { customerColumns } from './customers.ts';

/** Access tokens, kept only as their hash: one per login, dropped at logout. */
export function tokensRepo(db: Db) {
  const insert = db.prepare(
    'INSERT INTO access_token (token_hash, customer_id, created_at) VALUES (?, ?, ?)',
  );
  const remove = db.prepare('DELETE FROM access_token WHERE token_hash = ?');
  const findHolder = db.prepare<[string], CustomerRow & { token_used_at: string }>(
    `SELECT ${customerColumns('c')}, COALESCE(t.last_used_at, t.created_at) AS token_used_at
     FROM access_token t JOIN customer c ON c.id = t.customer_id
     WHERE t.token_hash = ? AND c.active = 1`,
  );
  const markUsed = db.prepare('UPDATE access_token SET last_used_at = ? WHERE token_hash = ?');
  return {
    add: (token: string, customerId: number, now: Date) =>
      insert.run(hashToken(token), customerId, now.toISOString()),
    drop: (token: string) => remove.run(hashToken(token)),
    /** The active customer holding the token of this hash, and when it was last used. */
    holderOf: (hash: string) => findHolder.get(hash),
    markUsed: (hash: string, now: Date) => markUsed.run(now.toISOString(), hash),
    dropHash: (hash: string) => remove.run(hash),
  };
}
