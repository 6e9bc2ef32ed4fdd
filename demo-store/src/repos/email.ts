import type { FastifyInstance } from 'fastify';

export interface EmailRow {
  id: number;
  email: string;
  subject: string;
  body: string;
  created_at: string;
}

/**
 * Hands a message to the store's mail outbox. The demo store has no mail server: the message
 * goes to the log (without its body, which may carry a reset link) and to the outbox table,
 * which only dev mode exposes.
 */
export function sendEmail(app: FastifyInstance, email: string, subject: string, body: string) {
  app.db
    .prepare('INSERT INTO email_outbox (email, subject, body, created_at) VALUES (?, ?, ?, ?)')
    .run(email, subject, body, app.clock().toISOString());
  app.log.info({ email, subject }, 'e-mail written to the outbox');
}

/** Newest first; every address when `email` is empty. */
export function readEmailOutbox(app: FastifyInstance, email: string, limit: number): EmailRow[] {
  return email
    ? app.db
        .prepare<
          [string, number],
          EmailRow
        >('SELECT * FROM email_outbox WHERE email = ? COLLATE NOCASE ORDER BY id DESC LIMIT ?')
        .all(email, limit)
    : app.db
        .prepare<[number], EmailRow>('SELECT * FROM email_outbox ORDER BY id DESC LIMIT ?')
        .all(limit);
}

export function clearEmailOutbox(app: FastifyInstance): void {
  app.db.prepare('DELETE FROM email_outbox').run();
}
