/*
 * Checks that hashing and verifying passwords fit together: the async and sync hashers both
 * produce text that the verifier accepts, and malformed stored text is refused.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, hashPasswordSync, verifyPassword } from '../src/passwords.ts';

describe('password hashes', () => {
  it('salts every hash and verifies only the right password', async () => {
    const one = await hashPassword('گذرواژه-1', true);
    const two = hashPasswordSync('گذرواژه-1', true);
    // The same password gives two different texts, so stored hashes cannot be compared directly;
    // checking has to go through `verifyPassword`.
    expect(one).not.toBe(two);
    for (const stored of [one, two]) {
      expect(await verifyPassword('گذرواژه-1', stored)).toBe(true);
      expect(await verifyPassword('گذرواژه-2', stored)).toBe(false);
      expect(await verifyPassword('', stored)).toBe(false);
    }
  });

  it('uses the full scrypt cost outside test mode', async () => {
    const stored = await hashPassword('demo', false);
    expect(stored).toMatch(/^scrypt\$17\$8\$1\$/);
    expect(await verifyPassword('demo', stored)).toBe(true);
  });

  // Each case must resolve to false and not throw, even where fields are missing or the scheme is
  // another.
  it.each([
    '',
    'demo1234',
    'scrypt$10$8$1$$',
    'scrypt$30$8$1$c2FsdA==$aGFzaA==',
    'bcrypt$10$8$1$c2FsdA==$aGFzaA==',
  ])('refuses a stored value that is no hash of ours: %j', async (stored) => {
    expect(await verifyPassword('demo1234', stored)).toBe(false);
  });
});
