/*
 * Checks which entries `profileMenu` returns for a given state, as a pure function with no Angular
 * set up. Each case lays a few changes over an all-off state and compares the texts, actions or
 * badges that come back.
 */
import { ProfileMenuState, profileMenu } from './profile-menu';

/**
 * `pushAvailable` is left out, and since the menu wants it strictly `true`, the notifications
 * entry stays away in these cases.
 */
const base: ProfileMenuState = {
  builtInCommissions: false,
  storeCommissions: false,
  hasMarketerAccount: false,
  rewardPointsEnabled: false,
  isAffiliate: false,
  orderCount: 0,
  wishListCount: 0,
  subscriptionCount: 0,
};

const texts = (state: Partial<ProfileMenuState>) =>
  profileMenu({ ...base, ...state }).map((entry) => entry.text);

describe('the profile menu', () => {
  it('always offers the orders, wish list, notices, addresses, account and password', () => {
    expect(texts({})).toEqual([
      'سفارش‌ها',
      'لیست علاقه‌مندی‌ها',
      'اطلاع‌رسانی موجودی',
      'آدرس‌ها',
      'ویرایش حساب کاربری',
      'تغییر گذرواژه',
    ]);
  });

  // Both switches must be on before the account matters: with only one of them the answer is null,
  // even with `hasMarketerAccount` true.
  it.each<[string, Partial<ProfileMenuState>, string | null]>([
    ['a build without the scheme, whatever the store says', { storeCommissions: true }, null],
    [
      'a build without the scheme and an account',
      { storeCommissions: true, hasMarketerAccount: true },
      null,
    ],
    ['a store without the scheme', { builtInCommissions: true }, null],
    [
      'the scheme and no account',
      { builtInCommissions: true, storeCommissions: true },
      'درخواست حساب بازاریابی',
    ],
    [
      'the scheme and an account',
      { builtInCommissions: true, storeCommissions: true, hasMarketerAccount: true },
      'پورسانت‌های من',
    ],
  ])('with %s shows %s as the commission entry', (_case, state, entry) => {
    // The pattern matches the labels of both commission entries, so offering the two together
    // would fail too.
    const commission = texts(state).filter((t) => /بازاریابی|پورسانت/.test(t));
    expect(commission).toEqual(entry ? [entry] : []);
  });

  it.each<[string, Partial<ProfileMenuState>, string | null]>([
    ['points on', { rewardPointsEnabled: true }, 'امتیاز کسب شده'],
    ['an affiliate with points off', { isAffiliate: true }, 'معرفی به دوستان'],
    [
      'an affiliate with points on',
      { isAffiliate: true, rewardPointsEnabled: true },
      'معرفی به دوستان',
    ],
    ['neither', {}, null],
  ])('with %s offers %s for the points', (_case, state, entry) => {
    // Both labels lead to `/reward-points`, so filtering by action also catches a doubled entry;
    // an affiliate gets the invitation label whether points are on or off.
    const points = profileMenu({ ...base, ...state }).filter((e) => e.action === '/reward-points');
    expect(points.map((e) => e.text)).toEqual(entry ? [entry] : []);
  });

  it('puts the counts on their entries', () => {
    const menu = profileMenu({ ...base, orderCount: 8, wishListCount: 2, subscriptionCount: 0 });
    // Comparing with `undefined` keeps a count of 0, which a truthiness test would drop.
    expect(menu.filter((e) => e.badge !== undefined).map((e) => [e.action, e.badge])).toEqual([
      ['/order', 8],
      ['/wish-list', 2],
      ['/back-in-stock-subscriptions', 0],
    ]);
  });
});
