/*
 * Runs AddressService against a fake backend and checks the signals it exposes, the promises it
 * returns and the requests it sends. A test starts a call and keeps its promise, has the backend
 * answer or fail that path, then awaits the promise before reading any state. Awaiting first would
 * hang, since the answer comes from the test itself. The cases cover the address book with its
 * checkout ids, then add, update and delete, and last the settings and region lists.
 */
import { HttpFailure } from '../core/http/models';
import { TestBed } from '@angular/core/testing';
import {
  FakeBackend,
  installFakeBackend,
  provideMemorySession,
  settle,
} from '../../testing/fake-backend';
import { AddressService } from './address.service';
import { Address } from './models';

describe('AddressService', () => {
  let backend: FakeBackend;
  let service: AddressService;

  // The fake goes in before the service is injected, and both are new for each test, so every book
  // starts empty.
  beforeEach(() => {
    backend = installFakeBackend();
    TestBed.configureTestingModule({ providers: provideMemorySession() });
    service = TestBed.inject(AddressService);
  });

  afterEach(() => vi.unstubAllGlobals());

  // `Extra` stands for a member the form has no field for; comparing whole records shows that
  // reading the book keeps it.
  const home: Address = { Id: 4, FirstName: 'علی', LastName: 'رضایی', Extra: 'kept' };
  const work: Address = { Id: 9, FirstName: 'علی', LastName: 'رضایی' };

  // `ids` is spread beside `Addresses`, so the checkout ids sit at the top level of the answer.
  async function loadBook(addresses: Address[], ids: Record<string, unknown> = {}) {
    const read = service.get();
    backend.answer('address/get', { Addresses: addresses, ...ids });
    await read;
  }

  it('holds the book and the checkout ids as last read', async () => {
    expect([service.items(), service.hasBilling(), service.isShippable()]).toEqual([
      [],
      false,
      false,
    ]);
    // An id of 0 counts as no address, just like the pickup id left out here: billing 4 gives
    // true, the other two false.
    await loadBook([home], { BillingAddressId: 4, ShippingAddressId: 0, IsShippable: true });
    expect(service.items()).toEqual([home]);
    expect([service.hasBilling(), service.hasShipping(), service.hasPickup()]).toEqual([
      true,
      false,
      false,
    ]);
    expect(service.isShippable()).toBe(true);
  });

  it('appends a stored address on success and leaves the book on a refusal', async () => {
    await loadBook([home]);
    const refused = service.add({ FirstName: 'x' });
    backend.answer('address/add', { Success: false, Message: 'کد پستی باید ۱۰ رقم باشد.' });
    // A refusal rejects the promise, with the store's `Message` as the failure's `text`.
    await expect(refused).rejects.toMatchObject({ text: 'کد پستی باید ۱۰ رقم باشد.' });
    expect(service.items()).toEqual([home]);
    const added = service.add({ FirstName: 'x' });
    backend.answer('address/add', { Success: true, Result: work });
    await added;
    // The appended entry is the store's `Result`, id 9, as the address sent had no id.
    expect(service.items().map((a) => a.Id)).toEqual([4, 9]);
    expect(backend.requests.filter((r) => r.path === '/address/add')[0].body).toEqual({
      FirstName: 'x',
    });
  });

  it.each([
    ['an accepted update', (b: FakeBackend) => b.answer('address/update', { Success: true })],
    ['a refused update', (b: FakeBackend) => b.answer('address/update', { Success: false })],
    ['a failed update', (b: FakeBackend) => b.fail('address/update')],
  ])('re-reads the book after %s', async (_case, answer) => {
    const update = service.update({ ...home, Address1: 'new' });
    answer(backend);
    // Swallowing a rejection lets all three cases reach the same check on the re-read.
    await update.catch(() => undefined);
    await settle();
    expect(backend.waiting.map((r) => [r.method, r.path])).toEqual([['GET', '/address/get']]);
  });

  it('deletes by id when the answer arrives, even after a re-read landed in between', async () => {
    await loadBook([home, work]);
    const removal = service.delete(4);
    // A re-read answered first shows another order; the removal still takes id 4 out.
    await loadBook([work, home]);
    // Id 4 was at index 0 when the delete began and is at index 1 now, so removing by a remembered
    // index would take out 9.
    expect(service.items().map((a) => a.Id)).toEqual([9, 4]);
    backend.answer('address/delete/4', { Success: true });
    await removal;
    expect(service.items().map((a) => a.Id)).toEqual([9]);
    expect(service.addressBook().Addresses.map((a) => a.Id)).toEqual([9]);
  });

  it.each([
    ['a refusal', { Success: false, Message: 'این آدرس در سفارش باز است.' }, 200],
    ['a failed call', undefined, 503],
  ])('keeps the address on %s and hands the failure to the caller', async (_, body, status) => {
    await loadBook([home, work]);
    const removal = service.delete(4);
    backend.answer('address/delete/4', body, { status });
    // A refusal answered with status 200 and a 503 both reach the caller as the same failure type.
    await expect(removal).rejects.toBeInstanceOf(HttpFailure);
    expect(service.items().map((a) => a.Id)).toEqual([4, 9]);
  });

  it('sends nothing to delete an address the book does not hold', async () => {
    await loadBook([home]);
    expect(await service.delete(77)).toBeUndefined();
    expect(backend.requests.some((r) => r.method === 'DELETE')).toBe(false);
  });

  it('keeps the book and settings when a read fails', async () => {
    await loadBook([home]);
    const read = service.get();
    backend.fail('address/get');
    await expect(read).rejects.toThrow();
    const settings = service.getSettings();
    backend.answer('address/settings', { ZipPostalCodeEnabled: true });
    await settings;
    expect(service.items()).toEqual([home]);
    expect(service.settings()).toEqual({ ZipPostalCodeEnabled: true });
  });

  // The calls are wrapped in functions because this table is built before `beforeEach` has
  // assigned `service`. Country 0 gives an empty last path segment and an empty parent code.
  it.each([
    ['countries', () => service.availableCountries(), '/address/availablecountries/', ''],
    ['provinces of country 0', () => service.availableStates(0), '/address/availablestates/', ''],
    ['provinces of Iran', () => service.availableStates(1), '/address/availablestates/1', '1'],
    ['cities of a province', () => service.availableCities(8), '/address/availablecities/8', '8'],
  ])('fetches %s and tags each entry with its parent', async (_case, fetch, path, parent) => {
    const list = fetch();
    backend.answer(path, [{ Value: '8', Text: 'تهران', Selected: false }]);
    expect(await list).toEqual([
      { Value: '8', Text: 'تهران', Selected: false, parentCode: parent },
    ]);
    expect(backend.requests.map((r) => r.url)).toEqual([path]);
  });

  it('keeps one cache entry per region and answers the children of one parent', async () => {
    for (const answer of [
      [
        { Value: '8', Text: 'تهران' },
        { Value: '9', Text: 'البرز' },
      ],
      [{ Value: '8', Text: 'استان تهران' }],
    ]) {
      const again = service.availableStates(1);
      backend.answer('address/availablestates/1', answer);
      await again;
    }
    const herat = service.availableStates(2);
    backend.answer('address/availablestates/2', [{ Value: '40', Text: 'هرات' }]);
    await herat;
    // The second answer for country 1 renames region 8 in place; region 9 stays although that
    // answer lacks it, and country 2's region is added at the end.
    expect(service.states().map((s) => s.Text)).toEqual(['استان تهران', 'البرز', 'هرات']);
    expect(service.statesOf(2).map((s) => s.Text)).toEqual(['هرات']);
    const failed = service.availableCities(8);
    backend.fail('address/availablecities/8');
    await expect(failed).rejects.toThrow();
    expect(service.cities()).toEqual([]);
  });
});
