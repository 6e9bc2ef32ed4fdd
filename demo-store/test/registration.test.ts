/*
 * Follows a new customer from the registration form through the SMS code to a working login,
 * including the refusals on the way. The helpers post to the account routes and lastCode reads the
 * code from the store's development SMS list, so tests go through the same steps as a client.
 * Registration and resend are tied together by the guest id header, while a code is checked
 * against the account's Guid. Every test gets a new store with a manual clock, so waiting times
 * and expiry pass by calling advance, and counts of customers start from the seeded ones.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { storeConfig } from '../src/config.ts';
import { codeMessages } from '../src/repos/verification.ts';
import { registrationForm, testStore } from './helpers.ts';

/**
 * The first id is the default visitor of register and resend. The second stands for another
 * visitor, for tests where two registrations must not be taken for one.
 */
const guest = '0c4d3b52-8f1e-4c33-9d1a-3f7e1a2b9c10';
const otherGuest = '7a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d';

/** A clock the tests move by hand. */
function manualClock(start = '2026-12-24T10:00:00Z') {
  let now = Date.parse(start);
  // Both functions share the variable now, so a store that was given clock sees each advance at
  // its next reading. A new Date is made per call, so changing one does not move the clock.
  return {
    clock: () => new Date(now),
    advance: (ms: number) => {
      now += ms;
    },
  };
}

describe('registration', () => {
  let store: FastifyInstance;
  let time: ReturnType<typeof manualClock>;

  // The clock must exist before the store, which takes its function at opening. Settings patched
  // in one test vanish with that test's store.
  beforeEach(async () => {
    time = manualClock();
    store = await testStore({ clock: time.clock });
  });
  afterEach(() => store.close());

  const patchSettings = (changes: Record<string, unknown>) =>
    store.inject({
      method: 'PATCH',
      url: '/api/v2/dev/settings/CustomerSettings',
      payload: changes,
    });
  const register = (payload: object, guestId = guest) =>
    store.inject({
      method: 'POST',
      url: '/api/v2/account/register',
      headers: { kivoscustomerid: guestId },
      payload,
    });
  const validate = (customerGuid: string, verifyCode: string) =>
    store.inject({
      method: 'POST',
      url: '/api/v2/account/ValidateVerificationCode',
      payload: { customerGuid, verifyCode },
    });
  // The body is empty: the guest id alone tells the store whose code to send again.
  const resend = (guestId = guest) =>
    store.inject({
      method: 'POST',
      url: '/api/v2/account/ReSendActivationCode',
      headers: { kivoscustomerid: guestId },
      payload: {},
    });
  const me = (token: string) =>
    store.inject({
      url: '/api/v2/account/currentcustomer',
      headers: { authorization: `Basic ${token}` },
    });
  const login = (Email: string, Password: string) =>
    store.inject({
      method: 'POST',
      url: '/api/v2/account/login',
      payload: { Email, Password, DeviceToken: '' },
    });
  /** The code of the newest SMS to the number. */
  const lastCode = async (mobile: string) => {
    // The first message in the list is taken as the newest. If there is no message, or no
    // six-digit code after a colon, the result is an empty text, so the test fails at its own
    // check and not with an exception here.
    const { Messages } = (await store.inject({ url: `/api/v2/dev/sms?mobile=${mobile}` })).json();
    return /: (\d{6})\n/.exec(Messages[0]?.Body ?? '')?.[1] ?? '';
  };

  it('gives a repeated registration a new id, never the dropped one again', async () => {
    const first = (await register(registrationForm())).json();
    expect(first).toMatchObject({ Success: true, EnterMobileVerificationCode: true });
    // Eleven seconds take the second registration past the ten-second pause between two codes.
    time.advance(11_000);
    const second = (await register(registrationForm())).json();
    expect(second).toMatchObject({ Success: true, EnterMobileVerificationCode: true });
    // A database may hand out the highest id again once its row is deleted. The id must keep
    // rising, or the new account could be mistaken for the dropped one.
    expect(second.User.Id).toBeGreaterThan(first.User.Id);
    // The dropped account's guid names no one any more; the new one takes its code.
    expect((await validate(first.User.Guid, await lastCode('09127654321'))).json().Success).toBe(
      false,
    );
    expect((await validate(second.User.Guid, await lastCode('09127654321'))).json().Success).toBe(
      true,
    );
  });

  it('describes the form from the store settings, with the shop questions', async () => {
    await patchSettings({ PhoneEnabled: true, PhoneRequired: true, MobileRequired: false });
    const model = (await store.inject({ url: '/api/v2/account/registerinit' })).json();
    expect(model).toMatchObject({
      PhoneEnabled: true,
      PhoneRequired: true,
      MobileEnabled: true,
      MobileRequired: false,
      FaxEnabled: false,
      FirstName: '',
      AvailableCountries: [],
      CustomAttributesValues: [],
    });
    // The shop's questions are compared by name and number of choices, in the order the form shows
    // them.
    expect(
      model.CustomerAttributes.map((a: { Name: string; Values: unknown[] }) => [
        a.Name,
        a.Values.length,
      ]),
    ).toEqual([
      ['نحوه‌ی آشنایی با فروشگاه', 4],
      ['موضوعات مورد علاقه', 3],
    ]);
    const settings = (await store.inject({ url: '/api/v2/settings/getcustomersettings' })).json();
    // The form model is not the source of this rule; it comes from the settings route. It matches
    // the refusal of the five-character password further down.
    expect(settings.PasswordMinLength).toBe(6);
  });

  // The number is the UserLoginType setting, and the last column lists the switches the form must
  // then show as on. Type 4 turns on both e-mail and mobile without marking either as required.
  it.each([
    ['user name', 1, { UsernamesEnabled: true, UsernameRequired: true }],
    ['e-mail', 2, { EmailEnabled: true, EmailRequired: true }],
    ['mobile', 3, { MobileEnabled: true, MobileRequired: true }],
    ['e-mail or mobile', 4, { EmailEnabled: true, MobileEnabled: true }],
  ] as [string, number, Record<string, boolean>][])(
    'offers the %s that the login type %i needs, whatever the switches say',
    async (_n, type, shown) => {
      // With every switch off, any field that is offered can come from the login type alone.
      await patchSettings({
        UserLoginType: type,
        UsernamesEnabled: false,
        UsernameRequired: false,
        EmailEnabled: false,
        EmailRequired: false,
        MobileEnabled: false,
        MobileRequired: false,
      });
      const model = (await store.inject({ url: '/api/v2/account/registerinit' })).json();
      expect(model).toMatchObject(shown);
      // The form filled as the switches it was given describe it is taken.
      const answer = await register(
        registrationForm({
          Username: 'sara.noori',
          Email: shown.EmailEnabled ? 'sara.noori@example.com' : '',
          Mobile: shown.MobileEnabled ? '09127654321' : '',
        }),
      );
      expect(answer.json()).toMatchObject({ Success: true });
    },
  );

  // The clock stands at 24 December 2026, so a birth year of 2027 is still to come and 1920 is 106
  // years back. For the national code 0012345678 the weighted sum of the first nine digits is 112,
  // which leaves 2 when divided by 11, so the last digit would have to be 11 - 2 = 9 and not 8.
  // Value 5 is a choice of question 2, sent here for question 1.
  it.each([
    ['no first name', { FirstName: ' ' }, 'لطفاً نام را وارد کنید.'],
    ['a bad mobile', { Mobile: '0912765432' }, 'شماره موبایل معتبر نیست.'],
    ['a national code failing its check', { NationalCode: '0012345678' }, 'کد ملی معتبر نیست.'],
    ['a short password', { Password: '12345', ConfirmPassword: '12345' }, 'دست‌کم ۶ نویسه'],
    ['another confirmation', { ConfirmPassword: 'secret13' }, 'یکسان نیستند'],
    ['a day that does not exist', { DateOfBirthMonth: 2, DateOfBirthDay: 30 }, 'تاریخ تولد'],
    ['a birth date to come', { DateOfBirthYear: 2027 }, 'تاریخ تولد معتبر نیست.'],
    ['a birth date over a hundred years back', { DateOfBirthYear: 1920 }, 'تاریخ تولد معتبر نیست.'],
    ['a bad e-mail', { Email: 'sara@' }, 'ایمیل وارد شده معتبر نیست.'],
    ['an unknown referrer', { Affiliate: 'NOBODY' }, 'کد معرف وارد شده معتبر نیست.'],
    ['a required question unanswered', { CustomAttributesValues: [] }, 'نحوه‌ی آشنایی'],
    [
      'a choice of another question',
      { CustomAttributesValues: [{ AttributeId: 1, Value: '5' }] },
      'معتبر نیست',
    ],
    [
      'neither e-mail nor mobile',
      { Email: '', Mobile: '', MobileRequired: false },
      'ایمیل یا شماره موبایل',
    ],
  ])('refuses %s in Persian and stores nothing', async (_case, changes, message) => {
    // With the mobile no longer required, the row without e-mail and mobile reaches the rule that
    // one of the two must be given.
    await patchSettings({ MobileRequired: false });
    const res = await register(registrationForm(changes));
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ Success: false, Message: expect.stringContaining(message) });
    const count = store.db.prepare('SELECT COUNT(*) AS n FROM customer').get() as { n: number };
    // The seeded store has four customers, so four means that the refused form left no row behind.
    expect(count.n).toBe(4);
  });

  // Both values are written differently from the stored ones: the e-mail in another letter case,
  // the mobile with a country code and spaces. They must be brought to one form before they are
  // compared.
  it.each([
    ['a taken e-mail', { Email: 'ALI.rezaei@example.com' }, 'این ایمیل پیش‌تر ثبت شده است.'],
    ['a taken mobile', { Mobile: '+98 912 123 4567' }, 'این شماره موبایل پیش‌تر ثبت شده است.'],
  ])(
    'refuses %s where a registration opens the account at once, and stores nothing',
    async (_case, changes, message) => {
      // Without SMS confirmation there is no later step at which to report the clash, so the
      // answer names it straight away.
      await patchSettings({ RegistrationMobileVerification: false });
      const res = await register(registrationForm(changes));
      expect(res.json()).toMatchObject({ Success: false, Message: message });
      const count = store.db.prepare('SELECT COUNT(*) AS n FROM customer').get() as { n: number };
      expect(count.n).toBe(4);
    },
  );

  describe('where new accounts are confirmed by SMS, a clash with an account', () => {
    const mail = async (email: string) =>
      (await store.inject({ url: `/api/v2/dev/email?email=${email}` })).json().Messages as {
        Body: string;
      }[];
    const texts = async (mobile: string) =>
      (await store.inject({ url: `/api/v2/dev/sms?mobile=${mobile}` })).json().Messages as {
        Body: string;
      }[];
    /** What a stranger can compare: everything but the names and numbers he typed himself. */
    const shape = (answer: Record<string, unknown>) => {
      // Id, Guid and token differ between two registrations, so just their types are compared, and
      // the typed e-mail and mobile are blanked. What remains, including the message, the flags
      // and the set of fields, must be identical.
      const user = answer['User'] as Record<string, unknown>;
      return {
        ...answer,
        User: {
          ...user,
          Id: typeof user['Id'],
          Guid: typeof user['Guid'],
          Email: '',
          Mobile: '',
          AccessToken: typeof user['AccessToken'],
        },
      };
    };

    // Each row clashes in one field and keeps the other free, so it is clear which channel must
    // inform the owner.
    it.each([
      ['a taken e-mail', { Email: 'ALI.rezaei@example.com', Mobile: '09127654321' }],
      ['a taken mobile', { Email: 'sara.noori@example.com', Mobile: '+98 912 123 4567' }],
    ])('answers %s as a new account would, and tells the owner', async (clash, changes) => {
      const fresh = (
        await register(registrationForm({ Email: 'new.one@example.com', Mobile: '09127000001' }))
      ).json();
      const clashing = (await register(registrationForm(changes), otherGuest)).json();
      expect(shape(clashing)).toEqual(shape(fresh));
      // The id in the answer has to rise like that of a real new account, or the number itself
      // would give the clash away.
      expect(clashing.User.Id).toBeGreaterThan(fresh.User.Id);
      expect(JSON.stringify(clashing)).not.toMatch(/پیش‌تر/);
      if (clash === 'a taken e-mail') {
        expect((await mail('ali.rezaei@example.com'))[0]?.Body).toMatch(/پیش‌تر حسابی دارد/);
        // The typed mobile is free in this case, so it still receives a normal code and the
        // registration looks ordinary on that phone too.
        expect(await lastCode('09127654321')).toMatch(/^\d{6}$/);
      } else {
        const [notice] = await texts('09121234567');
        expect(notice?.Body).toMatch(/پیش‌تر حسابی دارد/);
        // The owner of the number gets a notice but no code, since a code would suggest that the
        // registration can be completed.
        expect(notice?.Body).not.toMatch(/\d{6}/);
      }
      const count = store.db.prepare('SELECT COUNT(*) AS n FROM customer').get() as { n: number };
      // Four seeded customers and the fresh one make five; the clashing registration adds no row.
      expect(count.n).toBe(5);
    });

    it('answers a wrong code as for any account, and the right one with the clash', async () => {
      const clashing = (
        await register(registrationForm({ Email: 'ALI.rezaei@example.com', Mobile: '09127654321' }))
      ).json();
      const code = await lastCode('09127654321');
      // The code differs from run to run, so the wrong one is picked to be certainly different
      // from it.
      const wrong = code === '123456' ? '654321' : '123456';
      // At this point the clash must stay hidden: the message is the one that any account gets for
      // a wrong code.
      expect((await validate(clashing.User.Guid, wrong)).json()).toEqual({
        Success: false,
        Message: codeMessages.wrong,
      });
      time.advance(11_000);
      expect((await resend()).json()).toMatchObject({ Success: true });
      const again = await lastCode('09127654321');
      // The clash is named only after the right code, that is, to someone who can read the
      // messages of the typed number. Success is false all the same.
      expect((await validate(clashing.User.Guid, again)).json()).toEqual({
        Success: false,
        Message: expect.stringMatching(/پیش‌تر ثبت شده است/),
      });
      // No account was made or activated, and the e-mail's owner logs in as before.
      expect(
        (await login('ali.rezaei@example.com', storeConfig.demoCustomerPassword)).json(),
      ).toHaveProperty('AccessToken');
    });
  });

  // The first payload is valid JSON, just not an object. Both are sent as ready-made text, which
  // is why the content type is set by hand.
  it.each([
    ['a body that is not an object', '"x"'],
    ['a field of the wrong type', JSON.stringify({ FirstName: { a: 1 } })],
  ])('answers %s with a Persian 400 envelope', async (_case, payload) => {
    const res = await store.inject({
      method: 'POST',
      url: '/api/v2/account/register',
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ Success: false, Message: expect.stringMatching(/[آ-ی]/) });
  });

  it('takes a country, province and city only when they belong together', async () => {
    await patchSettings({
      CountryEnabled: true,
      CountryRequired: true,
      StateProvinceEnabled: true,
      CityEnabled: true,
      CityRequired: true,
    });
    const model = (await store.inject({ url: '/api/v2/account/registerinit' })).json();
    expect(model.AvailableCountries.map((c: { Text: string }) => c.Text)).toEqual([
      'ایران',
      'افغانستان',
    ]);
    // Each choice is checked against the one above it: city 11 is not in province 1, and the next
    // request pairs province 1 with country 2, where it does not belong.
    const wrongCity = { CountryId: '1', StateProvinceId: '1', CityId: '11' };
    expect((await register(registrationForm(wrongCity))).json().Message).toBe(
      'شهر انتخاب شده در این استان نیست.',
    );
    expect(
      (await register(registrationForm({ CountryId: '2', StateProvinceId: '1' }))).json().Success,
    ).toBe(false);
    expect((await register(registrationForm({ CountryId: '', CityId: '' }))).json().Message).toBe(
      'لطفاً کشور را انتخاب کنید.',
    );
    // The ids arrive as texts except for the city, which is a number here. Both forms are
    // accepted, and the row holds the number 12.
    const right = { CountryId: '1', StateProvinceId: '3', CityId: 12 };
    expect((await register(registrationForm(right))).json().Success).toBe(true);
    expect(
      store.db.prepare("SELECT city_id FROM customer WHERE mobile = '09127654321'").get(),
    ).toEqual({ city_id: 12 });
  });

  it('asks for the SMS code; the account and its token wait for the right code', async () => {
    const answer = (
      await register(registrationForm({ Mobile: '۰۹۱۲۷۶۵۴۳۲۱', Affiliate: 'maryam24' }))
    ).json();
    expect(answer).toMatchObject({
      Success: true,
      EnterMobileVerificationCode: true,
      LoginAutomatically: true,
      User: { Fullname: 'سارا نوری', Mobile: '09127654321', Guid: expect.any(String) },
    });
    // The token is handed out with the first answer but opens nothing yet: the request with it
    // gets 401, and logging in by password is refused as well.
    const token = answer.User.AccessToken as string;
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect((await me(token)).statusCode).toBe(401);
    expect((await login('sara.noori@example.com', 'secret12')).json().Error).toMatch(/فعال نشده/);

    const code = await lastCode('09127654321');
    expect(code).toMatch(/^\d{6}$/);
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await validate(answer.User.Guid, wrong)).json()).toEqual({
      Success: false,
      Message: codeMessages.wrong,
    });
    expect((await validate(answer.User.Guid, code)).json()).toMatchObject({ Success: true });
    // The token from the registration answer starts to work once the code is confirmed, so the
    // client needs no second login.
    expect((await me(token)).json()).toMatchObject({ Fullname: 'سارا نوری' });
    // Single use: the same code a second time.
    expect((await validate(answer.User.Guid, code)).json().Success).toBe(false);
    const row = store.db
      .prepare('SELECT affiliate_id, attributes FROM customer WHERE guid = ?')
      .get(answer.User.Guid) as { affiliate_id: number; attributes: string };
    expect(row.affiliate_id).toBe(2);
    expect(JSON.parse(row.attributes)).toHaveLength(2);
  });

  it('refuses the sixth try even when it carries the right code', async () => {
    const { User } = (await register(registrationForm())).json();
    const code = await lastCode('09127654321');
    const wrong = code === '123456' ? '654321' : '123456';
    const messages = [];
    for (let i = 0; i < 5; i += 1) messages.push((await validate(User.Guid, wrong)).json().Message);
    // The first four wrong tries get the ordinary message and the fifth already reports the code
    // as dead. The right code on try six therefore comes too late, and the account's token stays
    // refused.
    expect(messages).toEqual([...Array(4).fill(codeMessages.wrong), codeMessages.dead]);
    expect((await validate(User.Guid, code)).json()).toEqual({
      Success: false,
      Message: codeMessages.dead,
    });
    expect((await me(User.AccessToken)).statusCode).toBe(401);
  });

  it("does not take another account's code", async () => {
    const first = (await register(registrationForm())).json();
    const second = (
      await register(
        registrationForm({ Email: 'omid@example.com', Mobile: '09131112233', NationalCode: '' }),
        otherGuest,
      )
    ).json();
    const firstCode = await lastCode('09127654321');
    const secondCode = await lastCode('09131112233');
    // Two random codes can be equal by chance. The first account's code would then be right for
    // the second account too, so the check is skipped.
    if (firstCode !== secondCode) {
      expect((await validate(second.User.Guid, firstCode)).json().Success).toBe(false);
    }
    expect((await validate(second.User.Guid, secondCode)).json().Success).toBe(true);
    expect((await me(first.User.AccessToken)).statusCode).toBe(401);
  });

  it('lets a code expire after ten minutes', async () => {
    const { User } = (await register(registrationForm())).json();
    const code = await lastCode('09127654321');
    // The clock stands at exactly 600,000 ms after sending, so the code is already expired at the
    // limit itself and not just beyond it.
    time.advance(10 * 60_000);
    expect((await validate(User.Guid, code)).json()).toEqual({
      Success: false,
      Message: codeMessages.expired,
    });
  });

  it('throttles resends: not within ten seconds, at most five codes an hour', async () => {
    await register(registrationForm());
    const first = await lastCode('09127654321');
    expect((await resend()).json()).toMatchObject({ Success: false, Message: /ثانیه/ });
    const answers = [];
    for (let i = 0; i < 5; i += 1) {
      time.advance(10_000);
      answers.push((await resend()).json().Success);
    }
    // The code sent at registration counts as the first, so four resends bring the total to five
    // and the fifth resend is refused. The steps of exactly ten seconds also show that the pause
    // is over at ten, and the whole run takes 50 seconds, well within the hour.
    expect(answers).toEqual([true, true, true, true, false]);
    // This visitor has not registered, so there is no account to send a code for.
    expect((await resend(otherGuest)).json().Success).toBe(false);
    // A resend replaces the code.
    const latest = await lastCode('09127654321');
    const guid = (
      store.db.prepare("SELECT guid FROM customer WHERE mobile = '09127654321'").get() as {
        guid: string;
      }
    ).guid;
    // The old code is tried first, which costs one of the allowed tries but leaves the newest code
    // usable. If both happen to be the same, there is nothing to tell apart.
    if (first !== latest) expect((await validate(guid, first)).json().Success).toBe(false);
    expect((await validate(guid, latest)).json().Success).toBe(true);
  });

  it('a new registration replaces an account that never got its code', async () => {
    const first = (await register(registrationForm())).json();
    time.advance(10_000);
    const again = (await register(registrationForm({ FirstName: 'سارا دوباره' }))).json();
    expect(again.Success).toBe(true);
    // The code read here is the newest one for the number and belongs to the second registration.
    // It fails because the first Guid no longer leads to an account.
    expect((await validate(first.User.Guid, await lastCode('09127654321'))).json().Success).toBe(
      false,
    );
    expect((await validate(again.User.Guid, await lastCode('09127654321'))).json().Success).toBe(
      true,
    );
  });

  it.each([[true], [false]])(
    'without SMS confirmation (logged in at once: %s) the account works at once',
    async (loginNow) => {
      await patchSettings({
        RegistrationMobileVerification: false,
        LoginAutomaticallyAfterRegistration: loginNow,
      });
      const answer = (await register(registrationForm())).json();
      expect(answer).toMatchObject({
        Success: true,
        EnterMobileVerificationCode: false,
        LoginAutomatically: loginNow,
      });
      // The token is left out entirely when the customer is not to be logged in at once, so a
      // client can go by its presence.
      expect(answer.User.AccessToken !== undefined).toBe(loginNow);
      if (loginNow) expect((await me(answer.User.AccessToken)).statusCode).toBe(200);
      // The seeded customers' password must not open a newly registered account; only the one
      // typed in the form does, and the mobile number serves as login name.
      expect((await login('09127654321', storeConfig.demoCustomerPassword)).json().Error).toBe(
        'نام کاربری یا گذرواژه اشتباه است.',
      );
      expect((await login('09127654321', 'secret12')).json().AccessToken).toBeTruthy();
    },
  );
});
