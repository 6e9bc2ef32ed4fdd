import type { Db } from '../db.ts';

// FCM registration tokens run to some 160 characters and APNs tokens are 64 hex digits; a
// token is printable ASCII without spaces.
const TOKEN = /^[\x21-\x7e]{16,512}$/;

/** Whether `value` looks like a device's push token. */
export function isDeviceToken(value: unknown): value is string {
  return typeof value === 'string' && TOKEN.test(value);
}

/** The push tokens of customers' devices; a device's last login (or renewal) takes its token. */
export function deviceTokensRepo(db: Db) {
  const keep = db.prepare<[string, number, string]>(
    `INSERT INTO device_token (token, customer_id, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET customer_id = excluded.customer_id,
                                       updated_at = excluded.updated_at`,
  );
  const ofCustomer = db.prepare<[number], { token: string; updated_at: string }>(
    'SELECT token, updated_at FROM device_token WHERE customer_id = ? ORDER BY updated_at, token',
  );
  return {
    keep: (token: string, customerId: number, now: Date) =>
      void keep.run(token, customerId, now.toISOString()),
    ofCustomer: (customerId: number) => ofCustomer.all(customerId),
  };
}
