/*
 * Checks how many SMS codes the store lets out in a day, counted once by the receiving number and
 * once by the asking address. The store runs in memory on a clock the tests own, so a day passes
 * by adding to `now`. Requests go in through `inject` with a chosen remote address, or straight to
 * `takeSmsAllowance` when only the count matters. The limits come from `codeRules`, so the loops
 * follow a changed limit by themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { takeSmsAllowance } from '../src/routes/account-common.ts';
import { codeRules, sentTooOftenToday } from '../src/repos/verification.ts';
import { registrationForm, testStore } from './helpers.ts';

describe('codes sent by SMS', () => {
  let store: FastifyInstance;
  // Milliseconds since the epoch. The store's clock reads it anew at each call, so adding to it
  // moves the store's time at once.
  let now: number;
  beforeEach(async () => {
    now = Date.parse('2026-12-24T10:00:00Z');
    // A new store for each test, so counts and sent messages start from nothing.
    store = await testStore({ clock: () => new Date(now) });
  });
  afterEach(() => store.close());

  const recover = (mobile: string, from: string) =>
    store.inject({
      method: 'POST',
      url: `/api/v2/user/passwordrecoverysend?emailmobile=${mobile}`,
      remoteAddress: from,
    });

  it('go to one number at most ten times a day, from whatever addresses, known or not', async () => {
    for (const mobile of ['09121234567', '09129998877']) {
      const answers = [];
      // `<=` makes one request more than the day allows: with a limit of ten, answers 0 to 9 must
      // succeed and answer 10 must be refused.
      for (let i = 0; i <= codeRules.sendsPerDay; i++) {
        // Each request comes from another address, so the count by address cannot be what refuses.
        answers.push((await recover(mobile, `10.5.${i}.1`)).json());
        // Past the hourly limit and the resend wait: only the day's count can refuse.
        now += 13 * 60_000;
      }
      expect(answers.slice(0, codeRules.sendsPerDay).every((a) => a.Success)).toBe(true);
      expect(answers[codeRules.sendsPerDay]).toMatchObject({
        Success: false,
        Message: sentTooOftenToday,
      });
      now += 24 * 60 * 60_000;
      expect((await recover(mobile, '10.5.99.1')).json().Success).toBe(true);
    }
  });

  it('go from one address to at most a few dozen numbers a day, counted by the address', () => {
    // The allowance is taken without a real request; these tests hand over an object with nothing
    // but the `ip`.
    const from = (ip: string) => ({ ip }) as FastifyRequest;
    const taken = [];
    for (let i = 0; i <= codeRules.sendsPerAddressPerDay; i++)
      taken.push(takeSmsAllowance(store, from('10.6.0.1')));
    expect(taken.slice(0, codeRules.sendsPerAddressPerDay)).toEqual(
      Array(codeRules.sendsPerAddressPerDay).fill(null),
    );
    // `null` means the send is allowed, a text is the refusal to show. Only the one call past the
    // limit gets the text.
    expect(taken.at(-1)).toBe(sentTooOftenToday);
    expect(takeSmsAllowance(store, from('10.6.0.2'))).toBeNull();
    now += 24 * 60 * 60_000;
    expect(takeSmsAllowance(store, from('10.6.0.1'))).toBeNull();
  });

  it("refuses a code once the address has had its day's codes, on every route that sends one", async () => {
    const from = '10.7.0.1';
    // `<` here, not `<=`: the allowance is used up exactly, so the very next request must be the
    // first refused.
    for (let i = 0; i < codeRules.sendsPerAddressPerDay; i++)
      takeSmsAllowance(store, { ip: from } as FastifyRequest);
    const refused = (await recover('09121234567', from)).json();
    expect(refused).toMatchObject({ Success: false, Message: sentTooOftenToday });
    const registered = await store.inject({
      method: 'POST',
      url: '/api/v2/account/register',
      remoteAddress: from,
      payload: registrationForm(),
    });
    expect(registered.json()).toMatchObject({ Success: false, Message: sentTooOftenToday });
    // The outbox was empty at the start, so an empty list shows that neither refused request sent
    // a message before it was turned down.
    const outbox = (await store.inject({ url: '/api/v2/dev/sms' })).json().Messages;
    expect(outbox).toEqual([]);
  });
});
