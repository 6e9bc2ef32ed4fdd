/*
 * Checks which push tokens the store keeps for a customer. A token arrives with a login or through
 * the renewal route, and the tests read the result back through a dev route. The tests share one
 * store and run in order, so tokens kept by an earlier test are still there in a later one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { storeConfig } from '../src/config.ts';
import { testStore } from './helpers.ts';

const phoneA = `fcm:${'a'.repeat(150)}`;
const phoneB = 'b'.repeat(64);

describe('device push tokens', () => {
  let store: FastifyInstance;
  beforeAll(async () => {
    store = await testStore();
  });
  afterAll(() => store.close());

  // Checks for an access token and not for the status, since a refused login is also answered with
  // 200.
  const logIn = async (email: string, DeviceToken: unknown) => {
    const res = await store.inject({
      method: 'POST',
      url: '/api/v2/account/login',
      payload: { Email: email, Password: storeConfig.demoCustomerPassword, DeviceToken },
    });
    const answer = res.json() as { Id: number; AccessToken: string };
    expect(answer.AccessToken).toBeTruthy();
    return answer;
  };
  const kept = async (customerId: number) =>
    (await store.inject({ url: `/api/v2/dev/customers/${customerId}/device-tokens` })).json()
      .DeviceTokens as string[];
  const renew = (token: string, DeviceToken: unknown) =>
    store.inject({
      method: 'POST',
      url: '/api/v2/account/devicetoken',
      headers: { authorization: `Basic ${token}` },
      payload: { DeviceToken },
    });

  it('keeps the token a login carries, and none for an empty or malformed one', async () => {
    // A bad device token does not make the login fail; it is just not kept.
    const reza = await logIn('reza.mohammadi@example.com', '');
    await logIn('reza.mohammadi@example.com', 'short');
    await logIn('reza.mohammadi@example.com', 'has space in it and is long');
    expect(await kept(reza.Id)).toEqual([]);
    await logIn('reza.mohammadi@example.com', phoneA);
    // The same phone logs in twice and must be listed once.
    await logIn('reza.mohammadi@example.com', phoneA);
    expect(await kept(reza.Id)).toEqual([phoneA]);
  });

  it('takes a renewed token from the logged-in customer only, and gives a device to its last login', async () => {
    const zahra = await logIn('zahra.karimi@example.com', '');
    expect((await renew(zahra.AccessToken, phoneB)).json()).toEqual({ Success: true, Message: '' });
    expect(await kept(zahra.Id)).toEqual([phoneB]);

    // The first two have a live session but a malformed token, a short string and a number; the
    // third has a good token but no session. Hence 400, 400 and 401.
    const refusals = [
      await renew(zahra.AccessToken, 'x'),
      await renew(zahra.AccessToken, 42),
      await renew('not-a-session', phoneB),
    ];
    expect(refusals.map((r) => r.statusCode)).toEqual([400, 400, 401]);
    // The character range is the Arabic block, so each refusal must carry a message in Persian
    // script.
    expect(refusals.every((r) => /[\u0600-\u06FF]/.test(r.json().Message))).toBe(true);

    // The same phone, now logged in as someone else, is no longer Zahra's.
    const reza = await logIn('reza.mohammadi@example.com', phoneB);
    expect(await kept(zahra.Id)).toEqual([]);
    // Uses toContain because this customer may still hold phoneA from the first test.
    expect(await kept(reza.Id)).toContain(phoneB);
  });

  it('shows the kept tokens in dev mode only', async () => {
    const plain = await testStore({ devMode: false });
    const res = await plain.inject({ url: '/api/v2/dev/customers/1/device-tokens' });
    expect(res.statusCode).toBe(404);
    await plain.close();
  });
});
