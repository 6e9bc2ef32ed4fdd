/*
 * Holds the demo shoppers as a constant list and inserts one customer row for each, with a fresh
 * guid and password hash. The ids are fixed rather than left to the database, because the address,
 * shipping and commission seeds name these customers by number. Changing an id here means changing
 * it there too.
 */
import { randomUUID } from 'node:crypto';
import { storeConfig } from '../config.ts';
import type { Db } from '../db.ts';
import { hashPasswordSync } from '../passwords.ts';
import type { SeedContext } from './index.ts';

interface CustomerSeed {
  id: number;
  username: string;
  email: string;
  mobile: string;
  firstName: string;
  lastName: string;
  /**
   * Marks an affiliate: with a code is_affiliate is stored as 1, without one as 0 beside an empty
   * code.
   */
  affiliateCode?: string;
  /**
   * The id of the customer who brought this one in; she stands earlier in the list, so her row
   * exists by then.
   */
  affiliateId?: number;
}

/** The demo shoppers; all share the password `storeConfig.demoCustomerPassword`. */
export const demoCustomers: readonly CustomerSeed[] = [
  {
    id: 1,
    username: 'ali.rezaei',
    email: 'ali.rezaei@example.com',
    mobile: '09121234567',
    firstName: 'علی',
    lastName: 'رضایی',
  },
  {
    id: 2,
    username: 'maryam.ahmadi',
    email: 'maryam.ahmadi@example.com',
    mobile: '09351234567',
    firstName: 'مریم',
    lastName: 'احمدی',
    affiliateCode: 'MARYAM24',
  },
  {
    id: 3,
    username: 'reza.mohammadi',
    email: 'reza.mohammadi@example.com',
    mobile: '09191234567',
    firstName: 'رضا',
    lastName: 'محمدی',
    affiliateId: 2,
  },
  {
    id: 4,
    username: 'zahra.karimi',
    email: 'zahra.karimi@example.com',
    mobile: '09301234567',
    firstName: 'زهرا',
    lastName: 'کریمی',
    affiliateId: 2,
  },
];

export function seedCustomers(db: Db, context: SeedContext): void {
  // Each its own salt, though they share the demo password: equal hashes would tell a reader
  // of the database that the passwords are equal once a customer keeps his.
  const createdAt = context.clock().toISOString();
  const insert = db.prepare(
    `INSERT INTO customer (id, guid, username, email, mobile, password_hash, first_name, last_name,
       is_affiliate, affiliate_code, affiliate_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Hashing is synchronous because seedStore runs this loop inside a database transaction, whose
  // function must not await.
  for (const c of demoCustomers) {
    insert.run(
      c.id,
      randomUUID(),
      c.username,
      c.email,
      c.mobile,
      hashPasswordSync(storeConfig.demoCustomerPassword, context.testMode),
      c.firstName,
      c.lastName,
      c.affiliateCode ? 1 : 0,
      c.affiliateCode ?? '',
      c.affiliateId ?? null,
      createdAt,
    );
  }
}
