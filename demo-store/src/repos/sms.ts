import type { FastifyInstance } from 'fastify';

export interface SmsRow {
  id: number;
  mobile: string;
  body: string;
  created_at: string;
}

/**
 * Hands a text message to the store's outbox. The demo store has no SMS gateway: the message is
 * written to the log, which is where whoever runs the store reads it, and to the outbox table,
 * which only dev mode exposes.
 */
export function sendSms(app: FastifyInstance, mobile: string, body: string): void {
  app.db
    .prepare('INSERT INTO sms_outbox (mobile, body, created_at) VALUES (?, ?, ?)')
    .run(mobile, body, app.clock().toISOString());
  app.log.info({ mobile, sms: body }, 'SMS sent to the outbox');
}

/** Newest first; all numbers when `mobile` is empty. */
export function readOutbox(app: FastifyInstance, mobile: string, limit: number): SmsRow[] {
  return mobile
    ? app.db
        .prepare<
          [string, number],
          SmsRow
        >('SELECT * FROM sms_outbox WHERE mobile = ? ORDER BY id DESC LIMIT ?')
        .all(mobile, limit)
    : app.db
        .prepare<[number], SmsRow>('SELECT * FROM sms_outbox ORDER BY id DESC LIMIT ?')
        .all(limit);
}

export function clearOutbox(app: FastifyInstance): void {
  app.db.prepare('DELETE FROM sms_outbox').run();
}
