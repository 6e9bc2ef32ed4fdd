/*
 * Tests the development tools of the store: the long product list, the request log, answer delays,
 * setting switches and the SMS outbox. One group builds a store without dev mode and expects the
 * routes to be absent. The other shares one store between its tests and resets it before each,
 * since they compare whole lists of log entries, delays and messages. Most checks change something
 * through a dev route and then read the effect through a public one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { requestLogSize, type RequestLogEntry } from '../src/plugins/dev-tools.ts';
import { sendSms } from '../src/repos/sms.ts';
import { hashToken } from '../src/session.ts';
import { testStore } from './helpers.ts';

const devRoutes: [string, string][] = [
  ['POST', '/api/v2/dev/store-closed'],
  ['GET', '/api/v2/dev/settings/CartSettings'],
  ['PATCH', '/api/v2/dev/settings/CartSettings'],
  ['POST', '/api/v2/dev/reset'],
  ['GET', '/api/v2/dev/delays'],
  ['POST', '/api/v2/dev/delays'],
  ['GET', '/api/v2/dev/requests'],
  ['DELETE', '/api/v2/dev/requests'],
  ['GET', '/api/v2/dev/sms'],
  ['POST', '/api/v2/dev/long-list'],
  ['DELETE', '/api/v2/dev/long-list'],
];

describe('without dev mode', () => {
  let store: FastifyInstance;
  beforeAll(async () => {
    store = await testStore({ devMode: false });
  });
  afterAll(() => store.close());

  it.each(devRoutes)('%s %s does not exist', async (method, url) => {
    // The cast only satisfies the type of inject; the method sent is the one from the table.
    const res = await store.inject({ method: method as 'GET', url, payload: {} });
    expect(res.statusCode).toBe(404);
  });

  it('keeps the store-closed answer out of reach of any request', async () => {
    await store.inject({
      method: 'POST',
      url: '/api/v2/dev/store-closed',
      payload: { closed: true },
    });
    // A 404 alone would not prove that nothing happened, so the public answer is read after the
    // attempt to close the store.
    expect((await store.inject({ url: '/api/v2/settings/isstoreclosed' })).json()).toBe(false);
  });
});

describe('dev mode', () => {
  let store: FastifyInstance;
  beforeAll(async () => {
    store = await testStore();
  });
  // Without this reset, a delay rule or log entry left by one test would show up in the exact
  // lists that the next one expects.
  beforeEach(async () => {
    await store.inject({ method: 'POST', url: '/api/v2/dev/reset' });
  });
  afterAll(() => store.close());

  it("makes a category of many products after the shop's own, and takes it away again", async () => {
    // Asks for a single record, because the total in the metadata does not depend on the page
    // size.
    const count = async () =>
      (await store.inject({ url: '/api/v2/products/get?Limit=1' })).json().Metadata.TotalCount;
    const shop = await count();
    const make = () =>
      store.inject({ method: 'POST', url: '/api/v2/dev/long-list', payload: { count: 25 } });
    // The list is made twice on purpose: the second call must replace the first, so the total
    // grows by 25 and not by 50.
    await make();
    const made = (await make()).json();
    expect(made).toMatchObject({ Success: true, Count: 25 });
    // Made twice, held once.
    expect(await count()).toBe(shop + 25);
    // Three pages of ten cover the 25 products, the last one holding five. Promise.all keeps the
    // order of the offsets even if the answers finish in another order, so the names can be
    // checked by position.
    const pages = [0, 10, 20].map(async (offset) => {
      const res = await store.inject({
        url: `/api/v2/products/get?CategoryId=${made.CategoryId}&Limit=10&Offset=${offset}`,
      });
      return res.json().Records.map((r: { Name: string }) => r.Name);
    });
    const names = (await Promise.all(pages)).flat();
    expect(names).toHaveLength(25);
    expect([names[0], names[24]]).toEqual([
      'کالای فهرست بلند شماره ۱',
      'کالای فهرست بلند شماره ۲۵',
    ]);
    // Skipping as many products as the shop has of its own must land on the first made one, which
    // shows that the made products come last in the unfiltered list.
    const all = await store.inject({ url: `/api/v2/products/get?Limit=1&Offset=${shop}` });
    expect(all.json().Records[0].Name).toBe('کالای فهرست بلند شماره ۱');

    await store.inject({ method: 'DELETE', url: '/api/v2/dev/long-list' });
    expect(await count()).toBe(shop);
    // Removing the products is not enough; their category must leave the top level as well.
    const top = (await store.inject({ url: '/api/v2/category/get?ParentCategoryId=0' })).json();
    expect(top.Records.map((c: { Id: number }) => c.Id)).not.toContain(made.CategoryId);
  });

  const requests = async (): Promise<RequestLogEntry[]> =>
    (await store.inject({ url: '/api/v2/dev/requests' })).json().Requests;

  describe('request header log', () => {
    it('records the session headers of each API call, hiding the token and the guest id', async () => {
      const guest = '3f2b8c1e-9a4d-4b7e-8f00-123456789abc';
      await store.inject({
        url: '/api/v2/settings/catalogsettings',
        headers: { kivoscustomerid: guest, accept: 'application/json' },
      });
      await store.inject({
        method: 'POST',
        url: '/api/v2/account/login?x=1',
        headers: { kivoscustomerid: guest, authorization: 'Basic secret-token' },
        payload: {},
      });
      await store.inject({ url: '/app-version.json' });

      const log = await requests();
      // The list is oldest first and keeps the query string. The app version file is logged too,
      // although it lies outside the API path.
      expect(log.map((r) => `${r.method} ${r.url}`)).toEqual([
        'GET /api/v2/settings/catalogsettings',
        'POST /api/v2/account/login?x=1',
        'GET /app-version.json',
      ]);
      // The guest id is shown as the first 16 characters of its hash, so entries of one guest can
      // still be matched with each other. A header that was not sent is null.
      expect(log[0]).toMatchObject({
        authorization: null,
        kivosCustomerId: `sha256:${hashToken(guest).slice(0, 16)}`,
        accept: 'application/json',
        contentType: null,
      });
      // The scheme word stays readable and only the token after it is hashed. The content type was
      // not set by hand: inject adds it for an object payload.
      expect(log[1]).toMatchObject({
        authorization: `Basic sha256:${hashToken('secret-token').slice(0, 16)}`,
        kivosCustomerId: `sha256:${hashToken(guest).slice(0, 16)}`,
        contentType: 'application/json',
      });
      // The whole log is searched as text, so a leak through a field not compared above would be
      // found too.
      expect(JSON.stringify(log)).not.toContain('secret-token');
      expect(JSON.stringify(log)).not.toContain(guest);
    });

    it('leaves out the dev routes and pages, keeps only the newest entries and clears', async () => {
      await store.inject({ url: '/api/v2/dev/settings/CartSettings' });
      await store.inject({ url: '/some/page' });
      expect(await requests()).toEqual([]);

      // Five requests more than the log holds, so those numbered 0 to 4 must fall out, leaving 5
      // as the oldest entry and the log size plus 4 as the newest.
      for (let i = 0; i < requestLogSize + 5; i++) {
        await store.inject({ url: `/api/v2/settings/isstoreclosed?n=${i}` });
      }
      const log = await requests();
      expect(log).toHaveLength(requestLogSize);
      expect(log[0]?.url).toBe('/api/v2/settings/isstoreclosed?n=5');
      expect(log.at(-1)?.url).toBe(`/api/v2/settings/isstoreclosed?n=${requestLogSize + 4}`);

      await store.inject({ method: 'DELETE', url: '/api/v2/dev/requests' });
      expect(await requests()).toEqual([]);
    });
  });

  describe('answer delays', () => {
    const addDelay = (payload: object) =>
      store.inject({ method: 'POST', url: '/api/v2/dev/delays', payload });
    const delays = async () => (await store.inject({ url: '/api/v2/dev/delays' })).json().Delays;

    it('holds back matching requests only', async () => {
      // The rule is written without the API prefix or leading slash and in mixed case, while the
      // request below ends in a slash; they must match all the same.
      await addDelay({ path: 'settings/IsStoreClosed', ms: 400 });
      const order: string[] = [];
      const slow = store
        .inject({ url: '/api/v2/settings/isstoreclosed/' })
        .then(() => order.push('delayed'));
      const fast = store
        .inject({ url: '/api/v2/settings/cartsettings' })
        .then(() => order.push('other'));
      await Promise.all([slow, fast]);
      // The delayed request is sent first, so finishing second shows that it was held back and
      // that the other one did not wait for it.
      expect(order).toEqual(['other', 'delayed']);
    });

    it('drops a rule once it has been used the given number of times', async () => {
      await addDelay({ path: '/api/v2/settings/cartsettings', ms: 1, times: 2 });
      await addDelay({ path: '/topic/gettopicslist', ms: 1, method: 'GET' });
      await store.inject({ url: '/api/v2/settings/cartsettings' });
      // One of the two uses is spent, so both rules are still there. The next matching call uses
      // up the first rule, while the rule without a count stays, its times shown as null.
      expect(await delays()).toHaveLength(2);
      await store.inject({ url: '/api/v2/settings/cartsettings' });
      expect(await delays()).toEqual([
        { path: '/topic/gettopicslist', method: 'GET', ms: 1, times: null },
      ]);
    });

    it('replaces the rule of the same path and refuses bad rules', async () => {
      // The two paths differ only in case and so name one rule: the second call changes 10 ms to
      // 20 ms instead of adding an entry, and the path is kept in lower case.
      await addDelay({ path: '/orders/getordersettings', ms: 10 });
      await addDelay({ path: '/orders/GetOrderSettings', ms: 20 });
      expect(await delays()).toEqual([
        { path: '/orders/getordersettings', method: null, ms: 20, times: null },
      ]);
      // The bad rules are a missing delay, a negative one and one of ten minutes, which is over
      // the accepted limit.
      for (const bad of [{ path: '/x' }, { path: '/x', ms: -1 }, { path: '/x', ms: 600_000 }]) {
        expect((await addDelay(bad)).statusCode).toBe(400);
      }
      await store.inject({ method: 'DELETE', url: '/api/v2/dev/delays' });
      expect(await delays()).toEqual([]);
    });
  });

  it('publishes the app version that the switch sets', async () => {
    const res = await store.inject({
      method: 'PATCH',
      url: '/api/v2/dev/settings/VersionInfo',
      payload: { androidAppVersion: 50002 },
    });
    expect(res.statusCode).toBe(200);
    // Only the Android number was sent, so the iOS number must keep its value: the patch merges
    // into the setting and does not replace it.
    expect((await store.inject({ url: '/app-version.json' })).json()).toMatchObject({
      androidAppVersion: 50002,
      iosAppVersion: 50001,
    });
  });

  it('changes the login type the login screen is told about', async () => {
    await store.inject({
      method: 'PATCH',
      url: '/api/v2/dev/settings/CustomerSettings',
      payload: { UserLoginType: 3, MobileRequired: false },
    });
    // The login screen's answer and the settings route must both reflect the change, and the
    // password length, which was not sent, must survive it.
    expect((await store.inject({ url: '/api/v2/account/login' })).json().UserLoginType).toBe(3);
    expect(
      (await store.inject({ url: '/api/v2/settings/getcustomersettings' })).json(),
    ).toMatchObject({ UserLoginType: 3, MobileRequired: false, PasswordMinLength: 6 });
  });

  it('reads the SMS outbox newest first, for one number or all', async () => {
    sendSms(store, '09121234567', 'کد تأیید شما: 111111');
    sendSms(store, '09351234567', 'کد تأیید شما: 222222');
    sendSms(store, '09121234567', 'کد تأیید شما: 333333');

    // %2B is an encoded plus sign; a bare plus in a query string would be read as a space. The
    // international form must find messages stored under 09121234567.
    const forNumber = await store.inject({ url: '/api/v2/dev/sms?mobile=%2B989121234567' });
    expect(forNumber.json().Messages.map((m: { Body: string }) => m.Body)).toEqual([
      'کد تأیید شما: 333333',
      'کد تأیید شما: 111111',
    ]);
    const all = (await store.inject({ url: '/api/v2/dev/sms' })).json().Messages;
    expect(all).toHaveLength(3);
    // A number that cannot be read gives an empty list; it must not be treated like a missing
    // filter, which returns all messages.
    const unknown = await store.inject({ url: '/api/v2/dev/sms?mobile=not-a-number' });
    expect(unknown.json().Messages).toEqual([]);

    await store.inject({ method: 'DELETE', url: '/api/v2/dev/sms' });
    expect((await store.inject({ url: '/api/v2/dev/sms' })).json().Messages).toEqual([]);
  });
});
