/*
 * Walks through recovering a forgotten password by SMS or e-mail and changing a known one, as a
 * client of the API would. Recovery runs in a fixed order: send a code or link, exchange the SMS
 * code for a reset token, then confirm the new password with that token; a mailed link carries its
 * token already. The codes and links are read back from the store's development outbox. Each test
 * gets a new store and a clock fixed at the same moment, which it moves by adding to `now`.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { codeAttemptRules } from '../src/attempts.ts';
import { storeConfig } from '../src/config.ts';
import { codeMessages } from '../src/repos/verification.ts';
import { testStore } from './helpers.ts';

const password = storeConfig.demoCustomerPassword;
const ali = { email: 'ali.rezaei@example.com', mobile: '09121234567' };
const maryam = { email: 'maryam.ahmadi@example.com', mobile: '09351234567' };

describe('password recovery and change', () => {
  let store: FastifyInstance;
  let now: number;

  beforeEach(async () => {
    now = Date.parse('2026-12-24T10:00:00Z');
    // The clock closure reads `now` on each call, so a test passes time by changing the variable
    // and never has to wait. The address ends in a slash on purpose: the link expected below has
    // just one slash before `password-reset`.
    store = await testStore({ clock: () => new Date(now), publicUrl: 'https://shop.example/' });
  });
  afterEach(() => store.close());

  const post = (url: string, payload: object = {}, token?: string) =>
    store.inject({
      method: 'POST',
      url: `/api/v2/user/${url}`,
      // Whoever sends a request chooses its Host; no link may be built from it.
      headers: {
        host: 'shop-login.evil.example',
        'x-forwarded-host': 'evil.example',
        ...(token ? { authorization: `Basic ${token}` } : {}),
      },
      payload,
    });
  // The name travels in the query, and `URLSearchParams` escapes what needs it, such as the `@` of
  // an address or Persian digits.
  const send = (emailmobile: string) =>
    post(`passwordrecoverysend/?${new URLSearchParams({ emailmobile })}`);
  // The code may go as a number or as text. The `TimeToExpire` sent here does not decide the
  // answer: a test below sends 600 and gets 590 back.
  const verify = (MobileNumber: string, VerifyToken: number | string) =>
    post('passwordrecoveryverifytokenpost', { MobileNumber, VerifyToken, TimeToExpire: 600 });
  // The confirmation repeats the new password unless a test passes another one to cause a
  // mismatch.
  const confirm = (
    Token: string,
    MobileNumber: string,
    NewPassword: string,
    confirmation = NewPassword,
  ) =>
    post('passwordrecoveryconfirmpost', {
      Token,
      MobileNumber,
      NewPassword,
      ConfirmNewPassword: confirmation,
    });
  // The `Email` field takes a mobile number as well. Success is told by `AccessToken` and refusal
  // by `Error`, so tests look at those and not at the status.
  const login = async (Email: string, Password: string) =>
    (
      await store.inject({
        method: 'POST',
        url: '/api/v2/account/login',
        payload: { Email, Password, DeviceToken: '' },
      })
    ).json() as { AccessToken?: string; Error?: string };
  // Used to probe a session: 200 while the token is valid, 401 once the session has been ended.
  const me = (token: string) =>
    store.inject({
      url: '/api/v2/account/currentcustomer',
      headers: { authorization: `Basic ${token}` },
    });
  const outbox = async (kind: 'sms' | 'email') =>
    (await store.inject({ url: `/api/v2/dev/${kind}` })).json().Messages as {
      Body: string;
      Mobile?: string;
      Email?: string;
    }[];
  const lastCode = async (mobile: string) => {
    // Takes the first match, which relies on the outbox listing the newest message first. After a
    // resend the number has two texts, and the older code would no longer do.
    const message = (await outbox('sms')).find((m) => m.Mobile === mobile);
    return /: (\d{6})\n/.exec(message?.Body ?? '')?.[1] ?? '';
  };
  // Gives a well-formed code that is certain to be wrong: 123456, or 654321 when 123456 happens to
  // be the right one.
  const otherThan = (code: string) => (code === '123456' ? '654321' : '123456');

  it('answers alike for a known and an unknown number, and texts only the known one', async () => {
    // The number is typed in Persian digits, yet the answer and the outbox carry it in Latin ones,
    // so it is converted before the account is looked up.
    const known = (await send('۰۹۱۲۱۲۳۴۵۶۷')).json();
    const unknown = (await send('09129998877')).json();
    // Apart from the number echoed back, the two answers must be equal in full, so nothing in them
    // tells whether an account exists.
    expect(known).toEqual({
      ...unknown,
      Result: { ...unknown.Result, MobileNumber: ali.mobile },
    });
    expect(known).toMatchObject({ Success: true, Result: { TimeToExpire: 600 } });
    expect((await outbox('sms')).map((m) => m.Mobile)).toEqual([ali.mobile]);
    // A wrong code reads the same too.
    const [a, b] = [await verify(ali.mobile, 111111), await verify('09129998877', 111111)];
    // The real code is random and could be 111111 itself. The first answer would then be a
    // success, so the comparison is skipped in that case.
    if ((await lastCode(ali.mobile)) !== '111111') expect(a.json()).toEqual(b.json());
  });

  it('answers alike for a known and an unknown e-mail, and mails only the known one', async () => {
    const known = (await send(ali.email)).json();
    const unknown = (await send('nobody@example.com')).json();
    expect(known).toEqual(unknown);
    expect(known.Success).toBe(true);
    expect(known.Result.MobileNumber).toBe('');
    const mail = await outbox('email');
    expect(mail.map((m) => m.Email)).toEqual([ali.email]);
    // 32 bytes in unpadded base64url make 43 characters. The line breaks in the pattern require
    // the link to stand on a line of its own.
    expect(mail[0]?.Body).toMatch(/\nhttps:\/\/shop\.example\/password-reset\?token=[\w-]{43}\n/);
    expect(mail[0]?.Body).not.toContain('evil');
    expect((await send('not a name')).json()).toMatchObject({ Success: false });

    // The link opens the store's own page, which sends the token to the confirm call.
    const token = /token=([\w-]+)/.exec(mail[0]?.Body ?? '')?.[1] as string;
    const linkPage = await store.inject({ url: `/password-reset?token=${token}` });
    expect(linkPage.headers['content-type']).toMatch(/text\/html/);
    expect(linkPage.body).toContain('passwordrecoveryconfirmpost');
    // The token is in the address that was requested but must not be written into the HTML.
    expect(linkPage.body).not.toContain(token);
    // The mobile number is left empty: a mailed token identifies the account by itself.
    expect((await confirm(token, '', 'mailed-pass')).json()).toMatchObject({ Success: true });
    expect((await login(ali.email, 'mailed-pass')).AccessToken).toBeTruthy();
  });

  it('names only the configured address in mail and SMS, and no address when none is set', async () => {
    await send(ali.mobile);
    const [sms] = await outbox('sms');
    expect(sms?.Body).toMatch(/\n@shop\.example #\d{6}$/);

    // The first store is closed here because the variable is about to be replaced; `afterEach`
    // then closes the second one.
    await store.close();
    store = await testStore({ clock: () => new Date(now) });
    await send(ali.mobile);
    const [plain] = await outbox('sms');
    expect(plain?.Body).toMatch(/\d{6}\nاین کد تا ۱۰ دقیقه معتبر است\.$/);
    expect(plain?.Body).not.toContain('@');
    // Without a configured address there is no link to build, so nothing is mailed, but the answer
    // is still a success.
    expect((await send(ali.email)).json()).toMatchObject({ Success: true });
    expect(await outbox('email')).toEqual([]);
  });

  it('resets by SMS, ends every session, and takes the new password only', async () => {
    // This session is opened before the reset so that its end can be checked afterwards.
    const before = (await login(ali.mobile, password)).AccessToken as string;
    await send(ali.mobile);
    const code = await lastCode(ali.mobile);
    const accepted = (await verify(ali.mobile, Number(code))).json();
    expect(accepted).toMatchObject({ Success: true, Result: { Token: expect.any(String) } });
    const token = accepted.Result.Token as string;

    // A mistyped confirmation does not use up the token: `DisablePasswordChanging` stays false,
    // and the same token succeeds further down.
    expect((await confirm(token, ali.mobile, 'new-pass', 'other')).json()).toMatchObject({
      Success: false,
      Result: { DisablePasswordChanging: false },
    });
    // A token earned for one number does not reset another number's password.
    expect((await confirm(token, maryam.mobile, 'new-pass')).json()).toMatchObject({
      Success: false,
      Result: { DisablePasswordChanging: true },
    });
    // The password is set in Persian digits and the login below uses Latin ones, so both spellings
    // must lead to the same stored password. The refused try with the other number has not spent
    // the token either.
    expect((await confirm(token, ali.mobile, '۱۲۳۴۵۶۷')).json()).toMatchObject({ Success: true });
    expect((await me(before)).statusCode).toBe(401);
    expect((await login(ali.mobile, password)).Error).toBeTruthy();
    expect((await login(ali.mobile, '1234567')).AccessToken).toBeTruthy();
    // Single use, and the code is spent.
    expect((await confirm(token, ali.mobile, 'again-pass')).json()).toMatchObject({
      Result: { DisablePasswordChanging: true },
    });
    expect((await verify(ali.mobile, code)).json()).toMatchObject({
      Success: false,
      Result: { DisableVerifyToken: true },
    });
  });

  it('refuses the sixth try even when right, and the code of another number', async () => {
    await send(ali.mobile);
    // Ten seconds pass after Ali's code is sent, which is why his first wrong try reports 600 − 10
    // = 590 seconds left.
    now += 10_000;
    await send(maryam.mobile);
    const [aliCode, maryamCode] = [await lastCode(ali.mobile), await lastCode(maryam.mobile)];
    // Two random six-digit codes can coincide, and Ali's code would then be right for Maryam too.
    if (aliCode !== maryamCode) {
      expect((await verify(maryam.mobile, aliCode)).json().Success).toBe(false);
    }
    const tries = [];
    for (let i = 0; i < 5; i += 1)
      tries.push((await verify(ali.mobile, otherThan(aliCode))).json());
    // Four misses are answered as wrong; the fifth kills the code and says so at once, before a
    // sixth is tried.
    expect(tries.map((t) => t.Message)).toEqual([
      ...Array(4).fill(codeMessages.wrong),
      codeMessages.dead,
    ]);
    expect(tries.map((t) => t.Result.DisableVerifyToken)).toEqual([
      false,
      false,
      false,
      false,
      true,
    ]);
    expect(tries[0].Result.TimeToExpire).toBe(590);
    expect((await verify(ali.mobile, aliCode)).json()).toMatchObject({
      Success: false,
      Message: codeMessages.dead,
      Result: { DisableVerifyToken: true, TimeToExpire: 0 },
    });
    // A new code lives again; it gives no reset token by itself.
    now += 10_000;
    const resent = (
      await post('passwordrecoveryverifytokenresend', { MobileNumber: ali.mobile })
    ).json();
    expect(resent).toMatchObject({ Success: true, Result: { TimeToExpire: 600, Token: '' } });
    // It is checked once the number has waited out its five misses.
    now += codeAttemptRules.firstDelayMs;
    expect((await verify(ali.mobile, await lastCode(ali.mobile))).json().Success).toBe(true);
  });

  it('keeps a code with a leading zero when the app sends it as a number', async () => {
    await send(ali.mobile);
    const row = store.db
      .prepare('SELECT id FROM verification_code WHERE mobile = ? ORDER BY id DESC LIMIT 1')
      .get(ali.mobile) as { id: number };
    // Put a known code with a leading zero in place of the random one.
    store.db
      .prepare('UPDATE verification_code SET code_hash = ? WHERE id = ?')
      .run(createHash('sha256').update('012345').digest('hex'), row.id);
    // As a number, 012345 loses its zero and arrives as 12345. It has to be padded back to six
    // digits before hashing, or it would not match the stored hash.
    expect((await verify(ali.mobile, 12345)).json().Success).toBe(true);
  });

  it('changes the password and ends the other sessions, not the one that asked', async () => {
    // Ali signs in twice, once by e-mail and once by mobile number, which gives two separate
    // sessions of one account.
    const phone = (await login(ali.email, password)).AccessToken as string;
    const laptop = (await login(ali.mobile, password)).AccessToken as string;
    // A default applies only when the argument is undefined, so passing '' really sends the
    // request without an authorization header.
    const change = (body: object, token = phone) =>
      store.inject({
        method: 'PUT',
        url: '/api/v2/user/changepassword',
        headers: token ? { authorization: `Basic ${token}` } : {},
        payload: body,
      });
    expect(
      (
        await change({
          OldPassword: 'wrong',
          NewPassword: 'x1234567',
          ConfirmNewPassword: 'x1234567',
        })
      ).json(),
    ).toEqual({
      Success: false,
      Message: 'گذرواژه‌ی فعلی نادرست است.',
    });
    // Two characters are too few, and the message must name the minimum of six with a Persian
    // digit.
    expect(
      (await change({ OldPassword: password, NewPassword: 'x1', ConfirmNewPassword: 'x1' })).json()
        .Message,
    ).toMatch('۶');
    expect(
      (
        await change(
          { OldPassword: password, NewPassword: 'x1234567', ConfirmNewPassword: 'x1234567' },
          '',
        )
      ).statusCode,
    ).toBe(401);
    // The new password and its confirmation use different digits but count as equal once
    // converted. The refusals above changed nothing, so the old password still holds here.
    expect(
      (
        await change({
          OldPassword: password,
          NewPassword: '۷۶۵۴۳۲۱',
          ConfirmNewPassword: '7654321',
        })
      ).json(),
    ).toMatchObject({ Success: true });
    expect((await me(phone)).statusCode).toBe(200);
    expect((await me(laptop)).statusCode).toBe(401);
    expect((await login(ali.email, '7654321')).AccessToken).toBeTruthy();
  });
});
