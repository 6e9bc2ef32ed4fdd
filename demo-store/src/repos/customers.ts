import type { FastifyRequest } from 'fastify';
import type { Db } from '../db.ts';
import { publicBase } from '../images.ts';
import type { CustomerRow } from '../session.ts';
import { UserLoginType } from './settings.ts';

/**
 * The columns a `CustomerRow` holds, named one by one so that a new column of the table reaches
 * no record before someone adds it here (the check below names any member left out).
 */
const customerColumnList = [
  'id',
  'guid',
  'username',
  'email',
  'mobile',
  'password_hash',
  'first_name',
  'last_name',
  'avatar_url',
  'is_affiliate',
  'affiliate_code',
  'active',
  'created_at',
] as const satisfies readonly (keyof CustomerRow)[];
type MustBeEmpty<T extends never> = T;
/** Does not compile while `CustomerRow` has a member that the list leaves out. */
export type CustomerMembersLeftOut = MustBeEmpty<
  Exclude<keyof CustomerRow, (typeof customerColumnList)[number]>
>;

/** Takes one id as a new account would, so that ids of answers run on alike. */
export function nextCustomerId(db: Db): number {
  const row = db
    .prepare<
      [],
      { seq: number }
    >("UPDATE sqlite_sequence SET seq = seq + 1 WHERE name = 'customer' RETURNING seq")
    .get();
  return row?.seq ?? 0;
}

/** `customer` columns for a SELECT, under the table alias `as` when given. */
export function customerColumns(as = ''): string {
  return customerColumnList.map((c) => (as ? `${as}.${c}` : c)).join(', ');
}

/** Persian and Arabic-Indic digits become Latin ones; the app does this too, but not every caller. */
export function latinDigits(text: string): string {
  return text
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660));
}

/** "+98 912 123 4567", "00989121234567" and "9121234567" all become "09121234567"; else null. */
export function normaliseMobile(text: string): string | null {
  const digits = latinDigits(text).replace(/[\s\-()]/g, '');
  const match = /^(?:\+98|0098|98|0)?(9\d{9})$/.exec(digits);
  return match ? `0${match[1]}` : null;
}

/**
 * The active or inactive customer a login name points at, read as the store's login type says:
 * a user name, an e-mail address, a mobile number, or either of the last two.
 */
export function findByLoginName(db: Db, loginType: number, name: string): CustomerRow | null {
  const text = latinDigits(name).trim();
  if (!text) return null;
  const byColumn = (column: 'username' | 'email' | 'mobile', value: string) =>
    db
      .prepare<
        [string],
        CustomerRow
      >(`SELECT ${customerColumns()} FROM customer WHERE ${column} = ?`)
      .get(value) ?? null;
  const byMobile = () => {
    const mobile = normaliseMobile(text);
    return mobile ? byColumn('mobile', mobile) : null;
  };
  switch (loginType) {
    case UserLoginType.Username:
      return byColumn('username', text);
    case UserLoginType.Email:
      return text.includes('@') ? byColumn('email', text) : null;
    case UserLoginType.Mobile:
      return byMobile();
    case UserLoginType.EmailOrMobile:
      return text.includes('@') ? byColumn('email', text) : byMobile();
    default:
      return null;
  }
}

function absoluteAvatar(request: FastifyRequest, url: string): string {
  if (!url || /^https?:\/\//i.test(url)) return url;
  return publicBase(request) + (url.startsWith('/') ? url : `/${url}`);
}

/** The `Customer` record the app keeps for the logged-in shopper. */
export function customerRecord(db: Db, request: FastifyRequest, row: CustomerRow) {
  const referred = db
    .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM customer WHERE affiliate_id = ?')
    .get(row.id);
  return {
    Id: row.id,
    Guid: row.guid,
    Username: row.username ?? '',
    Email: row.email ?? '',
    Mobile: row.mobile ?? '',
    FirstName: row.first_name,
    LastName: row.last_name,
    Fullname: `${row.first_name} ${row.last_name}`.trim(),
    AvatarUrl: absoluteAvatar(request, row.avatar_url),
    IsAffiliate: row.is_affiliate === 1,
    AffiliateCode: row.is_affiliate === 1 ? row.affiliate_code : '',
    AffiliteCustomersCount: referred?.n ?? 0,
    CustomProperties: {},
  };
}

export type CustomerRecord = ReturnType<typeof customerRecord>;
