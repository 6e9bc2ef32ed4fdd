/*
 * Checks how wrong SMS codes make a mobile number wait, with the same tests for password recovery
 * and account activation. Each kind supplies a start function that triggers the first code and
 * returns ways to type a code and to ask for another. The code itself is read back from the
 * store's development SMS list. Time is a variable that the tests move by hand, so no test really
 * waits.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { codeAttemptRules } from '../src/attempts.ts';
import { codeMessages } from '../src/repos/verification.ts';
import { registrationForm, testStore } from './helpers.ts';

/** One kind of SMS code as a shopper meets it: ask for one, type one, ask again. */
interface CodeKind {
  /**
   * Fills $name in the title of the suite that is run for this kind.
   */
  name: string;
  /**
   * Has to be the number that start sends the code to, because lastCode finds the message by it.
   */
  mobile: string;
  start: (store: FastifyInstance) => Promise<{
    type: (code: string, from: string) => Promise<{ Success: boolean; Message: string }>;
    resend: () => Promise<boolean>;
  }>;
}

/**
 * The optional last argument sets the caller's network address for the injected request; left out,
 * the default one is used.
 */
const post = (store: FastifyInstance, url: string, payload: object, headers = {}, from?: string) =>
  store.inject({
    method: 'POST',
    url: `/api/v2${url}`,
    payload,
    headers,
    ...(from ? { remoteAddress: from } : {}),
  });

const kinds: CodeKind[] = [
  {
    name: 'a password-recovery code',
    mobile: '09121234567',
    start: async (store) => {
      const send = () =>
        post(store, '/user/passwordrecoverysend?emailmobile=09121234567', {}).then(
          (r) => r.json().Success as boolean,
        );
      // Checked inside start, so a code that was never sent fails here and not later as a puzzling
      // wrong code.
      expect(await send()).toBe(true);
      return {
        type: async (VerifyToken, from) =>
          (
            await post(
              store,
              '/user/passwordrecoveryverifytokenpost',
              { MobileNumber: '09121234567', VerifyToken },
              {},
              from,
            )
          ).json(),
        resend: async () =>
          (
            await post(store, '/user/passwordrecoveryverifytokenresend', {
              MobileNumber: '09121234567',
            })
          ).json().Success,
      };
    },
  },
  {
    name: 'an activation code',
    mobile: '09127654321',
    start: async (store) => {
      // Registration and resending are tied together by this guest id in the header, while typing
      // a code names the customer by the Guid that registration returns.
      const guest = randomUUID();
      const registered = await post(store, '/account/register', registrationForm(), {
        kivoscustomerid: guest,
      });
      const guid = registered.json().User.Guid as string;
      return {
        type: async (verifyCode, from) =>
          (
            await post(
              store,
              '/account/ValidateVerificationCode',
              { customerGuid: guid, verifyCode },
              {},
              from,
            )
          ).json(),
        resend: async () =>
          (
            await post(store, '/account/ReSendActivationCode', {}, { kivoscustomerid: guest })
          ).json().Success,
      };
    },
  },
];

describe.each(kinds)('the waits on $name', ({ mobile, start }) => {
  let store: FastifyInstance;
  let now: number;

  beforeEach(async () => {
    // The clock closure reads this variable on every call, so adding to it in a test moves the
    // store's time at once. It is set back before each test, along with a new store.
    now = Date.parse('2026-12-24T10:00:00Z');
    store = await testStore({ clock: () => new Date(now) });
  });
  afterEach(() => store.close());

  const lastCode = async () => {
    const { Messages } = (await store.inject({ url: `/api/v2/dev/sms?mobile=${mobile}` })).json();
    // Takes the six digits after a colon at the end of a line in the first message listed, which
    // must be the newest one for a resend to be seen. Without a message it gives an empty string.
    return /: (\d{6})\n/.exec(Messages[0]?.Body ?? '')?.[1] ?? '';
  };
  // Picks a well-formed code that is sure to be wrong, even if the real one happens to be 000000.
  const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');
  // Each try comes from another address: the wait belongs to the number, not to the caller.
  let address = 0;
  const from = () => `10.7.0.${++address}`;

  it('makes the number wait after its free tries, twice as long after each miss', async () => {
    const { type, resend } = await start(store);
    const first = await lastCode();
    for (let i = 0; i < codeAttemptRules.freeTries; i++) await type(wrongFor(first), from());

    // A fresh code may be asked for, but it is not checked until the wait is over.
    now += 10_000;
    expect(await resend()).toBe(true);
    const code = await lastCode();
    const waiting = await type(code, from());
    expect(waiting.Success).toBe(false);
    // The first wait is 60 seconds and 10 have passed, so 50 remain, even for a fresh and correct
    // code.
    expect(waiting.Message).toContain('۵۰ ثانیه‌ی دیگر');

    // Moves to the exact end of the wait, 10 + 50 = 60 seconds, where a code is checked again. The
    // miss that follows doubles the wait to 120 seconds.
    now += codeAttemptRules.firstDelayMs - 10_000;
    expect(await type(wrongFor(code), from())).toMatchObject({ Message: codeMessages.wrong });
    const longer = await type(code, from());
    expect(longer.Message).toContain('۱۲۰ ثانیه‌ی دیگر');

    now += 2 * codeAttemptRules.firstDelayMs;
    // The same code was typed twice during waits and still works, so a try turned away by a wait
    // does not use the code up.
    expect((await type(code, from())).Success).toBe(true);
  });

  it('lets the right code through at once after misses within the free tries', async () => {
    const { type } = await start(store);
    const first = await lastCode();
    // One miss fewer than allowed, so the right code is the last free try.
    for (let i = 0; i < codeAttemptRules.freeTries - 1; i++) await type(wrongFor(first), from());
    expect((await type(first, from())).Success).toBe(true);
  });

  it('answers a dead code as dead, not with a wait', async () => {
    const { type } = await start(store);
    const first = await lastCode();
    for (let i = 0; i < codeAttemptRules.freeTries; i++) await type(wrongFor(first), from());
    // Using up the free tries also kills the code itself. That answer comes before the wait, since
    // waiting would not make this code valid again; only a new one helps.
    expect(await type(first, from())).toMatchObject({
      Success: false,
      Message: codeMessages.dead,
    });
  });
});
