import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RouteOptions } from 'fastify';
import { storeConfig } from '../src/config.ts';
import { registrationForm, testStore } from './helpers.ts';

// Every route the store registers, seen as it is added; a store built while `bare` is set has
// its routes' response schemas taken away, so that it answers whatever its handlers send.
const routes: RouteOptions[] = [];
let bare = false;
vi.mock('fastify', async (importOriginal) => {
  const fastify = await importOriginal<typeof import('fastify')>();
  const build = ((options: object) => {
    const app = fastify.default(options);
    app.addHook('onRoute', (route) => {
      if (bare && route.schema) delete route.schema.response;
      else routes.push(route);
    });
    return app;
  }) as unknown as typeof fastify.default;
  return { ...fastify, default: build };
});

// Routes that answer no record: the dev tools, pictures, and the store's own pages.
const noRecord = [
  /^\/api\/v2\/dev\//,
  /^\/(images|avatars|content)\//,
  /^\/demo-gateway\//,
  /^\/checkout\/paymentresult$/,
  /^\/password-reset$/,
  /^\/\.well-known\//,
];

describe('response schemas', () => {
  it('shape the answer of every route that answers a record', async () => {
    const store = await testStore();
    await store.ready();
    const missing = routes
      .filter((route) => route.method !== 'HEAD' && !noRecord.some((r) => r.test(route.url)))
      .filter((route) => {
        const response = route.schema?.response as Record<string, unknown> | undefined;
        return !response?.['200'];
      })
      .map((route) => `${String(route.method)} ${route.url}`);
    expect(missing).toEqual([]);
    await store.close();
  });
});

type Answer = { label: string; status: number; body: string };

/** The same calls, in the same order, on a new store; answers with their secrets masked. */
async function shopperCalls(): Promise<Answer[]> {
  let now = Date.parse('2026-12-24T10:00:00Z');
  const store = await testStore({ clock: () => new Date(now) });
  const answers: Answer[] = [];
  const call = async (
    method: string,
    url: string,
    payload?: object,
    headers: Record<string, string> = {},
  ) => {
    now += 1000;
    const reply = await store.inject({
      method: method as 'GET',
      url,
      headers,
      ...(payload === undefined ? {} : { payload }),
    });
    const body = reply.body.replace(/"(AccessToken|Token|Guid)":"[^"]*"/g, '"$1":"*"');
    answers.push({ label: `${method} ${url}`, status: reply.statusCode, body });
    return reply;
  };
  const newestCode = async (mobile: string) => {
    const { Messages } = (await store.inject({ url: `/api/v2/dev/sms?mobile=${mobile}` })).json();
    return /: (\d{6})\n/.exec(Messages[0]?.Body ?? '')?.[1] ?? '';
  };
  const password = storeConfig.demoCustomerPassword;
  const patchCustomerSettings = (changes: object) =>
    store.inject({
      method: 'PATCH',
      url: '/api/v2/dev/settings/CustomerSettings',
      payload: changes,
    });

  await call('GET', '/api/v2/account/login');
  await call('POST', '/api/v2/account/login', { Email: 'x@example.com', Password: 'nope' });
  const login = await call('POST', '/api/v2/account/login', {
    Email: 'ali.rezaei@example.com',
    Password: password,
    DeviceToken: '',
  });
  const ali = { authorization: `Basic ${login.json().AccessToken}` };
  await call('GET', '/api/v2/account/currentcustomer', undefined, ali);
  await call('POST', '/api/v2/account/devicetoken', { DeviceToken: 'f'.repeat(150) }, ali);
  await call('POST', '/api/v2/account/devicetoken', { DeviceToken: 'x' }, ali);
  await call('GET', '/api/v2/address/settings');
  await call('GET', '/app-version.json');
  for (const query of [
    '',
    '?Limit=100',
    '?Limit=100&Offset=100',
    '?CategoryId=2',
    '?Sort=price_asc&Limit=5&Offset=5',
    '?Price=100000-500000',
    '?Include=1,2,3',
  ])
    await call('GET', `/api/v2/products/get${query}`);
  for (let id = 1; id <= 80; id++) {
    const product = await call('GET', `/api/v2/products/getbyid/${id}`);
    await call('GET', `/api/v2/products/getproductreviews/${id}`, undefined, id % 2 ? ali : {});
    if (product.statusCode !== 200) continue;
    const attributes = product.json().Attributes as { Id: number; Values: { Id: number }[] }[];
    await call('POST', '/api/v2/cart/ProductDetails_AttributeChange', {
      productId: id,
      attrValues: attributes.map((a) => ({
        AttributeId: a.Id,
        Value: String(a.Values.at(-1)?.Id ?? 'text'),
      })),
    });
    await call('POST', '/api/v2/cart/add', { ProductId: id, Quantity: 1 }, ali);
  }
  await call('GET', '/api/v2/cart/getitems', undefined, ali);
  await call('GET', '/api/v2/cart/ordertotals', undefined, ali);
  await call('POST', '/api/v2/cart/ProductDetails_AttributeChange', { productId: 9999 });
  const review = { AddProductReview: { Rating: 4, ReviewText: 'خوب بود' } };
  await call('POST', '/api/v2/products/productreviewsadd/1', review, ali);
  await call('POST', '/api/v2/products/productreviewsadd/2', review);
  for (let first = 1; first <= 80; first += 10) {
    const ids = Array.from({ length: 10 }, (_, i) => i + first);
    await call('POST', '/api/v2/products/getProductsInfoToCompare', ids);
  }
  for (const path of [
    'homepageproducts',
    'homepagecategories',
    'newproducts',
    'bestsellerproducts',
  ])
    await call('GET', `/api/v2/home/${path}`);

  // Password recovery by SMS code, to a new password, and the password change.
  const user = '/api/v2/user';
  await call('POST', `${user}/passwordrecoverysend?emailmobile=`, {});
  await call('POST', `${user}/passwordrecoverysend?emailmobile=ali.rezaei@example.com`, {});
  await call('POST', `${user}/passwordrecoverysend?emailmobile=09121234567`, {});
  for (let i = 0; i < 6; i++) {
    await call('POST', `${user}/passwordrecoveryverifytokenpost`, {
      MobileNumber: '09121234567',
      VerifyToken: 111111,
    });
  }
  now += 3600_000;
  await call('POST', `${user}/passwordrecoveryverifytokenresend`, { MobileNumber: '09121234567' });
  const verified = await call('POST', `${user}/passwordrecoveryverifytokenpost`, {
    MobileNumber: '09121234567',
    VerifyToken: await newestCode('09121234567'),
  });
  const Token = verified.json().Result?.Token ?? '';
  await call('POST', `${user}/passwordrecoveryconfirmpost`, { Token: 'nope' });
  await call('POST', `${user}/passwordrecoveryconfirmpost`, {
    Token,
    NewPassword: 'a',
    ConfirmNewPassword: 'a',
  });
  await call('POST', `${user}/passwordrecoveryconfirmpost`, {
    Token,
    MobileNumber: '09121234567',
    NewPassword: 'abcdefgh1',
    ConfirmNewPassword: 'abcdefgh1',
  });
  await call('PUT', `${user}/changepassword`, { OldPassword: 'x', NewPassword: 'abcdefgh1' }, ali);
  await call('POST', '/api/v2/account/logout', {}, ali);

  // Registration with its SMS code, and the form with the list of countries.
  const guest = { kivoscustomerid: '11111111-1111-4111-8111-111111111111' };
  await call('GET', '/api/v2/account/registerinit');
  await patchCustomerSettings({ CountryEnabled: true, UserLoginType: 1 });
  await call('GET', '/api/v2/account/registerinit');
  await call('GET', '/api/v2/account/login');
  await patchCustomerSettings({ CountryEnabled: false, UserLoginType: 4 });
  await call('POST', '/api/v2/account/ReSendActivationCode', {}, guest);
  const registered = await call('POST', '/api/v2/account/register', registrationForm(), guest);
  const customerGuid = registered.json().User?.Guid ?? '';
  await call('POST', '/api/v2/account/ValidateVerificationCode', { customerGuid, verifyCode: '0' });
  now += 3600_000;
  await call('POST', '/api/v2/account/ReSendActivationCode', {}, guest);
  const verifyCode = await newestCode('09127654321');
  await call('POST', '/api/v2/account/ValidateVerificationCode', { customerGuid, verifyCode });
  await call('POST', '/api/v2/account/ValidateVerificationCode', { customerGuid, verifyCode });
  await store.close();
  return answers;
}

describe('the answers a response schema shapes', () => {
  let shaped: Answer[];
  let sent: Answer[];
  beforeAll(async () => {
    shaped = await shopperCalls();
    bare = true;
    sent = await shopperCalls();
    bare = false;
  }, 60_000);
  afterAll(() => {
    bare = false;
  });

  // The order of members may differ: a schema writes them in its own order.
  it('keep every member and value their handlers send', () => {
    expect(shaped.map((a) => a.label)).toEqual(sent.map((a) => a.label));
    shaped.forEach((answer, i) => {
      const bare = sent[i] as Answer;
      expect({ call: answer.label, status: answer.status, body: JSON.parse(answer.body) }).toEqual({
        call: bare.label,
        status: bare.status,
        body: JSON.parse(bare.body),
      });
    });
  });

  it('went through the steps that give each kind of answer', () => {
    const bodies = shaped.map((a) => a.body).join('\n');
    for (const member of [
      '"Token":"*"',
      '"DisableVerifyToken":true',
      '"DisablePasswordChanging":false',
      '"Selected":true',
      '"Error":',
      '"AccessToken":"*"',
      '"Links":{"Next"',
      '"Prev"',
    ])
      expect(bodies).toContain(member);
    expect(
      shaped.filter((a) =>
        a.body.includes('"Success":true,"Message":"حساب کاربری شما با موفقیت فعال شد."'),
      ),
    ).toHaveLength(1);
  });
});
