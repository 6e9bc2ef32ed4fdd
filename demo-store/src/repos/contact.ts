/*
 * Stores contact form messages, lists the newest and counts recent ones by sender and by address.
 * The returned functions share statements prepared once per contactRepo call. Counting and adding
 * are separate: add inserts without looking at the counts, so a caller that limits messages has to
 * call sentSince first.
 */
import type { Db } from '../db.ts';

export interface ContactMessage {
  sender: string;
  address: string;
  fullName: string;
  email: string;
  subject: string;
  enquiry: string;
  createdAt: string;
}

/** Messages of the contact form. */
export function contactRepo(db: Db) {
  const insert = db.prepare(
    `INSERT INTO contact_message (sender, address, full_name, email, subject, enquiry, created_at)
     VALUES (@sender, @address, @fullName, @email, @subject, @enquiry, @createdAt)`,
  );
  // Times are compared as text and the bound is exclusive, so since must use the same sortable
  // format as createdAt.
  const bySender = db.prepare<[string, string], { n: number }>(
    'SELECT COUNT(*) AS n FROM contact_message WHERE sender = ? AND created_at > ?',
  );
  const byAddress = db.prepare<[string, string], { n: number }>(
    'SELECT COUNT(*) AS n FROM contact_message WHERE address = ? AND created_at > ?',
  );
  const latest = db.prepare<
    [number],
    {
      full_name: string;
      email: string;
      subject: string;
      enquiry: string;
      sender: string;
      created_at: string;
    }
  >(
    `SELECT full_name, email, subject, enquiry, sender, created_at FROM contact_message
     ORDER BY id DESC LIMIT ?`,
  );
  return {
    latest: (limit: number) => latest.all(limit),
    /** How many messages the sender and the address have each sent since `since`. */
    sentSince(sender: string, address: string, since: string) {
      // A message matching both sender and address counts in both totals.
      return {
        bySender: bySender.get(sender, since)?.n ?? 0,
        byAddress: byAddress.get(address, since)?.n ?? 0,
      };
    },
    add(message: ContactMessage): void {
      insert.run(message);
    },
  };
}
