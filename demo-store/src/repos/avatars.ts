// Customers' avatar pictures: the uploaded bytes, checked to be a picture, under a random name.
import { randomBytes } from 'node:crypto';
import type { Db } from '../db.ts';

/** The picture kinds a browser shows, told by their first bytes; the name says nothing. */
const signatures: { type: string; matches: (b: Uint8Array) => boolean }[] = [
  { type: 'image/jpeg', matches: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    type: 'image/png',
    matches: (b) =>
      [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((byte, i) => b[i] === byte),
  },
  { type: 'image/gif', matches: (b) => /^GIF8[79]a$/.test(ascii(b, 0, 6)) },
  {
    type: 'image/webp',
    matches: (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP',
  },
];

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to));
}

/** The picture kind of the bytes, or null for anything that is not one of the known pictures. */
export function pictureType(bytes: Uint8Array): string | null {
  if (bytes.length < 12) return null;
  return signatures.find((s) => s.matches(bytes))?.type ?? null;
}

export class AvatarsRepo {
  private readonly upsertStmt;
  private readonly removeStmt;
  private readonly linkStmt;
  private readonly findStmt;

  constructor(private readonly db: Db) {
    this.upsertStmt = db.prepare(
      `INSERT INTO customer_avatar (customer_id, public_id, content_type, bytes, created_at)
       VALUES (@customerId, @publicId, @type, @bytes, @now)
       ON CONFLICT (customer_id) DO UPDATE SET public_id = excluded.public_id,
         content_type = excluded.content_type, bytes = excluded.bytes,
         created_at = excluded.created_at`,
    );
    this.removeStmt = db.prepare('DELETE FROM customer_avatar WHERE customer_id = ?');
    this.linkStmt = db.prepare('UPDATE customer SET avatar_url = ? WHERE id = ?');
    this.findStmt = db.prepare<[string], { content_type: string; bytes: Buffer }>(
      'SELECT content_type, bytes FROM customer_avatar WHERE public_id = ?',
    );
  }

  /** Keeps the picture as the customer's avatar; the old one, if any, is gone. */
  store(customerId: number, bytes: Uint8Array, type: string, now: Date): void {
    const publicId = randomBytes(16).toString('hex');
    this.db.transaction(() => {
      this.upsertStmt.run({
        customerId,
        publicId,
        type,
        bytes: Buffer.from(bytes),
        now: now.toISOString(),
      });
      this.linkStmt.run(`/avatars/${publicId}`, customerId);
    })();
  }

  remove(customerId: number): void {
    this.db.transaction(() => {
      this.removeStmt.run(customerId);
      this.linkStmt.run('', customerId);
    })();
  }

  find(publicId: string): { content_type: string; bytes: Buffer } | null {
    return this.findStmt.get(publicId) ?? null;
  }
}

const repos = new WeakMap<Db, AvatarsRepo>();

export function avatarsRepo(db: Db): AvatarsRepo {
  let repo = repos.get(db);
  if (!repo) {
    repo = new AvatarsRepo(db);
    repos.set(db, repo);
  }
  return repo;
}
