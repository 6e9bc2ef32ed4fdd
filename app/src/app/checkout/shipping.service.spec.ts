/*
 * Checks ShippingService against a fake backend: how it stores the method list and the chosen key,
 * and which requests it sends. For reads, the call is started, the waiting request is answered,
 * and only then is the promise awaited and the signals inspected. For writes, only the first
 * logged request matters, so those calls are never answered.
 */
import { TestBed } from '@angular/core/testing';
import { ShippingService, pickupPointId } from './shipping.service';
import { ShippingMethod } from './shipping-models';
import { FakeBackend, installFakeBackend, provideMemorySession } from '../../testing/fake-backend';

/**
 * Carries no Selected mark; tests copy it and change single members.
 */
const post: ShippingMethod = {
  Name: 'پست پیشتاز',
  ShippingRateComputationMethodSystemName: 'Shipping.IranPost',
  Fee: '۵۵٬۰۰۰ تومان',
};

describe('ShippingService', () => {
  let backend: FakeBackend;
  let shipping: ShippingService;

  beforeEach(() => {
    backend = installFakeBackend();
    TestBed.configureTestingModule({ providers: provideMemorySession() });
    shipping = TestBed.inject(ShippingService);
  });

  afterEach(() => vi.unstubAllGlobals());

  it('keeps the methods and takes the store-selected one as the chosen key', async () => {
    // Kept as a promise, since awaiting it before the answer below is given would never finish.
    const read = shipping.get();
    backend.answer('cart/shipping', {
      ShippingMethods: [
        { ...post, Selected: false },
        { ...post, Name: 'تیپاکس', Selected: true },
      ],
      Warnings: [],
      CustomProperties: { Extra: 1 },
    });
    await read;
    expect(shipping.methods().map((m) => m.Name)).toEqual(['پست پیشتاز', 'تیپاکس']);
    // The key joins name and provider with three underscores. Both methods share the provider, so
    // the name alone tells which one was taken.
    expect(shipping.selected()).toBe('تیپاکس___Shipping.IranPost');
    expect(shipping.items()).toEqual({ Extra: 1 });
  });

  it('keeps its choice when the store marks none, and survives a list without members', async () => {
    // Chosen before the read, so the test can tell a kept key from one that was never set.
    shipping.select('پست پیشتاز___Shipping.IranPost');
    const read = shipping.get();
    // An object without members passes the type check; both missing lists become empty arrays, and
    // with no marked method the key is left alone.
    backend.answer('cart/shipping', {});
    await read;
    expect(shipping.methods()).toEqual([]);
    expect(shipping.warnings()).toEqual([]);
    expect(shipping.selected()).toBe('پست پیشتاز___Shipping.IranPost');
  });

  // The key is split at each separator, not only the last: A___B___Shipping.X gives three parts,
  // so such a name does not arrive whole.
  it.each<[string, string, string[]]>([
    ['a plain name', 'پست پیشتاز___Shipping.IranPost', ['پست پیشتاز', 'Shipping.IranPost']],
    ['a name holding the separator', 'A___B___Shipping.X', ['A', 'B', 'Shipping.X']],
  ])('sends the key of %s split at every separator', (_case, key, body) => {
    shipping.select(key);
    // The request is logged without an answer, so the promise is deliberately dropped.
    void shipping.apply();
    expect(backend.requests[0]).toMatchObject({
      method: 'PUT',
      path: '/cart/applyshippingmethod',
      body,
    });
  });

  it.each<[string, () => unknown, string]>([
    [
      'an address',
      () => shipping.setShippingAddress(12),
      '/cart/setshippingaddress/12?pickUpInStore=false&providerSystemName=',
    ],
    [
      'a pickup point',
      () => shipping.setShippingAddress(3, true, 'Pickup.PickupInStore'),
      '/cart/setshippingaddress/3?pickUpInStore=true&providerSystemName=Pickup.PickupInStore',
    ],
    ['a billing address', () => shipping.setBillingAddress(7), '/cart/setbillingaddress/7'],
  ])('posts %s with its id in the path', (_case, send, url) => {
    void send();
    expect(backend.requests[0]).toMatchObject({ method: 'POST', url });
  });

  it('reads a pickup point id sent as text as a decimal number', () => {
    // The text is read in base ten, so the leading zero simply drops away: '08' gives 8. An id
    // that is already a number comes back unchanged.
    expect(pickupPointId({ Id: '08', Name: '', Address: '' })).toBe(8);
    expect(pickupPointId({ Id: 5, Name: '', Address: '' })).toBe(5);
  });
});
