/*
 * Takes one address of a signed-in customer from creation through a refused and an accepted change
 * to its deletion. The region lists form a chain: the country's code loads the provinces, a
 * province's code loads the cities, and all three codes go into the new record. The number of
 * entries before the add is the baseline for the final check, so the account may already hold
 * addresses.
 */
import { TestBed } from '@angular/core/testing';
import { AuthService } from '../app/account/auth.service';
import { AddressService } from '../app/checkout/address.service';
import { newShopper } from './store-session';

describe('address book against the demo store', () => {
  it('adds, changes and deletes an address chosen through the region lists', async () => {
    newShopper();
    const auth = TestBed.inject(AuthService);
    await auth.login({ Email: 'maryam.ahmadi@example.com', Password: 'demo1234' });
    const addresses = TestBed.inject(AddressService);

    const [iran] = await addresses.availableCountries();
    expect(iran).toMatchObject({ Text: 'ایران', Selected: true, parentCode: '' });
    const provinces = await addresses.availableStates(Number(iran.Value));
    expect(provinces).toHaveLength(31);
    const tehran = provinces.find((p) => p.Text === 'تهران')!;
    const [city] = await addresses.availableCities(Number(tehran.Value));
    // `citiesOf` answers without a promise, so the cities just loaded must be held under this
    // province's numeric code.
    expect(addresses.citiesOf(Number(tehran.Value))).toContainEqual(city);

    await addresses.get();
    const before = addresses.items().length;
    const fresh = await addresses.newAddress();
    const added = await addresses.add({
      ...fresh,
      CountryId: Number(iran.Value),
      StateProvinceId: Number(tehran.Value),
      CityId: Number(city.Value),
      Address1: 'خیابان شریعتی، پلاک ۹',
      ZipPostalCode: '1234567890',
      MobileNumber: '09351234567',
    });
    expect(added.Success).toBe(true);
    expect(addresses.items()).toHaveLength(before + 1);
    const id = added.Result!.Id!;

    await expect(addresses.update({ ...added.Result, ZipPostalCode: '12' })).rejects.toMatchObject({
      Message: 'کد پستی باید ۱۰ رقم باشد.',
    });
    await addresses.update({ ...added.Result, Address1: 'میدان ونک' });
    // The edited text may reach `items()` after `update` has resolved, hence the polling.
    await vi.waitFor(() =>
      expect(addresses.items().find((a) => a.Id === id)?.Address1).toBe('میدان ونک'),
    );

    expect(await addresses.delete(id)).toMatchObject({ Success: true });
    expect(addresses.items().some((a) => a.Id === id)).toBe(false);
    await addresses.get();
    expect(addresses.items()).toHaveLength(before);
  });
});
