// Passwords, sessions and the one-time right to set a new password.
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db.ts';
import { toPersianDigits } from '../money.ts';
import { hashToken } from '../session.ts';

interface ResetRow {
  token_hash: string;
  customer_id: number;
  expires_at: string;
  used_at: string | null;
}

/** An accepted recovery code's reset token lives as long as a code does. */
export const resetTokenLifetimeMs = 10 * 60_000;

export class CredentialsRepo {
  private readonly insertSessionStmt;
  private readonly setPasswordStmt;
  private readonly endSessionsStmt;
  private readonly endOtherSessionsStmt;
  private readonly insertResetStmt;
  private readonly findResetStmt;
  private readonly useResetStmt;
  private readonly dropResetsStmt;

  constructor(db: Db) {
    this.insertSessionStmt = db.prepare(
      'INSERT INTO access_token (token_hash, customer_id, created_at) VALUES (?, ?, ?)',
    );
    this.setPasswordStmt = db.prepare('UPDATE customer SET password_hash = ? WHERE id = ?');
    this.endSessionsStmt = db.prepare('DELETE FROM access_token WHERE customer_id = ?');
    this.endOtherSessionsStmt = db.prepare(
      'DELETE FROM access_token WHERE customer_id = ? AND token_hash <> ?',
    );
    this.insertResetStmt = db.prepare(
      'INSERT INTO password_reset_token (token_hash, customer_id, expires_at) VALUES (?, ?, ?)',
    );
    this.findResetStmt = db.prepare<[string], ResetRow>(
      'SELECT * FROM password_reset_token WHERE token_hash = ?',
    );
    this.useResetStmt = db.prepare(
      'UPDATE password_reset_token SET used_at = ? WHERE token_hash = ?',
    );
    this.dropResetsStmt = db.prepare(
      'DELETE FROM password_reset_token WHERE customer_id = ? AND used_at IS NULL',
    );
  }

  /** A new session; the token is handed out once and kept only as a hash. */
  openSession(customerId: number, now: Date): string {
    const token = randomBytes(32).toString('base64url');
    this.insertSessionStmt.run(hashToken(token), customerId, now.toISOString());
    return token;
  }

  /**
   * Replaces the password and ends the customer's sessions, all of them or all but the one
   * named (the one that asked for the change).
   */
  setPassword(customerId: number, passwordHash: string, keepToken: string | null): void {
    this.setPasswordStmt.run(passwordHash, customerId);
    if (keepToken) this.endOtherSessionsStmt.run(customerId, hashToken(keepToken));
    else this.endSessionsStmt.run(customerId);
    this.dropResetsStmt.run(customerId);
  }

  issueResetToken(customerId: number, now: Date, lifetimeMs = resetTokenLifetimeMs): string {
    const token = randomBytes(32).toString('base64url');
    const expires = new Date(now.getTime() + lifetimeMs).toISOString();
    this.insertResetStmt.run(resetHash(token), customerId, expires);
    return token;
  }

  /** The customer a reset token lets set a password; null once used or expired. */
  resetTokenOwner(token: string, now: Date): number | null {
    if (!token || token.length > 200) return null;
    const row = this.findResetStmt.get(resetHash(token));
    if (!row || row.used_at || Date.parse(row.expires_at) <= now.getTime()) return null;
    return row.customer_id;
  }

  useResetToken(token: string, now: Date): void {
    this.useResetStmt.run(now.toISOString(), resetHash(token));
  }
}

function resetHash(token: string): string {
  return createHash('sha256').update(`reset:${token}`).digest('hex');
}

/** Why a new password cannot be taken, in words; null when it can. Digits arrive Latin. */
export function newPasswordProblem(
  password: string,
  confirmation: string,
  minLength: number,
): string | null {
  if (!password) return 'لطفاً گذرواژه‌ی جدید را وارد کنید.';
  if (password.length < minLength) {
    return `گذرواژه باید دست‌کم ${toPersianDigits(minLength)} نویسه باشد.`;
  }
  if (password.length > 128) return 'گذرواژه بیش از اندازه بلند است.';
  if (confirmation !== password) return 'گذرواژه و تکرار آن یکسان نیستند.';
  return null;
}

const repos = new WeakMap<Db, CredentialsRepo>();

export function credentialsRepo(db: Db): CredentialsRepo {
  let repo = repos.get(db);
  if (!repo) {
    repo = new CredentialsRepo(db);
    repos.set(db, repo);
  }
  return repo;
}
