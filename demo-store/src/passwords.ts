import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/**
 * Passwords are stored as `scrypt$<log2 N>$<r>$<p>$<salt>$<hash>` (base64 salt and hash), so a
 * hash keeps the cost it was made with and cheaper test hashes still verify.
 */
interface Cost {
  log2N: number;
  r: number;
  p: number;
}

const fullCost: Cost = { log2N: 17, r: 8, p: 1 };
// Tests hash and verify hundreds of times; the full cost would make them crawl.
const testCost: Cost = { log2N: 10, r: 8, p: 1 };

const keyLength = 32;
const saltLength = 16;

function options({ log2N, r, p }: Cost): ScryptOptions {
  const N = 2 ** log2N;
  // scrypt needs 128 * N * r bytes; the default limit of 32 MiB is below the full cost.
  return { N, r, p, maxmem: 128 * N * r * 2 };
}

function encode(cost: Cost, salt: Buffer, hash: Buffer): string {
  return [
    'scrypt',
    cost.log2N,
    cost.r,
    cost.p,
    salt.toString('base64'),
    hash.toString('base64'),
  ].join('$');
}

function decode(stored: string): { cost: Cost; salt: Buffer; hash: Buffer } | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [log2N, r, p] = parts.slice(1, 4).map(Number) as [number, number, number];
  // Refuse parameters no hash of ours carries rather than let a bad row exhaust memory.
  const sane = (n: number, max: number) => Number.isInteger(n) && n >= 1 && n <= max;
  if (!sane(log2N, 20) || !sane(r, 16) || !sane(p, 4)) return null;
  const salt = Buffer.from(parts[4] ?? '', 'base64');
  const hash = Buffer.from(parts[5] ?? '', 'base64');
  if (salt.length === 0 || hash.length === 0) return null;
  return { cost: { log2N, r, p }, salt, hash };
}

export const hashingBusy =
  'فروشگاه در این لحظه درخواست‌های زیادی دارد. لطفاً کمی بعد دوباره تلاش کنید.';

/**
 * Runs at most `maxRunning` jobs at once and keeps at most `maxWaiting` in line; beyond that a
 * job is refused at once (a 429 with a Persian text, as every refusal of the store).
 */
export function jobQueue(maxRunning: number, maxWaiting: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async function run<T>(job: () => Promise<T>): Promise<T> {
    if (running < maxRunning) running++;
    else if (waiting.length < maxWaiting) await new Promise<void>((go) => waiting.push(go));
    else throw Object.assign(new Error(hashingBusy), { statusCode: 429 });
    try {
      return await job();
    } finally {
      // The slot passes straight to the next in line, if any.
      const next = waiting.shift();
      if (next) next();
      else running--;
    }
  };
}

// Each full-cost hash takes 128 MiB and a thread of the pool that also reads files: a flood of
// logins must not starve the server of either.
const hashing = jobQueue(2, 8);

function derive(password: string, salt: Buffer, length: number, cost: Cost): Promise<Buffer> {
  return hashing(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password.normalize('NFC'), salt, length, options(cost), (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
  );
}

/** Hashes a new password with a fresh salt; off the event loop. */
export async function hashPassword(password: string, testMode: boolean): Promise<string> {
  const cost = testMode ? testCost : fullCost;
  const salt = randomBytes(saltLength);
  return encode(cost, salt, await derive(password, salt, keyLength, cost));
}

/** Blocking form for the seed, which runs inside one synchronous transaction. */
export function hashPasswordSync(password: string, testMode: boolean): string {
  const cost = testMode ? testCost : fullCost;
  const salt = randomBytes(saltLength);
  return encode(cost, salt, scryptSync(password.normalize('NFC'), salt, keyLength, options(cost)));
}

/** True when `password` matches `stored`; compares in constant time. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = decode(stored);
  if (!parsed) return false;
  const candidate = await derive(password, parsed.salt, parsed.hash.length, parsed.cost);
  return timingSafeEqual(candidate, parsed.hash);
}

const decoys = new Map<boolean, Promise<string>>();

/**
 * A hash of a random password at the current cost. Checking a password against it for an
 * unknown user takes as long as a real check, so timing does not tell which accounts exist.
 */
export function decoyHash(testMode: boolean): Promise<string> {
  let decoy = decoys.get(testMode);
  if (!decoy) {
    decoy = hashPassword(randomBytes(16).toString('hex'), testMode);
    // A decoy refused by a full queue is made again next time, not kept as a failure.
    decoy.catch(() => decoys.delete(testMode));
    decoys.set(testMode, decoy);
  }
  return decoy;
}
