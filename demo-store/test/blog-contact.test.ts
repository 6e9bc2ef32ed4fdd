/*
 * Asks a store for its blog posts, then sends messages through its contact form and counts the
 * rows that reach the database. Each suite has a store of its own, shared by the tests inside it.
 * In the contact suite stored messages, tries per address and the clock therefore carry over from
 * one test to the next, which is why tests that touch the limits pick their own guest ids and
 * network addresses.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { contactTexts } from '../src/routes/contact.ts';
import { testStore } from './helpers.ts';

/**
 * The answers are only cast to this shape, so nothing checks it at run time. `Next` is optional
 * because the last page leaves it out.
 */
interface BlogPage {
  Records: {
    Id: number;
    Title: string;
    BodyOverview: string;
    Body: string;
    PictureUrl: string;
    DateCreated: string;
  }[];
  Metadata: { Links: { Next?: string; Prev?: string }; TotalCount: number };
}

describe('blog', () => {
  let store: FastifyInstance;
  beforeAll(async () => {
    store = await testStore();
  });
  afterAll(() => store.close());

  // The next links are built on the request's host, so a fixed one lets the tests compare whole
  // addresses.
  const page = async (query: string) =>
    (
      await store.inject({ url: `/api/v2/blog/get?${query}`, headers: { host: 'shop.test' } })
    ).json() as BlogPage;

  it('gives twelve posts, newest first, five at a time, with a next link until the last page', async () => {
    const seen: number[] = [];
    const nexts: (string | undefined)[] = [];
    // The pages hold five, five and two posts. After offset 10 the next would begin at 15, past
    // the twelve there are, so the third answer has no link.
    for (const offset of [0, 5, 10]) {
      const answer = await page(`Limit=5&Offset=${offset}`);
      expect(answer.Metadata.TotalCount).toBe(12);
      seen.push(...answer.Records.map((r) => r.Id));
      nexts.push(answer.Metadata.Links.Next);
    }
    expect(seen).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(nexts).toEqual([
      'http://shop.test/api/v2/blog/get?Limit=5&Offset=5',
      'http://shop.test/api/v2/blog/get?Limit=5&Offset=10',
      undefined,
    ]);
  });

  it('dates each post in the Solar calendar and serves its picture and the one in its body', async () => {
    const [post] = (await page('Limit=1&Offset=0')).Records;
    expect(post?.Title).not.toBe('');
    expect(post?.BodyOverview).not.toBe('');
    // The class holds Persian digits only, so a date in Latin digits fails.
    expect(post?.DateCreated).toMatch(/^[۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2}$/);
    const inBody = /src="(\/images\/blog\/\d+\.svg)"/.exec(post?.Body ?? '')?.[1];
    // `new URL` without a base throws on a relative address, so `PictureUrl` has to be absolute,
    // while the picture in the body is matched as a path from the root.
    for (const url of [new URL(post?.PictureUrl ?? '').pathname, inBody ?? '']) {
      const picture = await store.inject({ url });
      expect(picture.statusCode, url).toBe(200);
      expect(picture.headers['content-type']).toContain('image/svg+xml');
    }
    expect((await store.inject({ url: '/images/blog/99.svg' })).statusCode).toBe(404);
  });

  it('gives one post by its id as the list gives it, and a Persian not-found for any other id', async () => {
    // Offset 4 picks the fifth post. Both requests name the same host, so that an address built
    // from it cannot make the two records differ.
    const [listed] = (await page('Limit=1&Offset=4')).Records;
    const one = await store.inject({
      url: `/api/v2/blog/getbyid/${listed?.Id}`,
      headers: { host: 'shop.test' },
    });
    expect(one.statusCode).toBe(200);
    expect(one.json()).toEqual(listed);
    // 999 is a well-formed id that no post has, hence 404; `0` and `abc` cannot be ids at all,
    // hence 400.
    for (const [id, status] of [
      ['999', 404],
      ['0', 400],
      ['abc', 400],
    ] as const) {
      const res = await store.inject({ url: `/api/v2/blog/getbyid/${id}` });
      expect(res.statusCode, id).toBe(status);
      expect(res.json().Message, id).toMatch(/[\u0600-\u06FF]/);
    }
  });

  it.each(['Limit=0', 'Limit=abc', 'Offset=-1', 'Limit=500'])(
    'refuses the paging %s in Persian',
    async (query) => {
      const res = await store.inject({ url: `/api/v2/blog/get?${query}` });
      expect(res.statusCode).toBe(400);
      expect(res.json().Message).toMatch(/معتبر نیست/);
    },
  );
});

describe('contact form', () => {
  let store: FastifyInstance;
  // The store's clock reads this variable at each call, so assigning to it moves the store's time.
  // It stays moved for the tests that follow.
  let now = new Date('2026-12-24T10:00:00Z');
  beforeAll(async () => {
    store = await testStore({ clock: () => now });
  });
  afterAll(() => store.close());

  const good = {
    FullName: 'سارا محمدی',
    Email: 'sara@example.com',
    Subject: 'ارسال',
    Enquiry: 'سفارش من کی می‌رسد؟',
  };
  const newGuest = () => randomUUID();
  // Ten tries already go out from the default address: one good message, eight refused ones and
  // one of the wrong shape. The flood test shows ten getting through, so a further test should
  // pass an address of its own.
  const send = (body: unknown, guestId: string, remoteAddress = '10.0.0.1') =>
    store.inject({
      method: 'POST',
      url: '/api/v2/home/contactus',
      headers: { kivoscustomerid: guestId },
      remoteAddress,
      payload: body as object,
    });
  // Earlier tests leave their rows behind, so callers compare the count before and after instead
  // of expecting a fixed number.
  const storedCount = () =>
    (store.db.prepare('SELECT COUNT(*) AS n FROM contact_message').get() as { n: number }).n;

  it('starts the form empty, asking for a subject as the store is set', async () => {
    const form = (await store.inject({ url: '/api/v2/home/contactus' })).json();
    expect(form).toMatchObject({ SubjectEnabled: true, FullName: '', Email: '', Enquiry: '' });
  });

  it('stores a good message and says so', async () => {
    const before = storedCount();
    const res = await send(
      { ...good, SubjectEnabled: true, Content: '', CustomProperties: {} },
      newGuest(),
    );
    expect(res.json()).toMatchObject({ SuccessfullySent: true, Result: contactTexts.sent });
    expect(storedCount()).toBe(before + 1);
  });

  // Each row spoils one field of a good message, so only one text can be the right answer.
  // `undefined` drops out of the JSON and stands for a missing field, while `null` is sent as it
  // is.
  it.each([
    [{ ...good, FullName: '  ' }, contactTexts.nameRequired],
    [{ ...good, FullName: 'ن'.repeat(101) }, contactTexts.nameTooLong],
    [{ ...good, Email: '' }, contactTexts.emailRequired],
    [{ ...good, Email: 'sara.example.com' }, contactTexts.emailInvalid],
    [{ ...good, Email: 'sara@example' }, contactTexts.emailInvalid],
    [{ ...good, Subject: undefined }, contactTexts.subjectRequired],
    [{ ...good, Enquiry: null }, contactTexts.enquiryRequired],
    [{ ...good, Enquiry: 'پ'.repeat(4001) }, contactTexts.enquiryTooLong],
  ])('refuses %j in Persian and stores nothing', async (body, message) => {
    const before = storedCount();
    const res = await send(body, newGuest());
    // A message refused for its content still answers 200, with the reason in `Result`; only a
    // body of the wrong shape, as in the next test, gets a 400.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ SuccessfullySent: false, Result: message });
    expect(storedCount()).toBe(before);
  });

  it('refuses a body of the wrong shape with a Persian envelope', async () => {
    const res = await send({ ...good, FullName: { text: 'x' } }, newGuest());
    expect(res.statusCode).toBe(400);
    expect(res.json().Message).toMatch(/معتبر نیست/);
  });

  it('needs no subject when the store does not ask for one', async () => {
    await store.inject({
      method: 'PATCH',
      url: '/api/v2/dev/settings/ContactSettings',
      payload: { SubjectEnabled: false },
    });
    try {
      expect((await store.inject({ url: '/api/v2/home/contactus' })).json().SubjectEnabled).toBe(
        false,
      );
      const res = await send({ ...good, Subject: '' }, newGuest(), '10.0.0.2');
      expect(res.json().SuccessfullySent).toBe(true);
    } finally {
      // Put back even when an expectation above throws, because the later tests use the same
      // store.
      await store.inject({
        method: 'PATCH',
        url: '/api/v2/dev/settings/ContactSettings',
        payload: { SubjectEnabled: true },
      });
    }
  });

  it('takes five messages an hour from one sender, then again an hour later', async () => {
    const sender = newGuest();
    const outcomes: boolean[] = [];
    // The clock stands still in this loop, so all six tries fall within one hour. With the two
    // that follow, this address makes eight tries, fewer than the ten the flood test gets through.
    for (let i = 0; i < 6; i += 1) {
      outcomes.push((await send(good, sender, '10.0.1.1')).json().SuccessfullySent);
    }
    expect(outcomes).toEqual([true, true, true, true, true, false]);
    expect((await send(good, sender, '10.0.1.1')).json().Result).toBe(contactTexts.tooMany);
    // Refused tries are not counted: an hour after the first five, the sender may write again.
    now = new Date(now.getTime() + 60 * 60 * 1000 + 1);
    expect((await send(good, sender, '10.0.1.1')).json().SuccessfullySent).toBe(true);
  });

  it('bounds one network address whatever guest ids it makes up', async () => {
    // Twenty messages of the last hour from one address, each from another made-up guest.
    const insert = store.db.prepare(
      `INSERT INTO contact_message (sender, address, full_name, email, subject, enquiry, created_at)
       VALUES (?, '10.0.2.1', 'x', 'x@example.com', '', 'x', ?)`,
    );
    // Written straight into the table, since twenty real sends from one address would meet the
    // flood limit first. The rows take `now`, not the real time, because an earlier test has moved
    // the store's clock.
    for (let i = 0; i < 20; i += 1) insert.run(`g:${newGuest()}`, now.toISOString());
    expect((await send(good, newGuest(), '10.0.2.1')).json().Result).toBe(contactTexts.tooMany);
    // The same message from a neighbouring address goes through, which shows that the bound
    // belongs to the address and not to the whole store.
    expect((await send(good, newGuest(), '10.0.2.2')).json().SuccessfullySent).toBe(true);
  });

  it('answers a flood of tries with a Persian 429 before any work', async () => {
    const statuses: number[] = [];
    // Empty bodies store nothing, yet they count as tries. That is why the good message after them
    // gets a 429 too, although this address has no stored messages.
    for (let i = 0; i < 11; i += 1)
      statuses.push((await send({}, newGuest(), '10.0.3.1')).statusCode);
    expect(statuses.slice(0, 10)).toEqual(Array(10).fill(200));
    const res = await send(good, newGuest(), '10.0.3.1');
    expect(res.statusCode).toBe(429);
    expect(res.json()).toEqual({ Success: false, Message: contactTexts.flood });
  });

  it('refuses a sender the request does not name', async () => {
    // Calls the store directly because `send` puts a guest id in the headers every time.
    const res = await store.inject({
      method: 'POST',
      url: '/api/v2/home/contactus',
      payload: good,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().Success).toBe(false);
  });
});
