/*
 * Tests the region lists and the address book through the store's HTTP interface. The region tests
 * walk from country to province to city, each step using a `Value` from the answer before. The
 * address tests look up their region ids once, then start each test from a reset store with two
 * new customers, an owner and another. Most of them send a changed copy of one valid address and
 * read the book back to see what was kept.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testStore } from './helpers.ts';
import { addCustomer, call, type Who } from './cart-fixtures.ts';

/**
 * One entry of a select list. `Value` is the id as text, so the address tests turn it into a
 * number before sending it.
 */
interface Region {
  Value: string;
  Text: string;
  Selected: boolean;
  Disabled: boolean;
}

describe('region lists', () => {
  let store: FastifyInstance;
  beforeAll(async () => (store = await testStore()));
  afterAll(() => store.close());

  const regions = async (path: string) =>
    (await call(store, { guest: '21947003-87b9-46b2-8c78-7324337baf9d' }, 'GET', path))
      .body as Region[];

  // Follows the chain down: the country's `Value` opens its provinces, and each province's `Value`
  // opens its cities. Every province is asked in turn, so one without cities fails the test.
  it('lists Iran first and proposed, its 31 provinces and each province its cities', async () => {
    const countries = await regions('/address/availablecountries/');
    expect(countries.map((c) => [c.Text, c.Selected])).toEqual([
      ['ایران', true],
      ['افغانستان', false],
    ]);
    const iran = countries[0]?.Value;
    // Written with capitals here and in small letters further down, so both spellings of the path
    // have to work.
    const provinces = await regions(`/Address/AvailableStates/${iran}`);
    expect(provinces).toHaveLength(31);
    expect(provinces[0]).toEqual({
      Value: expect.any(String),
      Text: 'تهران',
      Selected: false,
      Disabled: false,
    });
    for (const province of provinces) {
      expect((await regions(`/address/availablecities/${province.Value}`)).length).toBeGreaterThan(
        0,
      );
    }
    const isfahan = provinces.find((p) => p.Text === 'اصفهان')!;
    expect(
      (await regions(`/address/availablecities/${isfahan.Value}`)).map((c) => c.Text),
    ).toContain('کاشان');
    const afghan = await regions(`/address/availablestates/${countries[1]?.Value}`);
    expect(afghan.map((p) => p.Text)).toContain('هرات');
  });

  // An unknown or absent parent is not an error: the answer is status 200 with nothing in the
  // list. An id that is no number is a different case, tested next.
  it.each([
    ['no parent', '/address/availablestates/', 200, 0],
    ['an unknown country', '/address/availablestates/999', 200, 0],
    ['an unknown province', '/address/availablecities/99999', 200, 0],
  ])('answers %s with an empty list', async (_case, path, status, length) => {
    const answer = await call(store, {}, 'GET', path);
    expect([answer.status, answer.body.length]).toEqual([status, length]);
  });

  it('refuses an id that is not a number with a Persian message', async () => {
    const answer = await call(store, {}, 'GET', '/address/availablecities/abc');
    expect(answer.status).toBe(400);
    expect(answer.body.Message).toMatch(/معتبر نیست/);
  });
});

describe('address book', () => {
  let store: FastifyInstance;
  let owner: Who;
  let other: Who;
  // `karaj` is a city from another province than `province`, kept for testing a city and province
  // that do not match.
  let tehran: { country: number; province: number; city: number; karaj: number };

  // A function, so that each test gets a fresh object and `tehran` is read only after `beforeAll`
  // has filled it. Postal code and mobile are in Persian digits on purpose, and the province name
  // is one the store must replace with its own.
  const valid = () => ({
    Id: 0,
    FirstName: 'سارا',
    LastName: 'نیکو',
    Email: '',
    CountryId: tehran.country,
    StateProvinceId: tehran.province,
    CityId: tehran.city,
    Address1: 'خیابان انقلاب، پلاک ۳',
    ZipPostalCode: '۱۲۳۴۵۶۷۸۹۰',
    MobileNumber: '۰۹۱۲۱۱۱۲۲۳۳',
    Latitude: 35.7,
    Longitude: 51.4,
    CustomAttributesValues: [],
    CustomProperties: {},
    StateProvinceName: 'ignored',
  });

  // Looks up the ids by way of the public lists, with the provinces found by name. They are read
  // once for all tests, so they must stay the same across the resets below.
  beforeAll(async () => {
    store = await testStore();
    const countries = (await call(store, {}, 'GET', '/address/availablecountries'))
      .body as Region[];
    const country = Number(countries[0]?.Value);
    const provinces = (await call(store, {}, 'GET', `/address/availablestates/${country}`))
      .body as Region[];
    const province = Number(provinces.find((p) => p.Text === 'تهران')!.Value);
    const alborz = Number(provinces.find((p) => p.Text === 'البرز')!.Value);
    const cities = (await call(store, {}, 'GET', `/address/availablecities/${province}`))
      .body as Region[];
    const karaj = (await call(store, {}, 'GET', `/address/availablecities/${alborz}`))
      .body as Region[];
    tehran = { country, province, city: Number(cities[0]?.Value), karaj: Number(karaj[0]?.Value) };
  });
  // The customers are added after the reset, so each test's tokens belong to the data it runs on.
  // The reset also empties the address books that the tests compare as whole lists.
  beforeEach(async () => {
    await call(store, {}, 'POST', '/dev/reset');
    owner = { token: addCustomer(store, 'مالک').token };
    other = { token: addCustomer(store, 'دیگری').token };
  });
  afterAll(() => store.close());

  const book = async (who: Who) => (await call(store, who, 'GET', '/address/get')).body;

  // The Persian digits come back as Latin ones, and the province name sent along is replaced by
  // the name that belongs to the province id.
  it('adds an address with digits made Latin and the region names filled in', async () => {
    const added = await call(store, owner, 'POST', '/address/add', valid());
    expect(added.body).toMatchObject({ Success: true, Message: '' });
    expect(added.body.Result).toMatchObject({
      FirstName: 'سارا',
      ZipPostalCode: '1234567890',
      MobileNumber: '09121112233',
      StateProvinceName: 'تهران',
      CityName: 'تهران',
      Latitude: 35.7,
      Longitude: 51.4,
    });
    expect(added.body.Result.Id).toBeGreaterThan(0);
    expect((await book(owner)).Addresses.map((a: { Id: number }) => a.Id)).toEqual([
      added.body.Result.Id,
    ]);
  });

  it('keeps the extra address fields and shows the kept choice when read back', async () => {
    const fresh = (await call(store, owner, 'GET', '/address/new')).body;
    expect(fresh).toMatchObject({ Id: 0, FirstName: 'مالک', CountryId: 0 });
    // Relies on the order of the fields: first one with ready-made choices, then one for free
    // text.
    const [time, unit] = fresh.CustomAddressAttributes;
    // Takes the third choice, so the test would notice if the store merely marked the first one.
    const evening = time.Values[2].Id;
    const added = await call(store, owner, 'POST', '/address/add', {
      ...valid(),
      CustomAttributesValues: [
        { AttributeId: time.Id, Value: String(evening) },
        { AttributeId: unit.Id, Value: 'واحد ۵' },
      ],
    });
    const [keptTime, keptUnit] = added.body.Result.CustomAddressAttributes;
    // Filtering must leave exactly one entry, so the kept choice is marked and no other is. A
    // free-text answer comes back in `DefaultValue` instead.
    expect(keptTime.Values.filter((v: { IsPreSelected: boolean }) => v.IsPreSelected)).toEqual([
      expect.objectContaining({ Id: evening }),
    ]);
    expect(keptUnit.DefaultValue).toBe('واحد ۵');
  });

  // Each row holds a label, the fields to replace in a valid address and the exact message. The
  // table is built before the region ids are known, so the city of another province is written as
  // -1 and filled in by the test.
  const refusals: [string, Record<string, unknown>, string][] = [
    ['no first name', { FirstName: '  ' }, 'لطفاً نام را وارد کنید.'],
    ['a four-digit postal code', { ZipPostalCode: '1234' }, 'کد پستی باید ۱۰ رقم باشد.'],
    ['no postal code', { ZipPostalCode: '' }, 'لطفاً کد پستی را وارد کنید.'],
    ['a landline as mobile', { MobileNumber: '02188776655' }, 'شماره‌ی تلفن همراه معتبر نیست.'],
    ['no mobile', { MobileNumber: null }, 'لطفاً شماره‌ی تلفن همراه را وارد کنید.'],
    ['a bad e-mail', { Email: 'sara@' }, 'ایمیل وارد شده معتبر نیست.'],
    ['no province', { StateProvinceId: 0, CityId: 0 }, 'لطفاً استان را انتخاب کنید.'],
    ['a city of another province', { CityId: -1 }, 'شهر انتخاب شده در این استان نیست.'],
    ['an unknown country', { CountryId: 999 }, 'کشور انتخاب شده معتبر نیست.'],
    ['a latitude off the globe', { Latitude: 95 }, 'موقعیت انتخاب شده روی نقشه معتبر نیست.'],
  ];

  it.each(refusals)(
    'refuses %s with a Persian message and keeps nothing',
    async (_c, change, message) => {
      // The change is spread last, so it overrides the valid fields and each case has just that
      // one fault.
      const body = { ...valid(), ...change };
      // Swaps the marker for a real city, so the refusal comes from the mismatch with the province
      // and not from an unknown id.
      if (change['CityId'] === -1) body.CityId = tehran.karaj;
      const answer = await call(store, owner, 'POST', '/address/add', body);
      // A refused form is answered with status 200, and the failure shows only in `Success` and
      // `Message`.
      expect(answer.status).toBe(200);
      expect(answer.body.Success).toBe(false);
      expect(answer.body.Message).toBe(message);
      expect((await book(owner)).Addresses).toEqual([]);
    },
  );

  it('requires and frees fields as the dev switches say', async () => {
    const patch = (change: object) =>
      store.inject({
        method: 'PATCH',
        url: '/api/v2/dev/settings/AddressSettings',
        payload: change,
      });
    // Makes one field required and frees another in the same step, so the tests below see both
    // directions.
    await patch({ CompanyEnabled: true, CompanyRequired: true, ZipPostalCodeRequired: false });
    expect((await call(store, owner, 'GET', '/address/settings')).body).toMatchObject({
      CompanyEnabled: true,
      CompanyRequired: true,
      ZipPostalCodeRequired: false,
    });
    // Both fields are empty, but only the company is now required, so the message must name the
    // company.
    const noCompany = await call(store, owner, 'POST', '/address/add', {
      ...valid(),
      ZipPostalCode: '',
    });
    expect(noCompany.body.Message).toBe('لطفاً نام شرکت را وارد کنید.');
    const withCompany = await call(store, owner, 'POST', '/address/add', {
      ...valid(),
      ZipPostalCode: '',
      Company: 'نیکو',
    });
    expect(withCompany.body.Success).toBe(true);
    // A postal code that is not required is still checked when given.
    const shortZip = await call(store, owner, 'POST', '/address/add', {
      ...valid(),
      Company: 'نیکو',
      ZipPostalCode: '1234',
    });
    expect(shortZip.body.Message).toBe('کد پستی باید ۱۰ رقم باشد.');
  });

  it('updates and deletes the owner’s address', async () => {
    const id = (await call(store, owner, 'POST', '/address/add', valid())).body.Result.Id;
    // Updating applies the same match between city and province as adding does.
    const update = await call(store, owner, 'PUT', '/address/update', {
      ...valid(),
      Id: id,
      CityId: tehran.karaj,
      StateProvinceId: tehran.province,
    });
    expect(update.body.Message).toBe('شهر انتخاب شده در این استان نیست.');
    // Sends null for both coordinates to clear them. The stored address must then lack the key
    // altogether, not carry a null.
    const ok = await call(store, owner, 'PUT', '/address/update', {
      ...valid(),
      Id: id,
      Address1: 'میدان آزادی',
      Latitude: null,
      Longitude: null,
    });
    expect(ok.body).toEqual({ Success: true, Message: '' });
    const [stored] = (await book(owner)).Addresses;
    expect(stored.Address1).toBe('میدان آزادی');
    expect(stored).not.toHaveProperty('Latitude');
    expect((await call(store, owner, 'DELETE', `/address/delete/${id}`)).body.Success).toBe(true);
    expect((await book(owner)).Addresses).toEqual([]);
  });

  // A foreign address and one that does not exist get the same status and message, so the answer
  // does not tell whether an id is in use.
  it('answers another customer’s address as not found and leaves it unchanged', async () => {
    const id = (await call(store, owner, 'POST', '/address/add', valid())).body.Result.Id;
    expect((await book(other)).Addresses).toEqual([]);
    const update = await call(store, other, 'PUT', '/address/update', { ...valid(), Id: id });
    const remove = await call(store, other, 'DELETE', `/address/delete/${id}`);
    // Adding 1000 to the only id made in this test gives one that no address has.
    const unknown = await call(store, owner, 'DELETE', `/address/delete/${id + 1000}`);
    for (const answer of [update, remove, unknown]) {
      expect(answer.status).toBe(404);
      expect(answer.body).toMatchObject({ Success: false, Message: 'آدرس پیدا نشد.' });
    }
    // The refused calls must also have had no effect: the owner's address is still there.
    expect((await book(owner)).Addresses).toHaveLength(1);
  });

  // Reading, preparing and deleting all need a login; a guest id alone gives 401.
  it.each([
    ['GET', '/address/get'],
    ['GET', '/address/new'],
    ['DELETE', '/address/delete/1'],
  ] as const)('asks a guest to log in for %s %s', async (method, path) => {
    const answer = await call(
      store,
      { guest: '65e4b5a3-2ccf-4c32-8c2f-95a1ca674d4d' },
      method,
      path,
    );
    expect(answer.status).toBe(401);
    expect(answer.body.Success).toBe(false);
  });

  it('starts two demo customers with an address and keeps ids after a delete', async () => {
    const ali = { token: addCustomer(store).token };
    expect((await book(ali)).Addresses).toEqual([]);
    // The filter keeps to the first four customer ids, so customers added by the tests do not
    // count.
    const seeded = store.db
      .prepare('SELECT customer_id FROM customer_address WHERE customer_id <= 4 ORDER BY id')
      .all();
    expect(seeded).toEqual([{ customer_id: 1 }, { customer_id: 2 }]);
    const first = (await call(store, owner, 'POST', '/address/add', valid())).body.Result.Id;
    await call(store, owner, 'DELETE', `/address/delete/${first}`);
    const second = (await call(store, owner, 'POST', '/address/add', valid())).body.Result.Id;
    // The first address is already deleted when the second is made, so a larger id shows that a
    // freed one is not given out again.
    expect(second).toBeGreaterThan(first);
  });
});
