/*
 * Checks the settings the store serves to the app and the dev routes that change them. All tests
 * share one store, so a reset before each puts the settings back and the order of tests does not
 * matter. Changes go in through `patch` on the dev routes and are read back through `get` on the
 * public ones, which shows that an accepted change reaches the app and a refused one leaves the
 * old value.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testStore } from './helpers.ts';

describe('store settings', () => {
  let store: FastifyInstance;
  const get = (url: string) => store.inject({ method: 'GET', url: `/api/v2${url}` });
  const patch = (group: string, payload: object) =>
    store.inject({ method: 'PATCH', url: `/api/v2/dev/settings/${group}`, payload });

  beforeAll(async () => {
    store = await testStore();
  });
  beforeEach(async () => {
    await store.inject({ method: 'POST', url: '/api/v2/dev/reset' });
  });
  afterAll(() => store.close());

  it.each([
    ['/orders/getordersettings', { DisableBillingAddressCheckoutStep: false }],
    ['/settings/getcustomersettings', { UserLoginType: 4, PasswordMinLength: 6 }],
    [
      '/settings/catalogsettings',
      {
        CompareProductsEnabled: true,
        CircleCategoryStyleEnabled: true,
        SubCategoryWithPicture: true,
      },
    ],
    ['/settings/getappconfig', { RewardPointsSettings: { Enabled: true } }],
    ['/settings/cartsettings', { DisplayCartAfterAddingProduct: false }],
  ])('%s answers the bare record the app reads', async (url, expected) => {
    // The expected members are looked for at the top level of the answer, not inside an envelope,
    // and other members may be present because `toMatchObject` compares a subset.
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ ...expected, CustomProperties: {} });
  });

  it('answers the store-closed test with a bare boolean that the dev switch turns', async () => {
    // Compares the raw text, so the whole body must be the word `false`; an object or a quoted
    // string would fail.
    expect((await get('/settings/isstoreclosed')).body).toBe('false');
    const closed = await store.inject({
      method: 'POST',
      url: '/api/v2/dev/store-closed',
      payload: { closed: true },
    });
    expect(closed.statusCode).toBe(200);
    expect((await get('/settings/isstoreclosed')).json()).toBe(true);
    await store.inject({
      method: 'POST',
      url: '/api/v2/dev/store-closed',
      payload: { closed: false },
    });
    expect((await get('/settings/isstoreclosed')).json()).toBe(false);
  });

  it('serves what the dev switches changed, nested members one by one, until reset', async () => {
    expect(
      (await patch('OrderSettings', { DisableBillingAddressCheckoutStep: true })).statusCode,
    ).toBe(200);
    await patch('appconfig', { RewardPointsSettings: { Enabled: false } });
    await patch('CartSettings', { DisplayCartAfterAddingProduct: true });

    // Just one member was sent, so finding `IsReOrderAllowed` still true shows that the change was
    // merged into the group.
    expect((await get('/orders/getordersettings')).json()).toMatchObject({
      DisableBillingAddressCheckoutStep: true,
      IsReOrderAllowed: true,
    });
    // The same holds one level down: the patch sent `Enabled` alone, and `ExchangeRate` is still
    // 1. Replacing the nested record whole would have lost it.
    expect((await get('/settings/getappconfig')).json().RewardPointsSettings).toMatchObject({
      Enabled: false,
      ExchangeRate: 1,
    });
    expect((await get('/settings/cartsettings')).json().DisplayCartAfterAddingProduct).toBe(true);

    await store.inject({ method: 'POST', url: '/api/v2/dev/reset' });
    expect((await get('/orders/getordersettings')).json().DisableBillingAddressCheckoutStep).toBe(
      false,
    );
    expect((await get('/settings/getappconfig')).json().RewardPointsSettings.Enabled).toBe(true);
  });

  // The rows go from an unknown group and an unknown member to wrong types, at the top level and
  // nested, including a boolean where a record belongs. The last two have the right type but a bad
  // value: 5 is not accepted as a login type, nor is the fraction 2.5.
  it.each([
    ['NoSuchGroup', { Enabled: true }],
    ['CartSettings', { NoSuchMember: true }],
    ['CartSettings', { DisplayCartAfterAddingProduct: 'yes' }],
    ['AppConfig', { RewardPointsSettings: { Enabled: 1 } }],
    ['AppConfig', { RewardPointsSettings: true }],
    ['CustomerSettings', { UserLoginType: 5 }],
    ['CustomerSettings', { UserLoginType: 2.5 }],
  ])('refuses a change of %s to %j and keeps the old value', async (group, change) => {
    const res = await patch(group, change);
    expect(res.statusCode).toBe(400);
    expect(res.json().Success).toBe(false);
    // Dev routes answer in Persian too, naming what was wrong.
    expect(res.json().Message).toMatch(/^[^a-z]*[\u0600-\u06FF][^]*[.]$/);
    // The pattern above wants a Persian letter before any small Latin one, yet lets Latin names
    // follow, such as that of the refused member. This line therefore looks for leftover English
    // words anywhere in the message.
    expect(res.json().Message).not.toMatch(/\b(must|unknown|setting|group)\b/i);
    // Reads back the values that the bad changes aimed at: the login type is still 4, not 5 or
    // 2.5, and `Enabled` is still the boolean true, not the number 1.
    expect((await get('/settings/getcustomersettings')).json().UserLoginType).toBe(4);
    expect((await get('/settings/getappconfig')).json().RewardPointsSettings.Enabled).toBe(true);
  });
});
