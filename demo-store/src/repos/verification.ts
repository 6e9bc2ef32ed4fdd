import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db.ts';
import { toPersianDigits } from '../money.ts';

export type CodePurpose = 'activation' | 'recovery';

/** How long a code lives, how many wrong tries kill it, and how often one may be sent. */
export const codeRules = {
  lifetimeMs: 10 * 60_000,
  maxWrongTries: 5,
  // The screens let the shopper ask again after a 10-second countdown.
  resendAfterMs: 10_000,
  sendsPerHour: 5,
  sendsPerDay: 10,
  // Codes one address may have sent a day, over every number it names.
  sendsPerAddressPerDay: 30,
} as const;

interface CodeRow {
  id: number;
  purpose: CodePurpose;
  mobile: string;
  customer_id: number | null;
  code_hash: string;
  created_at: string;
  expires_at: string;
  wrong_tries: number;
  used_at: string | null;
}

export type CodeCheck =
  | { ok: true; customerId: number }
  | { ok: false; reason: 'wrong' | 'dead' | 'expired' | 'used'; message: string };

export const codeMessages = {
  wrong: 'کد تایید نادرست است.',
  dead: 'این کد پس از چند تلاش نادرست باطل شد. لطفاً کد جدیدی درخواست کنید.',
  expired: 'زمان اعتبار این کد به پایان رسیده است. لطفاً کد جدیدی درخواست کنید.',
  used: 'این کد پیش‌تر به کار رفته است. لطفاً کد جدیدی درخواست کنید.',
} as const;

function hashCode(code: string): string {
  return createHash('sha256').update(code).digest('hex');
}

function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

export const sentTooOftenToday =
  'در یک روز گذشته کد بیش از اندازه فرستاده شده است. لطفاً فردا دوباره تلاش کنید.';

/** SMS codes: issued, throttled and checked; only their hashes are kept. */
export class VerificationRepo {
  private readonly insertStmt;
  private readonly latestByMobileStmt;
  private readonly latestByCustomerStmt;
  private readonly sentSinceStmt;
  private readonly wrongStmt;
  private readonly useStmt;

  constructor(db: Db) {
    this.insertStmt = db.prepare(
      `INSERT INTO verification_code (purpose, mobile, customer_id, code_hash, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.latestByMobileStmt = db.prepare<[string, CodePurpose], CodeRow>(
      `SELECT * FROM verification_code WHERE mobile = ? AND purpose = ? ORDER BY id DESC LIMIT 1`,
    );
    this.latestByCustomerStmt = db.prepare<[number, CodePurpose], CodeRow>(
      `SELECT * FROM verification_code WHERE customer_id = ? AND purpose = ?
       ORDER BY id DESC LIMIT 1`,
    );
    this.sentSinceStmt = db.prepare<[string, string], { n: number; last: string | null }>(
      `SELECT COUNT(*) AS n, MAX(created_at) AS last FROM verification_code
       WHERE mobile = ? AND created_at > ?`,
    );
    this.wrongStmt = db.prepare(
      'UPDATE verification_code SET wrong_tries = wrong_tries + 1 WHERE id = ?',
    );
    this.useStmt = db.prepare('UPDATE verification_code SET used_at = ? WHERE id = ?');
  }

  /**
   * Why a code may not be sent to `mobile` now, in words; null when it may. Every code counts,
   * whatever it was for, and so do the pretended ones: the throttle is the same for numbers
   * that belong to no one.
   */
  throttle(mobile: string, now: Date): string | null {
    const dayAgo = new Date(now.getTime() - 24 * 3_600_000).toISOString();
    const today = this.sentSinceStmt.get(mobile, dayAgo) ?? { n: 0, last: null };
    if (today.n >= codeRules.sendsPerDay) return sentTooOftenToday;
    const hourAgo = new Date(now.getTime() - 3_600_000).toISOString();
    const { n, last } = this.sentSinceStmt.get(mobile, hourAgo) ?? { n: 0, last: null };
    if (n >= codeRules.sendsPerHour) {
      return 'به این شماره در یک ساعت گذشته کد بیش از اندازه فرستاده شده است. لطفاً بعداً دوباره تلاش کنید.';
    }
    if (last) {
      const wait = Date.parse(last) + codeRules.resendAfterMs - now.getTime();
      if (wait > 0) {
        const seconds = toPersianDigits(Math.ceil(wait / 1000));
        return `لطفاً ${seconds} ثانیه‌ی دیگر دوباره درخواست کنید.`;
      }
    }
    return null;
  }

  /**
   * A new code for `mobile`; it replaces every earlier one for the same purpose. Without a
   * customer the row stands for a code that is never sent and can never match.
   */
  issue(purpose: CodePurpose, mobile: string, customerId: number | null, now: Date): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const hash = customerId === null ? hashCode(randomBytes(16).toString('hex')) : hashCode(code);
    const expires = new Date(now.getTime() + codeRules.lifetimeMs);
    this.insertStmt.run(
      purpose,
      mobile,
      customerId,
      hash,
      now.toISOString(),
      expires.toISOString(),
    );
    return code;
  }

  latestForMobile(purpose: CodePurpose, mobile: string): CodeRow | null {
    return this.latestByMobileStmt.get(mobile, purpose) ?? null;
  }

  latestForCustomer(purpose: CodePurpose, customerId: number): CodeRow | null {
    return this.latestByCustomerStmt.get(customerId, purpose) ?? null;
  }

  /** Whole seconds the code has left; 0 once expired, used or dead, and without a code. */
  secondsLeft(row: CodeRow | null, now: Date): number {
    if (!row || row.used_at || row.wrong_tries >= codeRules.maxWrongTries) return 0;
    return Math.max(0, Math.ceil((Date.parse(row.expires_at) - now.getTime()) / 1000));
  }

  /**
   * Why the latest code can no longer be checked (used, dead or expired); null while it can, and
   * for a number without a code, which is checked (and refused) like any other.
   */
  closed(row: CodeRow | null, now: Date): CodeCheck | null {
    if (!row) return null;
    let reason: 'used' | 'dead' | 'expired' | null = null;
    if (row.used_at) reason = 'used';
    else if (row.wrong_tries >= codeRules.maxWrongTries) reason = 'dead';
    else if (Date.parse(row.expires_at) <= now.getTime()) reason = 'expired';
    return reason ? { ok: false, reason, message: codeMessages[reason] } : null;
  }

  /**
   * Checks a typed code against the latest one. A wrong code counts a try; the fifth wrong
   * try kills the code, and a dead code is refused even when the right one is typed next.
   */
  check(row: CodeRow | null, typed: string, now: Date): CodeCheck {
    const refuse = (reason: keyof typeof codeMessages): CodeCheck => ({
      ok: false,
      reason,
      message: codeMessages[reason],
    });
    if (!row) return refuse('wrong');
    const closed = this.closed(row, now);
    if (closed) return closed;
    if (!/^\d{6}$/.test(typed) || !sameHash(hashCode(typed), row.code_hash)) {
      this.wrongStmt.run(row.id);
      return refuse(row.wrong_tries + 1 >= codeRules.maxWrongTries ? 'dead' : 'wrong');
    }
    if (row.customer_id === null) return refuse('wrong');
    this.useStmt.run(now.toISOString(), row.id);
    return { ok: true, customerId: row.customer_id };
  }
}

const repos = new WeakMap<Db, VerificationRepo>();

export function verificationRepo(db: Db): VerificationRepo {
  let repo = repos.get(db);
  if (!repo) {
    repo = new VerificationRepo(db);
    repos.set(db, repo);
  }
  return repo;
}

/** The text of a code message; the last line lets a phone's browser offer the code itself. */
export function codeSms(storeName: string, code: string, host: string | null): string {
  const text = `کد تایید شما در ${storeName}: ${code}\nاین کد تا ۱۰ دقیقه معتبر است.`;
  return host ? `${text}\n\n@${host} #${code}` : text;
}
