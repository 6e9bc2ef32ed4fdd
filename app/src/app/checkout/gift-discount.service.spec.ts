/*
 * Checks which address GiftDiscountService calls for codes typed with Persian, Arabic-Indic or
 * Latin digits, using a fake backend that logs the requests.
 */
import { TestBed } from '@angular/core/testing';
import { FakeBackend, installFakeBackend, provideMemorySession } from '../../testing/fake-backend';
import { GiftDiscountService } from './gift-discount.service';

describe('GiftDiscountService codes', () => {
  let backend: FakeBackend;
  let service: GiftDiscountService;

  beforeEach(() => {
    backend = installFakeBackend();
    TestBed.configureTestingModule({ providers: provideMemorySession() });
    service = TestBed.inject(GiftDiscountService);
  });

  afterEach(() => vi.unstubAllGlobals());

  it.each<[string, 'applyDiscount' | 'applyGift', string, string]>([
    [
      'Persian digits of a coupon',
      'applyDiscount',
      'NOROOZ۱۰',
      '/cart/applydiscountcoupon/NOROOZ10',
    ],
    [
      'Arabic-Indic digits of a coupon',
      'applyDiscount',
      'NOROOZ١٠',
      '/cart/applydiscountcoupon/NOROOZ10',
    ],
    ['Persian digits of a gift card', 'applyGift', 'GIFT-۵۰۰', '/cart/applygiftcard/GIFT-500'],
    ['a Latin code as typed', 'applyGift', 'GIFT-500', '/cart/applygiftcard/GIFT-500'],
  ])('sends %s with Latin digits', (_case, call, typed, url) => {
    // Neither method awaits anything before its post, so the request is already logged when the
    // call returns; the promise can stay unanswered. For "GIFT-۵۰۰" the digits are converted
    // before escaping, otherwise the address would hold percent codes instead of 500.
    void service[call](typed);
    expect(backend.requests.map((r) => r.url)).toEqual([url]);
  });
});
