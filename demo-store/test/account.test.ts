import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { storeConfig } from '../src/config.ts';
import { mergeGuestCart } from '../src/repos/cart.ts';
import { loginRefused } from '../src/routes/account.ts';
import { hashToken } from '../src/session.ts';
import { testStore } from './helpers.ts';

vi.mock('../src/repos/cart.ts', async (importOriginal) => {
  const original = await importOriginal<typeof import('../src/repos/cart.ts')>();
  return { ...original, mergeGuestCart: vi.fn(original.mergeGuestCart) };
});

const password = storeConfig.demoCustomerPassword;
const ali = { email: 'ali.rezaei@example.com', mobile: '09121234567', username: 'ali.rezaei' };

function login(store: FastifyInstance, payload?: unknown, headers: Record<string, string> = {}) {
  return store.inject({
    method: 'POST',
    url: '/api/v2/account/login',
    headers,
    ...(payload === undefined ? {} : { payload: payload as object }),
  });
}

function setLoginType(store: FastifyInstance, type: number) {
  return store.inject({
    method: 'PATCH',
    url: '/api/v2/dev/settings/CustomerSettings',
    payload: { UserLoginType: type },
  });
}

describe('login refusals', () => {
  let store: FastifyInstance;
  beforeAll(async () => {
    store = await testStore();
  });
  afterAll(() => store.close());

  it.each([
    ['an unknown e-mail', { Email: 'nobody@example.com', Password: password }],
    ['an unknown mobile', { Email: '09129999999', Password: password }],
    ['a wrong password', { Email: ali.email, Password: 'wrong-password' }],
    ['the password in another case', { Email: ali.email, Password: password.toUpperCase() }],
    ['a user name where e-mail or mobile is expected', { Email: ali.username, Password: password }],
    ['an empty password', { Email: ali.email, Password: '' }],
    ['an empty record', {}],
    ['no body at all', undefined],
    ['values that are not text', { Email: 5, Password: [password] }],
    ['a password far too long', { Email: ali.email, Password: 'x'.repeat(10_000) }],
  ])('refuses %s with the same Persian message and no token', async (_case, payload) => {
    const res = await login(store, payload);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ Error: loginRefused });
  });

  it('refuses an inactive account only once the password is right', async () => {
    store.db.prepare('UPDATE customer SET active = 0 WHERE id = 4').run();
    const right = await login(store, { Email: 'zahra.karimi@example.com', Password: password });
    expect(right.json().Error).toMatch(/فعال نشده/);
    const wrong = await login(store, { Email: 'zahra.karimi@example.com', Password: 'nope' });
    expect(wrong.json()).toEqual({ Error: loginRefused });
    expect(store.db.prepare('SELECT COUNT(*) AS n FROM access_token').get()).toEqual({ n: 0 });
  });
});

describe('login types', () => {
  let store: FastifyInstance;
  beforeAll(async () => {
    store = await testStore();
  });
  afterAll(() => store.close());

  it.each([
    [1, ['ali.rezaei', 'ALI.Rezaei'], [ali.email, ali.mobile]],
    [2, ['Ali.Rezaei@Example.com'], [ali.username, ali.mobile]],
    [3, ['۰۹۱۲۱۲۳۴۵۶۷', '+98 912 123 4567'], [ali.email, ali.username]],
    [4, [ali.email, '9121234567'], [ali.username]],
  ])('login type %i takes %j and refuses %j', async (type, accepted, refused) => {
    expect((await setLoginType(store, type)).statusCode).toBe(200);
    expect((await store.inject({ url: '/api/v2/account/login' })).json()).toMatchObject({
      UserLoginType: type,
    });
    for (const name of accepted) {
      const res = (await login(store, { Email: name, Password: password, DeviceToken: '' })).json();
      expect(res.Fullname, name).toBe('علی رضایی');
      expect(res.AccessToken, name).toMatch(/^[A-Za-z0-9_-]{43}$/);
    }
    for (const name of refused) {
      expect((await login(store, { Email: name, Password: password })).json(), name).toEqual({
        Error: loginRefused,
      });
    }
  });
});

describe('session tokens', () => {
  let store: FastifyInstance;
  beforeAll(async () => {
    store = await testStore();
  });
  beforeEach(() => {
    vi.mocked(mergeGuestCart).mockClear();
  });
  afterAll(() => store.close());

  const current = (authorization?: string) =>
    store.inject({
      url: '/api/v2/account/currentcustomer',
      headers: authorization ? { authorization } : {},
    });

  it('answers the customer record and lets the token reach the current customer', async () => {
    const answer = (await login(store, { Email: ali.mobile, Password: password })).json();
    expect(answer).toMatchObject({
      Id: 1,
      Guid: expect.stringMatching(/^[0-9a-f-]{36}$/),
      Fullname: 'علی رضایی',
      AvatarUrl: '',
      IsAffiliate: false,
      AffiliateCode: '',
      AffiliteCustomersCount: 0,
    });
    const { AccessToken, ...customer } = answer;

    const res = await current(`Basic ${AccessToken}`);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(customer);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'Basic ' + 'A'.repeat(43)],
    ['an empty token', 'Basic '],
    ['another scheme', 'Bearer whatever'],
  ])('treats a caller with %s as a guest', async (_case, authorization) => {
    const res = await current(authorization);
    expect(res.statusCode).toBe(401);
    expect(res.json().Success).toBe(false);
  });

  it('stores only the hash of each fresh token and drops it at logout', async () => {
    const first = (await login(store, { Email: ali.email, Password: password })).json().AccessToken;
    const second = (await login(store, { Email: ali.email, Password: password })).json()
      .AccessToken;
    expect(first).not.toBe(second);

    const rows = store.db.prepare('SELECT * FROM access_token').all();
    const stored = JSON.stringify(rows);
    expect(stored).toContain(hashToken(first));
    expect(stored).not.toContain(first);
    expect(stored).not.toContain(second);

    await store.inject({
      method: 'POST',
      url: '/api/v2/account/logout',
      headers: { authorization: `Basic ${first}` },
      payload: {},
    });
    expect((await current(`Basic ${first}`)).statusCode).toBe(401);
    expect((await current(`Basic ${second}`)).statusCode).toBe(200);
  });

  it('tells an affiliate his code and how many customers he brought in', async () => {
    const answer = (await login(store, { Email: '09351234567', Password: password })).json();
    expect(answer).toMatchObject({
      Fullname: 'مریم احمدی',
      IsAffiliate: true,
      AffiliateCode: 'MARYAM24',
      AffiliteCustomersCount: 2,
    });
  });

  it('hands the guest cart to the customer on login only', async () => {
    const guest = { kivoscustomerid: 'A1B2C3D4-0000-4000-8000-000000000001' };
    await login(store, { Email: ali.email, Password: 'wrong' }, guest);
    expect(mergeGuestCart).not.toHaveBeenCalled();

    await login(store, { Email: ali.email, Password: password }, guest);
    expect(mergeGuestCart).toHaveBeenCalledExactlyOnceWith(
      store.db,
      'a1b2c3d4-0000-4000-8000-000000000001',
      1,
      expect.any(Date),
    );
  });

  it('stops the tokens of a customer who is made inactive', async () => {
    const token = (
      await login(store, { Email: 'reza.mohammadi@example.com', Password: password })
    ).json().AccessToken;
    store.db.prepare('UPDATE customer SET active = 0 WHERE id = 3').run();
    expect((await current(`Basic ${token}`)).statusCode).toBe(401);
  });
});

describe('login rate limit', () => {
  let store: FastifyInstance;
  beforeAll(async () => {
    store = await testStore();
  });
  afterAll(() => store.close());

  it('refuses a 21st login in a minute from one address with a Persian message', async () => {
    // Twenty names, so that no one account's own wait comes into play.
    for (let i = 0; i < 20; i++) {
      const guess = { Email: `nobody${i}@example.com`, Password: 'wrong' };
      expect((await login(store, guess)).statusCode).toBe(200);
    }
    const refused = await login(store, { Email: ali.email, Password: password });
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toMatchObject({
      Success: false,
      Message: expect.stringMatching(/تلاش/),
    });
    expect((await store.inject({ url: '/api/v2/account/login' })).statusCode).toBe(200);
  });
});
