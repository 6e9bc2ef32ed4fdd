/*
 * Calls the store's JSON routes as five kinds of visitor without a live session and checks that a
 * 401 comes from exactly the routes in one table. The routes to call are read from the router's
 * own tree, so a new route is covered without being listed here. Setup must first create the
 * tokens, because the visitors' headers are built from them during the tests. A second group, on a
 * store of its own, checks writes that need an owner, which a guest id is enough to name.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { testStore } from './helpers.ts';
import { addCustomer } from './cart-fixtures.ts';
import { sessionLifetimeMs } from '../src/session.ts';

/**
 * The routes only a logged-in customer may call, as the router spells them. Every other route of
 * the JSON service must never answer a guest with "log in first"; so a route that starts or stops
 * asking for a login without this table changing fails below.
 */
const customerOnly = [
  'GET /account/currentcustomer',
  'POST /account/devicetoken',
  'GET /address/get',
  'GET /address/new',
  'POST /address/add',
  'PUT /address/update',
  'DELETE /address/delete/:id',
  'GET /cart/shipping',
  'PUT /cart/applyshippingmethod',
  'POST /cart/setshippingaddress/:id',
  'POST /cart/setbillingaddress/:id',
  'POST /cart/placeordernew',
  'GET /cart/paymentmethods',
  'PUT /cart/applypaymentmethod',
  'GET /reraverazev/getchecks',
  'POST /reraverazev/addnewcheck',
  'POST /reraverazev/removecheck',
  'GET /commission/getstatus',
  'POST /commission/applyaffiliate',
  'GET /commission/mycommissionlist',
  'POST /commission/orderlist',
  'GET /orders/get',
  'GET /orders/getbyid/:id',
  'GET /orders/getpaymentmethodurl/:id',
  'PUT /user/changepassword',
  'GET /user/getprofileinfo',
  'PUT /user/updateprofile',
  'POST /user/uploadavatar',
  'DELETE /user/removeavatar',
  'GET /rewardpoints/getrewardpoints',
];

const loginFirst = { Success: false, Message: 'لطفاً ابتدا وارد حساب کاربری خود شوید.' };

/** Every route of the JSON service outside dev mode's tools, read from the router's tree. */
function apiRoutes(store: FastifyInstance): string[] {
  const routes: string[] = [];
  // Path pieces from the root down to the current line of the tree. A line at depth 2 cuts the
  // trail to two pieces and adds its own, so joining them gives the full path. This relies on the
  // tree printing a parent before its children.
  const trail: string[] = [];
  for (const line of store.printRoutes({ commonPrefix: false }).split('\n')) {
    // The groups are the indent, four characters per level, then the path piece, then the methods
    // in brackets. A line without methods is only a branching point: it extends the trail but
    // yields no route.
    const match = /^((?:[│ ] {3})*)[├└]── (\S+)(?: \(([^)]+)\))?$/u.exec(line);
    if (!match) continue;
    const depth = match[1]!.length / 4;
    trail.length = depth;
    trail.push(match[2]!);
    const path = trail.join('');
    if (!match[3] || !path.startsWith('/api/v2/') || path.startsWith('/api/v2/dev/')) continue;
    for (const method of match[3].split(', ')) {
      // A line marked "GET, HEAD" gives one entry, since the table above lists no HEAD routes.
      if (method !== 'HEAD') routes.push(`${method} ${path.slice('/api/v2'.length)}`);
    }
  }
  return routes;
}

describe('routes only a customer may call', () => {
  // The store's clock reads this variable, so raising it moves the store's time without waiting.
  let now = Date.parse('2026-12-24T10:00:00Z');
  let store: FastifyInstance;
  let routes: string[];
  const guest = randomUUID();
  let loggedOut: string;
  let expired: string;

  beforeAll(async () => {
    store = await testStore({ clock: () => new Date(now) });
    routes = apiRoutes(store);
    expired = addCustomer(store).token;
    // The order matters here. The first token is issued before the clock jumps a minute past the
    // session lifetime, so it has expired; the second is issued after the jump, so its session is
    // still live when the logout ends it.
    now += sessionLifetimeMs + 60_000;
    loggedOut = addCustomer(store).token;
    const logout = await store.inject({
      method: 'POST',
      url: '/api/v2/account/logout',
      headers: { authorization: `Basic ${loggedOut}` },
    });
    expect(logout.statusCode).toBe(200);
  });
  afterAll(() => store.close());

  // The headers come from functions because this table is built before setup runs, when both
  // tokens are still unset.
  const visitors: [string, () => Record<string, string>][] = [
    ['a guest', () => ({ kivoscustomerid: guest })],
    ['a guest without a guest id', () => ({})],
    ['a logged-out token', () => ({ kivoscustomerid: guest, authorization: `Basic ${loggedOut}` })],
    ['an expired token', () => ({ kivoscustomerid: guest, authorization: `Basic ${expired}` })],
    ['an unknown token', () => ({ authorization: `Basic ${'f'.repeat(64)}` })],
  ];

  const callAs = (headers: Record<string, string>, route: string, index: number) => {
    const [method, path] = route.split(' ') as [string, string];
    // Each path parameter becomes 1, so /orders/getbyid/:id is called as /orders/getbyid/1.
    const url = `/api/v2${path.replace(/:\w+/g, '1')}`;
    const hasBody = method !== 'GET' && method !== 'DELETE';
    return store.inject({
      method: method as NonNullable<InjectOptions['method']>,
      url,
      headers,
      remoteAddress: `10.31.0.${index % 250}`,
      ...(hasBody ? { payload: {} } : {}),
    });
  };

  it('names only routes that exist', () => {
    // A floor for the tree parser: if it lost most lines, the check that no other route asks for a
    // login would cover too little.
    expect(routes.length).toBeGreaterThan(100);
    expect(customerOnly.filter((route) => !routes.includes(route))).toEqual([]);
  });

  it.each(visitors)('refuses %s at every customer-only route, and only there', async (_, who) => {
    const asksForLogin: string[] = [];
    for (const [index, route] of routes.entries()) {
      const answer = await callAs(who(), route, index);
      if (answer.statusCode === 401) {
        expect(answer.json(), route).toEqual(loginFirst);
        asksForLogin.push(route);
      } else {
        // The route goes into the failure message, because one test walks through the whole list.
        expect(customerOnly, `${route} answered ${answer.statusCode}`).not.toContain(route);
      }
    }
    // The table is copied before sorting, as sort works in place and the other tests share it.
    expect(asksForLogin.sort()).toEqual([...customerOnly].sort());
  });

  it('lets the customer of a live session through', async () => {
    const { token } = addCustomer(store);
    const headers = { kivoscustomerid: guest, authorization: `Basic ${token}` };
    for (const [index, route] of customerOnly.entries()) {
      const answer = await callAs(headers, route, index);
      // Only a 401 fails here. An empty body or an id that does not exist may still be refused for
      // other reasons.
      expect(answer.statusCode, route).not.toBe(401);
    }
  });
});

describe('writes of a cart, a wish list or a message', () => {
  let store: FastifyInstance;
  beforeAll(async () => {
    store = await testStore();
  });
  afterAll(() => store.close());

  const noOwner = 'شناسه‌ی کاربر در درخواست نیست؛ لطفاً برنامه را ببندید و دوباره باز کنید.';
  const writes: [NonNullable<InjectOptions['method']>, string][] = [
    ['DELETE', '/cart/delete/1'],
    ['POST', '/cart/applydiscountcoupon/NONE'],
    ['POST', '/cart/applygiftcard/NONE'],
    ['DELETE', '/cart/withdrawdiscountcoupon/1'],
    ['DELETE', '/cart/withdrawgiftcard/1'],
    ['DELETE', '/Wishlist/Delete/1'],
    ['POST', '/Wishlist/AddToCart/1'],
  ];

  it.each(writes)('%s %s names no one without a guest id or a token', async (method, path) => {
    const url = `/api/v2${path}`;
    const anonymous = await store.inject({ method, url });
    expect(anonymous.statusCode).toBe(400);
    expect(anonymous.json()).toEqual({ Success: false, Message: noOwner, Errors: [noOwner] });
    const asGuest = await store.inject({ method, url, headers: { kivoscustomerid: randomUUID() } });
    // With a guest id the write may still fail, as item 1 need not exist; it just must not fail
    // for want of an owner.
    expect(asGuest.json()).not.toMatchObject({ Message: noOwner });
  });
});
