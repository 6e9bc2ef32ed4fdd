/*
 * Runs a store from testStore and checks the customer's profile, avatar and reward points through
 * its HTTP routes, and tests the calendar conversion and picture recognition as plain functions.
 * Requests act for a Who, a session token or a guest id, made by sessionOf for a seeded customer
 * or from addCustomer for a new one. Results are compared with a second request or with the rows
 * in store.db. The groups that need a store open one in beforeAll and share it among their tests,
 * so changes stay until the group ends; tests that depend on today's date open and close their
 * own.
 */
import { randomUUID } from 'node:crypto';
import { connect, type AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { pictureType } from '../src/repos/avatars.ts';
import { guestBodyLimit, hashToken } from '../src/session.ts';
import { gregorianToSolar, solarToGregorian } from '../src/calendar.ts';
import { addCustomer, call, type Who } from './cart-fixtures.ts';
import { testStore } from './helpers.ts';

/** A session of a seeded customer, straight in the database. */
function sessionOf(store: FastifyInstance, customerId: number): Who {
  // The plain token exists just in the returned value. The table receives its hash, so a test that
  // wants to act as this customer must keep the Who it got here.
  const token = randomUUID() + randomUUID();
  // The creation time is the machine's real time, even for a store that was opened with a clock of
  // its own.
  store.db
    .prepare('INSERT INTO access_token (token_hash, customer_id, created_at) VALUES (?, ?, ?)')
    .run(hashToken(token), customerId, new Date().toISOString());
  return { token, guest: randomUUID() };
}

/**
 * These arrays hold opening bytes, not whole images, which is enough for recognition by content.
 * As plain number arrays they serve as upload body, as input for Uint8Array.from and as the
 * expected value when a picture is served back.
 */
const jpeg = [0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0];
const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48];
const gif = [...Buffer.from('GIF89a'), 1, 0, 1, 0, 0, 0, 0, 0];
/**
 * The four numbers between the two texts are the length field of the RIFF container, so the format
 * name starts at byte 8 and not at the beginning.
 */
const webp = [...Buffer.from('RIFF'), 30, 0, 0, 0, ...Buffer.from('WEBPVP8 ')];

describe('Solar Hijri dates', () => {
  // The pairs sit on the edges of both calendars. New Year falls on 20 March in 2024 but on 21
  // March in 1991, so a fixed offset between the calendars would fail. 1399 is a leap year with a
  // 30th of Esfand, and 29 February 2000 is a Gregorian leap day.
  it.each([
    [
      { year: 2024, month: 3, day: 20 },
      { year: 1403, month: 1, day: 1 },
    ],
    [
      { year: 1991, month: 3, day: 21 },
      { year: 1370, month: 1, day: 1 },
    ],
    [
      { year: 2021, month: 3, day: 20 },
      { year: 1399, month: 12, day: 30 },
    ],
    [
      { year: 2000, month: 2, day: 29 },
      { year: 1378, month: 12, day: 10 },
    ],
    [
      { year: 2026, month: 12, day: 24 },
      { year: 1405, month: 10, day: 3 },
    ],
  ])('%j is %j, both ways', (gregorian, solar) => {
    expect(gregorianToSolar(gregorian)).toEqual(solar);
    expect(solarToGregorian(solar)).toEqual(gregorian);
  });

  // Esfand has 30 days only in a leap year, and 1400 is a common one, right after the leap year
  // 1399 used above. Mehr, the seventh month, has 30 days.
  it.each([
    ['the 30th of Esfand of a common year', { year: 1400, month: 12, day: 30 }],
    ['the 31st of Mehr', { year: 1370, month: 7, day: 31 }],
    ['a thirteenth month', { year: 1370, month: 13, day: 1 }],
    ['a day 0', { year: 1370, month: 1, day: 0 }],
    ['a fractional day', { year: 1370, month: 1, day: 1.5 }],
  ])('knows no %s', (_case, date) => {
    // An impossible date must give null. Rolling over into the next month, as JavaScript's Date
    // does, would turn a typing error into a different birth date.
    expect(solarToGregorian(date)).toBeNull();
  });
});

describe('profile', () => {
  let store: FastifyInstance;
  // One store serves the whole group. The tests that save or try bad values therefore add a
  // customer of their own, so that an edit in one does not show up in another.
  beforeAll(async () => {
    store = await testStore();
  });
  afterAll(() => store.close());

  const info = async (who: Who) => (await call(store, who, 'GET', '/user/getprofileinfo')).body;
  // The route is sent a whole profile: base is normally what info returned, and changes is spread
  // last so that its fields win. Both helpers are bound to the shared store.
  const update = (who: Who, changes: Record<string, unknown>, base: Record<string, unknown>) =>
    call(store, who, 'PUT', '/user/updateprofile', { ...base, ...changes });

  it('is only for a logged-in customer, in Persian', async () => {
    for (const [method, url] of [
      ['GET', '/user/getprofileinfo'],
      ['PUT', '/user/updateprofile'],
      ['POST', '/User/UploadAvatar'],
      ['DELETE', '/User/RemoveAvatar'],
    ] as const) {
      // The upload carries a proper picture and the PUT an object, so the expected 401 is about
      // the absent login and not about a body of the wrong kind.
      const res = await call(
        store,
        { guest: randomUUID() },
        method,
        url,
        method === 'PUT' ? {} : method === 'POST' ? jpeg : undefined,
      );
      expect(res.status, url).toBe(401);
      expect(res.body.Message).toMatch(/وارد حساب کاربری/);
    }
  });

  it('shows the store switches and the customer own values, the birth date in the Solar calendar', async () => {
    const ali = sessionOf(store, 1);
    // The column holds the Gregorian date, and the route must turn 1991-03-21 into 1370/1/1. In
    // the attributes JSON, a is the id of a question and v lists the ids of the chosen values.
    store.db
      .prepare(
        "UPDATE customer SET date_of_birth = '1991-03-21', gender = 'M', attributes = ? WHERE id = 1",
      )
      .run(JSON.stringify([{ a: 2, v: [6, 7] }]));
    const profile = await info(ali);
    expect(profile).toMatchObject({
      FirstName: 'علی',
      LastName: 'رضایی',
      Email: 'ali.rezaei@example.com',
      Mobile: '09121234567',
      UsernamesEnabled: true,
      DateOfBirthEnabled: true,
      PhoneEnabled: false,
      AffiliateEnabled: true,
      DateOfBirthYear: 1370,
      DateOfBirthMonth: 1,
      DateOfBirthDay: 1,
      Gender: 'M',
      AvailableTimeZones: [],
    });
    const interests = profile.CustomerAttributes.find((a: { Id: number }) => a.Id === 2);
    // The customer's own ticks stand in place of the shop's pre-selection (5).
    expect(
      interests.Values.filter((v: { IsPreSelected: boolean }) => v.IsPreSelected).map(
        (v: { Id: number }) => v.Id,
      ),
    ).toEqual([6, 7]);
    expect(profile).not.toHaveProperty('password_hash');
    // The check above looks at one top-level property. Searching the JSON text also covers nested
    // objects, and both keys and values.
    expect(JSON.stringify(profile)).not.toMatch(/password|token/i);
  });

  it('saves an edited profile with Persian digits, as the store then reads it back', async () => {
    const me = addCustomer(store, 'سارا');
    const who = { token: me.token, guest: randomUUID() };
    const base = await info(who);
    // Several values are sent in a form the store must tidy: spaces around the first name, Persian
    // digits in the mobile and in the answer to question 1, and a lower-case referrer code.
    // Question 2 goes back as it was read, with its pre-selected value 5.
    const res = await update(
      who,
      {
        FirstName: ' سارا ',
        LastName: 'کاظمی',
        Mobile: '۰۹۱۲۷۶۵۴۳۲۱',
        DateOfBirthYear: 1399,
        DateOfBirthMonth: 12,
        DateOfBirthDay: 30,
        Gender: 'F',
        Newsletter: true,
        Affiliate: 'maryam24',
        CustomerAttributes: base.CustomerAttributes.map((a: { Id: number }) =>
          a.Id === 1 ? { ...a, Value: '۳' } : a,
        ),
      },
      base,
    );
    expect(res.body).toEqual({
      Success: true,
      Message: 'اطلاعات حساب کاربری شما با موفقیت به‌روز گردید.',
    });
    expect(await info(who)).toMatchObject({
      FirstName: 'سارا',
      Mobile: '09127654321',
      DateOfBirthYear: 1399,
      DateOfBirthMonth: 12,
      DateOfBirthDay: 30,
      Gender: 'F',
      Newsletter: true,
      Affiliate: 'MARYAM24',
    });
    // The row shows what the API hides. The Solar date 1399/12/30 is kept as 2021-03-20, the
    // referrer code as the number 2, the Persian digit ۳ as the number 3, and the untouched
    // pre-selection of question 2 as a real answer.
    const row = store.db
      .prepare('SELECT date_of_birth, affiliate_id, attributes FROM customer WHERE id = ?')
      .get(me.id);
    expect(row).toEqual({
      date_of_birth: '2021-03-20',
      affiliate_id: 2,
      attributes: JSON.stringify([
        { a: 1, v: [3] },
        { a: 2, v: [5] },
      ]),
    });
    // The current-customer record follows the new name.
    const current = await call(store, who, 'GET', '/account/currentcustomer');
    expect(current.body.Fullname).toBe('سارا کاظمی');
  });

  // Each row breaks one thing in an otherwise acceptable profile. The expected message is either a
  // text or a pattern, and toMatch takes both; a text need only occur somewhere in the message.
  it.each([
    ['an empty first name', { FirstName: '  ' }, 'لطفاً نام را وارد کنید.'],
    ['a malformed e-mail', { Email: 'sara@' }, 'ایمیل وارد شده معتبر نیست.'],
    [
      'another customer e-mail',
      { Email: 'ALI.rezaei@example.com' },
      'این ایمیل پیش‌تر ثبت شده است.',
    ],
    ['a malformed mobile', { Mobile: '0812345' }, 'شماره موبایل معتبر نیست.'],
    ['another customer mobile', { Mobile: '۰۹۳۵۱۲۳۴۵۶۷' }, 'این شماره موبایل پیش‌تر ثبت شده است.'],
    ['an empty mobile the store requires', { Mobile: '' }, 'لطفاً موبایل را وارد کنید.'],
    ['a user name with spaces', { Username: 'sa ra' }, /نام کاربری باید/],
    [
      'a birth year more than a hundred years back',
      { DateOfBirthYear: 1299, DateOfBirthMonth: 1, DateOfBirthDay: 1 },
      'تاریخ تولد معتبر نیست.',
    ],
    [
      'the 31st of Mehr',
      { DateOfBirthYear: 1370, DateOfBirthMonth: 7, DateOfBirthDay: 31 },
      'تاریخ تولد معتبر نیست.',
    ],
    ['a gender other than M and F', { Gender: 'X' }, 'جنسیت انتخاب شده معتبر نیست.'],
    ['an unknown referrer code', { Affiliate: 'NOBODY' }, 'کد معرف وارد شده معتبر نیست.'],
    ['a required question left empty', { CustomerAttributes: [] }, /نحوه‌ی آشنایی/],
    [
      'an unknown answer',
      { CustomerAttributes: [{ Id: 1, AttributeControlType: 1, Value: '99' }] },
      /.+/,
    ],
  ])('refuses %s in Persian and stores nothing', async (_case, changes, message) => {
    const me = addCustomer(store);
    const who = { token: me.token, guest: randomUUID() };
    const base = await info(who);
    // Question 1 is required and a new customer has not answered it. Filling it in makes the
    // refusal come from the change under test; the rows that bring their own CustomerAttributes
    // override this answer.
    const answered = base.CustomerAttributes.map((a: { Id: number }) =>
      a.Id === 1 ? { ...a, Value: '1' } : a,
    );
    // Comparing the full row before and after also catches a partial save, where valid fields were
    // written before the bad one was found.
    const before = store.db.prepare('SELECT * FROM customer WHERE id = ?').get(me.id);
    const res = await update(who, changes, { ...base, CustomerAttributes: answered });
    // A value the store rejects is answered with status 200 and Success false. Status 400 is kept
    // for a body that does not have the shape of a profile, as a later test shows.
    expect(res.status).toBe(200);
    expect(res.body.Success).toBe(false);
    expect(res.body.Message).toMatch(message);
    expect(store.db.prepare('SELECT * FROM customer WHERE id = ?').get(me.id)).toEqual(before);
  });

  it('takes the hundred birth years the app offers, up to this year', async () => {
    // 1 Mehr 1405: the years 1306 to 1405 are offered.
    const later = await testStore({ clock: () => new Date('2026-09-23T12:00:00Z') });
    try {
      // The helpers info and update talk to the shared store, so the requests to this one are
      // written out.
      const who = sessionOf(later, 2);
      const base = (await call(later, who, 'GET', '/user/getprofileinfo')).body;
      const answered = base.CustomerAttributes.map((a: { Id: number }) =>
        a.Id === 1 ? { ...a, Value: '1' } : a,
      );
      const born = async (year: number, month = 1) =>
        (
          await call(later, who, 'PUT', '/user/updateprofile', {
            ...base,
            CustomerAttributes: answered,
            DateOfBirthYear: year,
            DateOfBirthMonth: month,
            DateOfBirthDay: 1,
          })
        ).body.Success;
      // With 1405 as the current year the lowest year is 1405 - 99 = 1306, which makes 1305 one
      // too old. The last check has an allowed year but month 8, and the first of that month lies
      // after the clock's 1 Mehr, the seventh month.
      expect(await born(1405)).toBe(true);
      expect(await born(1402)).toBe(true);
      expect(await born(1306)).toBe(true);
      expect(await born(1305)).toBe(false);
      expect(await born(1405, 8)).toBe(false);
    } finally {
      await later.close();
    }
  });

  it('refuses a birth date after today and the own referrer code', async () => {
    // On this clock the Solar year is still 1398. The date sent below, 1399/1/1, is 20 March 2020
    // and so lies in the future.
    const early = await testStore({ clock: () => new Date('2020-01-01T00:00:00Z') });
    try {
      const who = sessionOf(early, 2);
      const base = (await call(early, who, 'GET', '/user/getprofileinfo')).body;
      const answered = base.CustomerAttributes.map((a: { Id: number }) =>
        a.Id === 1 ? { ...a, Value: '1' } : a,
      );
      const future = {
        ...base,
        CustomerAttributes: answered,
        DateOfBirthYear: 1399,
        DateOfBirthMonth: 1,
        DateOfBirthDay: 1,
      };
      expect((await call(early, who, 'PUT', '/user/updateprofile', future)).body.Message).toBe(
        'تاریخ تولد معتبر نیست.',
      );
      // MARYAM24 belongs to customer 2, who is logged in here. The same code is accepted from
      // another customer in the saving test above.
      const own = { ...base, CustomerAttributes: answered, Affiliate: 'MARYAM24' };
      expect((await call(early, who, 'PUT', '/user/updateprofile', own)).body.Message).toBe(
        'کد معرف نمی‌تواند کد خود شما باشد.',
      );
    } finally {
      await early.close();
    }
  });

  it('refuses a body that is not a profile with a Persian envelope', async () => {
    const me = addCustomer(store);
    // The name is an array where a text belongs. That is an error in the request itself, so the
    // status is 400, but the client still gets the usual envelope.
    const res = await call(store, { token: me.token }, 'PUT', '/user/updateprofile', {
      FirstName: ['x'],
    });
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({
      Success: false,
      Message: expect.stringMatching(/معتبر نیست/),
    });
  });
});

describe('bodies before the session', () => {
  let store: FastifyInstance;
  beforeAll(async () => {
    store = await testStore();
    // A real socket is needed to leave a request half sent. Port 0 lets the system pick a free
    // port, which startUpload reads back from the server's address.
    await store.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => store.close());

  /** Sends the headers of a large upload and a first piece of it; resolves the answer. */
  const startUpload = (path: string, headers: string) => {
    const { port } = store.server.address() as AddressInfo;
    // The promise settles at the first closing brace or on a socket error. If the server waited
    // for the rest of the body, neither would happen and the test would run into its time limit.
    return new Promise<string>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => {
        // The headers announce 4,194,304 bytes, while the write after them sends 1 + 4 × 256 =
        // 1025. Extra headers must bring their own line end, because the last \r\n here is the
        // blank line that closes the header block.
        socket.write(
          `POST ${path} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n` +
            `Content-Length: ${4 * 1024 * 1024}\r\n${headers}\r\n`,
        );
        socket.write(`[${'255,'.repeat(256)}`);
      });
      let answer = '';
      socket.on('data', (chunk) => {
        answer += chunk.toString('utf8');
        // An answer can arrive in several chunks, so they are collected first. The refusal is a
        // flat JSON object, which makes the first closing brace its end.
        if (answer.includes('}')) {
          socket.destroy();
          resolve(answer);
        }
      });
      socket.on('error', reject);
    });
  };

  it("refuses a guest's avatar before its body has arrived", async () => {
    // The rest of the 4 MB never comes: only a refusal that reads no body can answer.
    const answer = await startUpload(
      '/api/v2/User/UploadAvatar',
      `KivosCustomerId: ${randomUUID()}\r\n`,
    );
    expect(answer.split('\r\n')[0]).toBe('HTTP/1.1 401 Unauthorized');
    expect(answer).toContain('وارد حساب کاربری');
  });

  it('refuses a body over the guest limit on any route, at its length or as it streams', async () => {
    // The e-mail alone is as long as the limit, so the JSON around it is what takes the body over.
    const big = { Email: 'x'.repeat(guestBodyLimit), Password: 'x' };
    const asGuest = await store.inject({
      method: 'POST',
      url: '/api/v2/account/login',
      payload: big,
    });
    expect(asGuest.statusCode).toBe(413);
    expect(asGuest.json()).toEqual({ Success: false, Message: expect.stringMatching(/بزرگ/) });
    // A stream has no length to declare in advance, so the excess can be noticed only while the
    // bytes are counted. The request before it could be refused by its declared length.
    const streamed = await store.inject({
      method: 'POST',
      url: '/api/v2/account/login',
      headers: { 'content-type': 'application/json' },
      payload: Readable.from([JSON.stringify(big)]),
    });
    expect(streamed.statusCode).toBe(413);
    // A customer's body may be larger: it reaches the route, which answers for itself.
    const me = addCustomer(store);
    const asCustomer = await call(store, { token: me.token }, 'PUT', '/user/updateprofile', {
      FirstName: 'x'.repeat(guestBodyLimit),
    });
    expect(asCustomer.status).not.toBe(413);
    // A small guest login reaches the same route and gets 200, which shows that the 413 answers
    // above came from the size and not from being a guest.
    const small = await store.inject({
      method: 'POST',
      url: '/api/v2/account/login',
      payload: { Email: 'nobody@example.com', Password: 'x' },
    });
    expect(small.statusCode).toBe(200);
  });
});

describe('avatar', () => {
  let store: FastifyInstance;
  beforeAll(async () => {
    store = await testStore();
  });
  afterAll(() => store.close());

  // The bytes are typed as unknown because some tests send bodies that are not byte lists at all.
  const upload = (who: Who, bytes: unknown) =>
    call(store, who, 'POST', '/User/UploadAvatar', bytes);
  const avatarOf = async (who: Who) =>
    (await call(store, who, 'GET', '/account/currentcustomer')).body.AvatarUrl as string;
  // The store gives out absolute addresses, while inject needs no host, so just the path is used.
  const fetchPicture = (url: string) => store.inject({ method: 'GET', url: new URL(url).pathname });

  it.each([
    ['image/jpeg', jpeg],
    ['image/png', png],
    ['image/gif', gif],
    ['image/webp', webp],
  ])('tells %s by its first bytes', (type, bytes) => {
    expect(pictureType(Uint8Array.from(bytes))).toBe(type);
  });

  it('keeps an uploaded picture under a new address each time and serves it as it came', async () => {
    const me = addCustomer(store);
    const who = { token: me.token, guest: randomUUID() };
    expect((await upload(who, png)).body).toMatchObject({ Success: true });
    const first = await avatarOf(who);
    expect(first).toMatch(/^http:\/\/localhost(:\d+)?\/avatars\/[0-9a-f]{32}$/);
    const served = await fetchPicture(first);
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    // This header tells browsers to keep to the declared content type instead of guessing one from
    // the uploaded bytes.
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect([...served.rawPayload]).toEqual(png);

    expect((await upload(who, jpeg)).body).toMatchObject({ Success: true });
    const second = await avatarOf(who);
    expect(second).not.toBe(first);
    // A replaced picture is gone, not just unlinked: its old address stops working as soon as the
    // new one is in place.
    expect((await fetchPicture(first)).statusCode).toBe(404);
    expect((await fetchPicture(second)).headers['content-type']).toBe('image/jpeg');
  });

  // The oversized case begins like a proper JPEG and has 14 + 1,048,576 bytes, so its size is the
  // one reason to refuse it. The truncated case has the right first three bytes and nothing after
  // them.
  it.each([
    ['no bytes', [], 'تصویری فرستاده نشد.'],
    ['a text file', [...Buffer.from('<svg onload="alert(1)"></svg>')], /تصویر نیست/],
    ['a program', [0x4d, 0x5a, 0x90, 0, 3, 0, 0, 0, 4, 0, 0, 0, 0xff, 0xff], /تصویر نیست/],
    ['a truncated header', [0xff, 0xd8, 0xff], /تصویر نیست/],
    ['a picture over 1 MB', [...jpeg, ...new Array<number>(1_048_576).fill(0)], /۱۰۲۴ کیلوبایت/],
  ])('refuses %s and keeps the avatar it had', async (_case, bytes, message) => {
    const me = addCustomer(store);
    const who = { token: me.token, guest: randomUUID() };
    // A first picture is stored so that there is something to lose; the refused upload must leave
    // its address unchanged.
    await upload(who, gif);
    const kept = await avatarOf(who);
    const res = await upload(who, bytes);
    expect(res.body).toMatchObject({ Success: false, Message: expect.stringMatching(message) });
    expect(await avatarOf(who)).toBe(kept);
  });

  // Put into a Uint8Array unchecked, 256 would become 0, -1 would become 255 and 1.5 would become
  // 1. The request has to be refused before such a conversion quietly changes the picture.
  it.each([
    ['numbers above 255', [0xff, 0xd8, 0xff, 256]],
    ['negative numbers', [0xff, 0xd8, 0xff, -1]],
    ['a text among the bytes', [0xff, 0xd8, 0xff, 'x']],
    ['fractions', [0xff, 0xd8, 0xff, 1.5]],
    ['an object', { bytes: jpeg }],
  ])('refuses %s as a bad request in Persian', async (_case, body) => {
    const me = addCustomer(store);
    const res = await upload({ token: me.token }, body);
    expect(res.status).toBe(400);
    expect(res.body.Message).toMatch(/معتبر نیست/);
  });

  it('refuses uploads while the store does not allow avatars', async () => {
    const me = addCustomer(store);
    await call(store, {}, 'PATCH', '/dev/settings/CustomerSettings', {
      AllowCustomersToUploadAvatars: false,
    });
    try {
      const res = await upload({ token: me.token }, jpeg);
      expect(res.body).toEqual({
        Success: false,
        Message: 'بارگذاری آواتار در این فروشگاه فعال نیست.',
      });
    } finally {
      // The switch belongs to the store that the whole group shares. Left off after a failed
      // check, it would make the uploads of the following test fail too.
      await call(store, {}, 'PATCH', '/dev/settings/CustomerSettings', {
        AllowCustomersToUploadAvatars: true,
      });
    }
  });

  it("changes and removes only the caller's own avatar", async () => {
    const [a, b] = [addCustomer(store), addCustomer(store)];
    const [whoA, whoB] = [{ token: a.token }, { token: b.token }];
    await upload(whoA, png);
    await upload(whoB, jpeg);
    const pictureB = await avatarOf(whoB);
    expect((await call(store, whoA, 'DELETE', '/User/RemoveAvatar')).body).toMatchObject({
      Success: true,
    });
    // A customer without an avatar has an empty address, not null and not a missing field.
    expect(await avatarOf(whoA)).toBe('');
    expect(await avatarOf(whoB)).toBe(pictureB);
    expect((await fetchPicture(pictureB)).statusCode).toBe(200);
  });

  it.each(['../etc/passwd', 'ABCDEF', '0'.repeat(31)])('answers %s as not found', async (name) => {
    // Encoding turns the slashes into %2F, so the whole name arrives as one path part and is not
    // resolved as a path beforehand. The 31 zeros are one short of the 32 hex digits a picture
    // name has.
    const res = await store.inject({ method: 'GET', url: `/avatars/${encodeURIComponent(name)}` });
    expect(res.statusCode).toBe(404);
  });
});

describe('reward points', () => {
  let store: FastifyInstance;
  beforeAll(async () => {
    store = await testStore();
  });
  afterAll(() => store.close());

  it("gives the caller's balance, its value and the history behind it, newest first", async () => {
    const maryam = sessionOf(store, 2);
    const res = await call(store, maryam, 'GET', '/rewardpoints/getrewardpoints');
    expect(res.body.Success).toBe(true);
    const summary = res.body.Result;
    // The expected balance is summed from the rows themselves, so a change to the seeded points
    // does not break the test.
    const sum = store.db
      .prepare('SELECT SUM(points) AS n FROM reward_points_history WHERE customer_id = 2')
      .get() as { n: number };
    expect(summary.RewardPointsBalance).toBe(sum.n);
    expect(summary.RewardPointsAmount).toMatch(/^[۰-۹٬]+ تومان$/);
    const history = summary.RewardPoints as {
      Id: number;
      Message: string;
      PointsBalance: string;
    }[];
    // Ids stand in for time here: a list ordered newest first must equal its own copy sorted by
    // falling id.
    expect(history.map((h) => h.Id)).toEqual([...history.map((h) => h.Id)].sort((x, y) => y - x));
    expect(history.at(-1)?.Message).toBe('امتیاز ثبت‌نام');
    expect(history.some((h) => /^امتیاز سفارش شماره‌ی [۰-۹]+$/.test(h.Message))).toBe(true);
  });

  it('gives a new customer nothing, and a guest is refused', async () => {
    const me = addCustomer(store);
    const mine = await call(store, { token: me.token }, 'GET', '/rewardpoints/getrewardpoints');
    // With no history the balance is zero, its value is still a formatted text, and the list is
    // empty, so a client needs no special case for null.
    expect(mine.body.Result).toMatchObject({
      RewardPointsBalance: 0,
      RewardPointsAmount: '۰ تومان',
      RewardPoints: [],
    });
    const guest = await call(
      store,
      { guest: randomUUID() },
      'GET',
      '/rewardpoints/getrewardpoints',
    );
    expect(guest.status).toBe(401);
  });
});
