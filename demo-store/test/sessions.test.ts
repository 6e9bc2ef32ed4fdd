/*
 * Pins down when a session expires, on a store whose clock reads the shared variable `now`. The
 * tests log in over HTTP, push `now` forward and ask for the current customer, where 200 means a
 * live session and 401 a dead one. Store and clock carry over from test to test, so each test logs
 * in afresh.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { storeConfig } from '../src/config.ts';
import { sessionLifetimeMs } from '../src/session.ts';
import { testStore } from './helpers.ts';

const day = 24 * 60 * 60_000;

describe('the lifetime of a session', () => {
  let store: FastifyInstance;
  let now = Date.parse('2026-12-24T08:00:00Z');

  const login = async () =>
    (
      await store.inject({
        method: 'POST',
        url: '/api/v2/account/login',
        payload: { Email: 'ali.rezaei@example.com', Password: storeConfig.demoCustomerPassword },
      })
    ).json().AccessToken as string;
  const me = async (token: string) =>
    (
      await store.inject({
        url: '/api/v2/account/currentcustomer',
        headers: { authorization: `Basic ${token}` },
      })
    ).statusCode;
  const tokenRows = () =>
    (store.db.prepare('SELECT COUNT(*) AS n FROM access_token').get() as { n: number }).n;

  beforeAll(async () => {
    store = await testStore({ clock: () => new Date(now) });
  });
  afterAll(() => store.close());

  it('lasts thirty days from its last use, however old the login', async () => {
    expect(sessionLifetimeMs).toBe(30 * day);
    const token = await login();
    // Used every 29 days, a session outlives its first thirty days by far.
    for (let use = 0; use < 3; use++) {
      now += 29 * day;
      expect(await me(token)).toBe(200);
    }
    // One millisecond short of the limit still passes, while the next test finds exactly thirty
    // days refused.
    now += 30 * day - 1;
    expect(await me(token)).toBe(200);
  });

  it('ends once it has gone unused for thirty days, and its row goes with it', async () => {
    const token = await login();
    const kept = await login();
    const before = tokenRows();
    now += 30 * day;
    expect(await me(token)).toBe(401);
    // Only the token that was presented loses its row; `kept`, just as old, is still counted.
    expect(tokenRows()).toBe(before - 1);
    // Coming back does not bring it back; the other session expired alike.
    now -= day;
    expect(await me(token)).toBe(401);
    now += day;
    expect(await me(kept)).toBe(401);
    expect(await me(await login())).toBe(200);
  });

  it('counts a token from before the lifetime existed from its login', async () => {
    const token = await login();
    // Without a last use, the thirty days must run from the login.
    store.db.prepare('UPDATE access_token SET last_used_at = NULL').run();
    now += 30 * day;
    expect(await me(token)).toBe(401);
  });
});
