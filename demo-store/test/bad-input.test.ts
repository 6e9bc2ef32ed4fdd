import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { testStore } from './helpers.ts';
import { addCustomer } from './cart-fixtures.ts';

/**
 * Every route the store has, found in its own route table (a new route is covered without a
 * line here), called with bad input of every kind by a guest and by a customer: nothing fails
 * inside, and every refusal is the contract's envelope with a Persian text.
 */

type Method = NonNullable<InjectOptions['method']>;
interface Route {
  method: Method;
  path: string;
}

/** The routes of `printRoutes({ commonPrefix: false })`: a tree whose children extend their parent. */
function routesOf(store: FastifyInstance): Route[] {
  const found: Route[] = [];
  const stack: string[] = [];
  for (const line of store.printRoutes({ commonPrefix: false }).split('\n')) {
    const match = /^([│ ]*)[├└]── (.*?)(?: \(([A-Z, ]+)\))?$/.exec(line);
    if (!match) continue;
    const depth = match[1]!.length / 4;
    const path = (stack[depth - 1] ?? '') + match[2]!;
    stack[depth] = path;
    stack.length = depth + 1;
    for (const method of (match[3] ?? '').split(', ').filter(Boolean)) {
      if (method !== 'HEAD') found.push({ method: method as Method, path });
    }
  }
  return found;
}

// A 1 MB text (two bytes a letter), just under the store's body limit, and texts of 20 KB that
// fill every field of one body to about the same size.
const huge = 'ب'.repeat(500_000);
const long = 'ب'.repeat(10_000);
/** One bad value of each kind, put in every place a route reads. */
const badValues: [string, unknown][] = [
  ['zero', 0],
  ['a negative number', -1],
  ['a huge number', 1e308],
  ['a number past the integers', 2 ** 64],
  ['a fraction', 1.5],
  ['NaN as text', 'NaN'],
  ['Persian digits', '۱۲۳'],
  ['an empty text', ''],
  ['a NUL', 'a\u0000b'],
  ['SQL metacharacters', "1' OR '1'='1'; DROP TABLE customer; --"],
  ['a 20 KB text', long],
  ['an object', { $gt: '' }],
  ['an array', [1, 'x', null]],
  ['null', null],
  ['true', true],
];

/** What goes in a path: the same kinds, as a path carries them, and broken encodings. */
const badPathParts: [string, string][] = [
  ['zero', '0'],
  ['a negative number', '-1'],
  ['a huge number', '1e308'],
  ['a number past the integers', '99999999999999999999'],
  ['NaN', 'NaN'],
  ['Persian digits', encodeURIComponent('۱۲')],
  ['a NUL', '%00'],
  ['SQL metacharacters', encodeURIComponent("1' OR '1'='1")],
  ['a climb out of the folder', '..%2F..%2Fetc%2Fpasswd'],
  ['a broken escape', '%E0%A4%A'],
  ['a long part', 'a'.repeat(3000)],
];

const bodyFields = [
  'Id',
  'ProductId',
  'productId',
  'Quantity',
  'Attributes',
  'attrValues',
  'Key',
  'Value',
  'Email',
  'Password',
  'DeviceToken',
  'Username',
  'Mobile',
  'MobileNumber',
  'VerifyToken',
  'Token',
  'OldPassword',
  'NewPassword',
  'ConfirmNewPassword',
  'ConfirmPassword',
  'FirstName',
  'LastName',
  'Gender',
  'NationalCode',
  'DateOfBirthYear',
  'DateOfBirthMonth',
  'DateOfBirthDay',
  'Affiliate',
  'CustomAttributesValues',
  'AttributeId',
  'CountryId',
  'StateProvinceId',
  'CityId',
  'Address1',
  'ZipPostalCode',
  'PhoneNumber',
  'FullName',
  'Subject',
  'Enquiry',
  'Title',
  'ReviewText',
  'Rating',
  'PaymentMethod',
  'customerGuid',
  'verifyCode',
  'TimeToExpire',
];
const queryFields = [
  'productId',
  'subscriptionId',
  'page',
  'emailmobile',
  'args',
  'useRewardPoints',
  'pickUpInStore',
  'providerSystemName',
  'ParentCategoryId',
  'CategoryId',
  'Limit',
  'Offset',
  'Page',
  'SearchWords',
  'Sort',
  'mobile',
  'success',
  'message',
  'orderId',
  'token',
  'id',
];

const fill = <T>(names: string[], value: T): Record<string, T> =>
  Object.fromEntries(names.map((name) => [name, value]));
const asQueryText = (value: unknown) =>
  typeof value === 'string' ? value : value === undefined ? '' : JSON.stringify(value);

interface Case {
  label: string;
  path: string;
  query?: Record<string, string>;
  body?: unknown;
}

/** The requests a route gets: shapes of body, bad values everywhere, bad path parts. */
function casesFor(route: Route): Case[] {
  const withParams = (part: string) => route.path.replace(/:[A-Za-z]+/g, part).replace(/\*$/, part);
  const writes = ['POST', 'PUT', 'PATCH', 'DELETE'].includes(route.method);
  const cases: Case[] = [
    { label: 'nothing sent', path: withParams('1') },
    // The path spelled with an escaped letter reaches the same route.
    {
      label: 'an escaped path',
      path: withParams('1').replace(
        /^\/(.)/,
        (_, c: string) => `/%${c.charCodeAt(0).toString(16)}`,
      ),
    },
  ];
  if (writes) {
    cases.push(
      { label: 'an empty record', path: withParams('1'), body: {} },
      { label: 'a list for a record', path: withParams('1'), body: [] },
      { label: 'a bare text', path: withParams('1'), body: 'text' },
      { label: 'a bare number', path: withParams('1'), body: 7 },
      { label: 'a 1 MB text', path: withParams('1'), body: huge },
      {
        label: 'fields of the wrong type',
        path: withParams('1'),
        body: { ...fill(bodyFields, { a: 1 }), Attributes: 'x' },
      },
    );
  }
  for (const [label, value] of badValues) {
    const text = asQueryText(value);
    cases.push({
      label: `${label} everywhere`,
      path: withParams(text.length > 200 ? '1' : encodeURIComponent(text) || '1'),
      query: fill(queryFields, text.length > 200 ? text.slice(0, 300) : text),
      ...(writes ? { body: Array.isArray(value) ? value : fill(bodyFields, value) } : {}),
    });
    if (writes) {
      cases.push({ label: `a list of ${label}`, path: withParams('1'), body: [value, value] });
    }
  }
  if (route.path.includes(':') || route.path.endsWith('*')) {
    for (const [label, part] of badPathParts)
      cases.push({ label: `${label} in the path`, path: withParams(part) });
  }
  return cases;
}

const persian = /[\u0600-\u06FF]/;

describe('bad input at every route', { timeout: 120_000 }, () => {
  let store: FastifyInstance;
  let routes: Route[];
  let customerToken: string;
  let address = 0;

  beforeAll(async () => {
    // Dev mode off: the table covers what a store in the field answers.
    store = await testStore({ devMode: false });
    customerToken = addCustomer(store).token;
    routes = routesOf(store);
  });
  afterAll(() => store.close());

  it('finds the routes in the store itself', () => {
    const paths = routes.map((r) => `${r.method} ${r.path}`);
    expect(paths).toContain('POST /api/v2/cart/add');
    expect(paths).toContain('DELETE /api/v2/cart/delete/:id');
    expect(paths).toContain('GET /api/v2/orders/getbyid/:id');
    expect(paths).toContain('POST /demo-gateway/:token/pay');
    expect(paths).not.toContain('POST /api/v2/dev/reset');
  });

  const callers: [string, () => Record<string, string>][] = [
    ['a guest', () => ({ kivoscustomerid: randomUUID() })],
    [
      'a customer',
      () => ({ kivoscustomerid: randomUUID(), authorization: `Basic ${customerToken}` }),
    ],
  ];

  it.each(callers)('answers %s without a fault and refuses in Persian', async (_who, headers) => {
    const faults: string[] = [];
    for (const route of routes) {
      for (const request of casesFor(route)) {
        const query = request.query ? `?${new URLSearchParams(request.query)}` : '';
        const res = await store.inject({
          method: route.method,
          url: request.path + query,
          headers: headers(),
          // Each call from an address of its own: this is not a test of the rate limit.
          remoteAddress: `10.${(address >> 16) & 255}.${(address >> 8) & 255}.${address++ & 255}`,
          ...(request.body === undefined
            ? {}
            : {
                payload: JSON.stringify(request.body),
                headers: { ...headers(), 'content-type': 'application/json' },
              }),
        });
        const where = `${route.method} ${route.path} with ${request.label}: ${res.statusCode} ${res.body.slice(0, 160)}`;
        if (res.statusCode >= 500) {
          faults.push(where);
          continue;
        }
        if (!String(res.headers['content-type'] ?? '').includes('json')) {
          if (res.statusCode >= 400 && route.path.startsWith('/api/')) faults.push(where);
          continue;
        }
        let body: unknown;
        try {
          body = res.json();
        } catch {
          faults.push(`${where} (not JSON)`);
          continue;
        }
        const record =
          body && typeof body === 'object' && !Array.isArray(body)
            ? (body as Record<string, unknown>)
            : null;
        const refused = res.statusCode >= 400 || record?.Success === false;
        if (refused && !(record?.Success === false && persian.test(String(record.Message ?? '')))) {
          faults.push(where);
        }
        if (typeof record?.Error === 'string' && !persian.test(record.Error)) faults.push(where);
      }
    }
    expect(faults).toEqual([]);
  });
});
