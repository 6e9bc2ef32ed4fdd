// A registration whose e-mail, mobile or user name already belongs to an account, where the
// store confirms new accounts by an SMS code: the registrant is answered as if the account
// were new, so that the answer tells no stranger which addresses and numbers have accounts.
// The owner is told instead (a mail to the address, a text to the number). Whoever holds the
// registration's mobile learns of the clash only by typing the code sent to it.
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db.ts';
import { sendEmail } from '../repos/email.ts';
import { customerRecord, nextCustomerId } from '../repos/customers.ts';
import type { NewCustomer } from '../repos/registration.ts';
import { readSetting } from '../repos/settings.ts';
import { sendSms } from '../repos/sms.ts';
import { verificationRepo } from '../repos/verification.ts';
import { sendCodeSms } from './account-common.ts';

export type Clash = 'username' | 'email' | 'mobile';

export const clashRevealed =
  'این ایمیل، شماره‌ی موبایل یا نام کاربری پیش‌تر ثبت شده است. لطفاً وارد شوید یا گذرواژه را بازیابی کنید.';

interface Pretended {
  guid: string;
  guestId: string;
  mobile: string;
  /** The number belongs to the account: its owner gets a notice, never a code. */
  noticeOnly: boolean;
  /** Hash of the code sent to the registrant's own number. */
  codeHash: string;
  at: number;
}

const hash = (code: string) => createHash('sha256').update(code).digest('hex');
const keptFor = 24 * 60 * 60_000;
const pretendedByDb = new WeakMap<Db, Pretended[]>();

function pretended(app: FastifyInstance): Pretended[] {
  let list = pretendedByDb.get(app.db);
  if (!list) pretendedByDb.set(app.db, (list = []));
  const now = app.clock().getTime();
  // Kept a day at most, and a bounded number of them.
  const fresh = list.filter((p) => now - p.at < keptFor).slice(-10_000);
  list.splice(0, list.length, ...fresh);
  return list;
}

function tellOwners(app: FastifyInstance, customer: NewCustomer, clashes: Set<Clash>) {
  const store = readSetting(app.db, 'AppConfig').StoreName;
  if (clashes.has('mobile') && customer.mobile) {
    sendSms(
      app,
      customer.mobile,
      `کسی خواست با این شماره در ${store} ثبت‌نام کند، اما این شماره پیش‌تر حسابی دارد. ` +
        'اگر شما بودید، وارد شوید یا گذرواژه را بازیابی کنید.',
    );
  }
  if (clashes.has('email') && customer.email) {
    sendEmail(
      app,
      customer.email,
      'ثبت‌نام با ایمیل شما',
      `کسی خواست با این ایمیل در ${store} ثبت‌نام کند، اما این ایمیل پیش‌تر حسابی دارد.\n` +
        'اگر شما بودید، وارد شوید یا گذرواژه را بازیابی کنید؛ وگرنه این پیام را نادیده بگیرید.',
    );
  }
}

/** Sends what a new account would get: a code to the registrant's number, or the owner's notice. */
function sendCode(app: FastifyInstance, entry: Pretended): void {
  const codes = verificationRepo(app.db);
  // A code row of no one: it counts tries and expires like a real one, and never matches.
  const code = codes.issue('activation', entry.mobile, null, app.clock());
  if (entry.noticeOnly) return;
  entry.codeHash = hash(code);
  sendCodeSms(app, entry.mobile, code);
}

/**
 * Answers a clashing registration as a new account awaiting its code: the same members, an id
 * and guid of their own and a token that opens nothing.
 */
export function pretendRegistration(
  app: FastifyInstance,
  request: FastifyRequest,
  customer: NewCustomer & { mobile: string },
  clashes: Set<Clash>,
  loginNow: boolean,
) {
  const now = app.clock();
  const entry: Pretended = {
    guid: randomUUID(),
    guestId: request.caller.guestId,
    mobile: customer.mobile,
    noticeOnly: clashes.has('mobile'),
    codeHash: '',
    at: now.getTime(),
  };
  pretended(app).push(entry);
  tellOwners(app, customer, clashes);
  sendCode(app, entry);
  const user = customerRecord(app.db, request, {
    id: nextCustomerId(app.db),
    guid: entry.guid,
    username: customer.username,
    email: customer.email,
    mobile: customer.mobile,
    password_hash: '',
    first_name: customer.firstName,
    last_name: customer.lastName,
    avatar_url: '',
    is_affiliate: 0,
    affiliate_code: '',
    active: 0,
    created_at: now.toISOString(),
  });
  return loginNow ? { ...user, AccessToken: randomBytes(32).toString('base64url') } : user;
}

/** The pretended registration of a guid, if it is one. */
export function pretendedByGuid(app: FastifyInstance, guid: string): Pretended | null {
  return pretended(app).find((p) => p.guid === guid) ?? null;
}

/** The newest pretended registration of a guest, if it is newer than his real one. */
export function pretendedForGuest(
  app: FastifyInstance,
  guestId: string,
  realSince: string | null,
): Pretended | null {
  if (!guestId) return null;
  const entry = [...pretended(app)].reverse().find((p) => p.guestId === guestId) ?? null;
  if (!entry || (realSince && Date.parse(realSince) > entry.at)) return null;
  return entry;
}

/** A new code (or notice) for a pretended registration. */
export function resendPretended(app: FastifyInstance, entry: Pretended): void {
  if (entry.noticeOnly) {
    // The owner has been told once; a repeat notice would only be noise, but the row counts.
    verificationRepo(app.db).issue('activation', entry.mobile, null, app.clock());
    return;
  }
  sendCode(app, entry);
}

/** Whether `typed` is the code last sent for the pretended registration. */
export function typedPretendedCode(entry: Pretended, typed: string): boolean {
  return entry.codeHash !== '' && hash(typed) === entry.codeHash;
}
