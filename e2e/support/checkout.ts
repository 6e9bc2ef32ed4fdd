// The checkout as flows prepare it behind the app's back: addresses in a customer's book, and
// what the store then holds of his orders.
import { expect } from '@playwright/test';
import type { StoreApi, StoreSession } from './store-api.js';

export interface StoredOrder {
  id: number;
  custom_order_number: string;
  payment_status: number;
  order_total: number;
  pickup_in_store: number;
  shipping_method: string;
  billing_address: string | null;
  shipping_address: string | null;
  pickup_address: string | null;
  lines: { product_id: number; quantity: number; line_total: number }[];
}

interface Region {
  Value: string;
  Text: string;
}

/** Puts an address in the capital of `province` into the customer's book; gives its id. */
export async function addAddress(
  store: StoreApi,
  session: StoreSession,
  province: string,
  street: string,
): Promise<number> {
  const [country] = await store.get<Region[]>('address/availablecountries');
  const states = await store.get<Region[]>(`address/availablestates/${country!.Value}`);
  const state = states.find((s) => s.Text === province);
  expect(state, `no province ${province}`).toBeDefined();
  const [city] = await store.get<Region[]>(`address/availablecities/${state!.Value}`);
  const answer = await store.post<{ Success: boolean; Result: { Id: number } }>(
    'address/add',
    {
      Id: 0,
      FirstName: 'سارا',
      LastName: 'کاظمی',
      Email: '',
      CountryId: Number(country!.Value),
      StateProvinceId: Number(state!.Value),
      CityId: Number(city!.Value),
      Address1: street,
      ZipPostalCode: '1234567890',
      MobileNumber: '09121112233',
      CustomAttributesValues: [],
      CustomProperties: {},
    },
    session,
  );
  expect(answer.Success).toBe(true);
  return answer.Result.Id;
}

/** The Solar Hijri year after this one, as the store's day runs in Tehran: a due date the store takes. */
export function nextSolarYear(): number {
  const year = new Intl.DateTimeFormat('en-US-u-ca-persian', {
    timeZone: 'Asia/Tehran',
    year: 'numeric',
  })
    .formatToParts(new Date())
    .find((part) => part.type === 'year')!.value;
  return Number.parseInt(year, 10) + 1;
}
