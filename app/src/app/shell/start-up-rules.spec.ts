/*
 * Checks the start-up decisions as plain functions, with no TestBed and no fakes: the tables pair
 * inputs with the expected answer. They concentrate on the edges, such as a published version
 * equal to the running one, a back press exactly at the end of the window and links that only
 * resemble a payment link. What StartUpService does with these answers is tested in its own spec.
 */
import { versionNumber, VersionInfo } from './app-update.service';
import {
  isOpenableStoreUrl,
  isSecondPress,
  opensOnHome,
  paymentResultParams,
  updateStoreUrl,
} from './start-up-rules';
import { AppConfig } from '../core/config/app-config';

describe('versionNumber', () => {
  // The later parts are padded to two digits and joined, not weighted: 5.123.4 becomes 5, 123, 04
  // and so 512304, where a weighted sum would give 62304. A fourth part is dropped.
  it.each([
    ['5.0.1', 50001],
    ['5.12.3', 51203],
    ['10.0.0', 100000],
    ['5.123.4', 512304],
    ['5.0.1.7', 50001],
  ])('reads %s as %d', (version, expected) => {
    expect(versionNumber(version)).toBe(expected);
  });
});

describe('updateStoreUrl', () => {
  const published = (android: number, ios: number): VersionInfo => ({
    androidAppVersion: android,
    iosAppVersion: ios,
    androidStoreUrl: 'https://play.example/app',
    iosStoreUrl: 'https://apps.example/app',
  });

  // The running 5.0.1 counts as 50001, so 50002 is offered and 50001 is not. The 99999 stands in
  // the other system's field, so reading the wrong field would fail the row.
  it.each([
    ['android', published(50002, 0), 'https://play.example/app'],
    ['android', published(50001, 99999), null],
    ['android', published(50000, 99999), null],
    ['ios', published(0, 50002), 'https://apps.example/app'],
    ['ios', published(99999, 50001), null],
    ['other', published(99999, 99999), null],
  ] as const)('on %s with %j offers %s', (os, info, expected) => {
    expect(updateStoreUrl(info, os, '5.0.1')).toBe(expected);
  });

  // NaN > 50001 is false, so a bad number ends in null without a check of its own.
  it('offers nothing when the published number is missing or not a number', () => {
    expect(updateStoreUrl(published(Number.NaN, Number.NaN), 'android', '5.0.1')).toBeNull();
  });
});

describe('isOpenableStoreUrl', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=x', true],
    [AppConfig.customerSpecificSettings.mainUrl + '/download', true],
    ['http://evil.example/app', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
    ['', false],
  ])('%s → %s', (url, expected) => {
    expect(isOpenableStoreUrl(url)).toBe(expected);
  });
});

describe('paymentResultParams', () => {
  // An empty record still means a payment link, while null means another kind of link. In the
  // "next=" row the text after the last "://" is "home?orderId=9", which lacks the word. The query
  // starts at the first "?", so a second one stays in the value, and a malformed "%ZZ" is kept as
  // it is.
  it.each([
    [
      'dorezadizavo://paymentresult?success=true&message=ok&orderId=12',
      { success: 'true', message: 'ok', orderId: '12' },
    ],
    [
      'dorezadizavo://paymentresult?message=%D9%BE%D8%B1%D8%AF%D8%A7%D8%AE%D8%AA+%D9%85%D9%88%D9%81%D9%82',
      { message: 'پرداخت موفق' },
    ],
    ['dorezadizavo://paymentresult?success=false', { success: 'false' }],
    ['dorezadizavo://paymentresult', {}],
    ['dorezadizavo://paymentresult?other=1&orderid=3', {}],
    [
      'dorezadizavo://https://shop.example/checkout/paymentresult?orderId=7&success=true',
      { orderId: '7', success: 'true' },
    ],
    ['dorezadizavo://x?next=paymentresult://home?orderId=9', null],
    [
      'dorezadizavo://paymentresult?message=a%2Bb%20c&orderId=%ZZ',
      { message: 'a+b c', orderId: '%ZZ' },
    ],
    ['dorezadizavo://paymentresult?success=true?x&orderId=1', { success: 'true?x', orderId: '1' }],
  ])('%s → %j', (link, expected) => {
    expect(paymentResultParams(link)).toEqual(expected);
  });

  it.each([
    'dorezadizavo://PaymentResult?success=true&orderId=12',
    'dorezadizavo://orders?orderId=12',
    'https://shop.example/',
    '',
  ])('ignores %s', (link) => {
    expect(paymentResultParams(link)).toBeNull();
  });
});

describe('isSecondPress', () => {
  // The comparison is strict: 4999 ms counts as a second press, 5000 ms no longer does.
  it.each([
    [null, 0, false],
    [1000, 1000 + 4999, true],
    [1000, 1000 + 5000, false],
    [1000, 1000 + 5001, false],
  ])('last press %s, now %d → %s', (last, now, expected) => {
    expect(isSecondPress(last, now)).toBe(expected);
  });
});

describe('opensOnHome', () => {
  it.each([
    ['/', false, false, true],
    ['/tabs', false, false, true],
    ['/tabs/home', false, false, true],
    ['/tabs/home/', false, false, true],
    ['/home', false, false, true],
    ['/Tabs/Home', false, false, true],
    ['/tabs/cart', false, false, false],
    ['/product-details/5', false, false, false],
    ['/store-closed', false, false, false],
    ['/', true, false, false],
    ['/', true, true, true],
  ])('%s with the intro on %s and seen %s: %s', (path, introEnabled, seen, expected) => {
    expect(opensOnHome(path, introEnabled, seen)).toBe(expected);
  });
});
