/*
 * Exercises the bounded queue that password hashing runs through, first on its own with jobs whose
 * end the test decides, then through the real hash, verify and decoy calls. The queue test reads
 * what has started only at chosen points of the event loop, so the order of its awaits matters.
 * The last suite opens a seeded store and checks that its customers share one password but no
 * salt.
 */
import { describe, expect, it } from 'vitest';
import {
  decoyHash,
  hashingBusy,
  hashPassword,
  jobQueue,
  verifyPassword,
} from '../src/passwords.ts';
import { storeConfig } from '../src/config.ts';
import { testStore } from './helpers.ts';

/**
 * The promise executor runs synchronously, so `resolve` is already set when the pair is returned.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('password hashing queue', () => {
  it('runs two jobs at once, keeps a short line and refuses beyond it in Persian', async () => {
    const run = jobQueue(2, 3);
    // Two running plus three waiting make five, so these jobs fill the queue exactly and the sixth
    // call is refused.
    const gates = Array.from({ length: 5 }, deferred);
    const started: number[] = [];
    const finished = gates.map((gate, i) =>
      run(async () => {
        started.push(i);
        await gate.promise;
        return i;
      }),
    );
    await expect(run(async () => 99)).rejects.toMatchObject({
      message: hashingBusy,
      statusCode: 429,
    });
    await Promise.resolve();
    expect(started).toEqual([0, 1]);
    gates[1]!.resolve();
    expect(await finished[1]).toBe(1);
    // The freed slot is handed on in microtasks; `setImmediate` fires after they drain. Job 0
    // still holds the other slot, so only job 2 can have joined.
    await new Promise((r) => setImmediate(r));
    expect(started).toEqual([0, 1, 2]);
    gates.forEach((gate) => gate.resolve());
    expect(await Promise.all(finished)).toEqual([0, 1, 2, 3, 4]);
    expect(started).toEqual([0, 1, 2, 3, 4]);
    // A failed job gives its slot back too.
    await expect(run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(await Promise.all([run(async () => 'a'), run(async () => 'b')])).toEqual(['a', 'b']);
  });

  it('still hashes and verifies through the queue', async () => {
    const stored = await hashPassword('گذرواژه', true);
    const results = await Promise.all(
      ['گذرواژه', 'other', 'گذرواژه'].map((p) => verifyPassword(p, stored)),
    );
    expect(results).toEqual([true, false, true]);
  });

  it('makes the decoy again after a full queue refused it', async () => {
    // Fill the line, so that the first decoy is refused.
    const stored = await hashPassword('x', true);
    // All ten must be accepted, or the `Promise.all` below would reject, and the very next call
    // must not be.
    const flood = Array.from({ length: 10 }, () => verifyPassword('x', stored));
    await expect(decoyHash(true)).rejects.toMatchObject({ statusCode: 429 });
    await Promise.all(flood);
    expect(await decoyHash(true)).toMatch(/^scrypt\$/);
  });
});

describe('seeded customers', () => {
  it('each get a salt of their own, all for the demo password', async () => {
    const store = await testStore();
    const hashes = store.db
      .prepare<[], { password_hash: string }>('SELECT password_hash FROM customer')
      .all()
      .map((r) => r.password_hash);
    await store.close();
    expect(hashes).toHaveLength(4);
    expect(new Set(hashes.map((h) => h.split('$')[4])).size).toBe(4);
    for (const hash of hashes) {
      expect(await verifyPassword(storeConfig.demoCustomerPassword, hash)).toBe(true);
    }
  });
});
