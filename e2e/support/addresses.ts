// The address book as flows use it: a customer with an empty book, the store's copy of his
// book, region ids, and a map that never leaves the machine.
import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { StoreApi, StoreSession } from './store-api.js';

const tile = readFileSync(fileURLToPath(new URL('./fixtures/map-tile.png', import.meta.url)));

export interface StoredAddress {
  Id: number;
  FirstName: string;
  LastName: string;
  StateProvinceName: string;
  CityName: string;
  Address1: string;
  ZipPostalCode: string;
  MobileNumber: string;
  Latitude?: number;
  Longitude?: number;
}

interface Region {
  Value: string;
  Text: string;
}

/** A demo customer logged in through the store, with an empty address book. */
export async function customerWithEmptyBook(
  store: StoreApi,
  email: string,
): Promise<Required<StoreSession>> {
  const session = await store.logIn(email);
  for (const address of await storedBook(store, session)) {
    await store.delete(`address/delete/${address.Id}`, session);
  }
  expect(await storedBook(store, session)).toEqual([]);
  return session;
}

export async function storedBook(store: StoreApi, session: StoreSession): Promise<StoredAddress[]> {
  return (await store.get<{ Addresses: StoredAddress[] }>('address/get', session)).Addresses;
}

/** The id of a province of Iran by its name. */
export async function provinceId(store: StoreApi, name: string): Promise<string> {
  const countries = await store.get<Region[]>('address/availablecountries');
  const iran = countries.find((c) => c.Text === 'ایران');
  const provinces = await store.get<Region[]>(`address/availablestates/${iran?.Value}`);
  const province = provinces.find((p) => p.Text === name);
  if (!province) throw new Error(`no province ${name}`);
  return province.Value;
}

/**
 * Every request off this machine is answered here: map tiles with a local picture, anything
 * else refused. Requests made by the flows themselves count so they can be checked.
 */
export async function keepMapOffline(
  context: BrowserContext,
): Promise<{ tiles: number; other: string[] }> {
  const seen = { tiles: 0, other: [] as string[] };
  await context.route(/^https?:\/\/(?!localhost[:/]|127\.0\.0\.1[:/])/, async (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === 'tile.openstreetmap.org' && /^\/\d+\/\d+\/\d+\.png$/.test(url.pathname)) {
      seen.tiles += 1;
      await route.fulfill({ status: 200, contentType: 'image/png', body: tile });
    } else {
      seen.other.push(url.href);
      await route.abort('blockedbyclient');
    }
  });
  return seen;
}

/** The editor's region list of one level ("country", "state" or "city"). */
export function regionSelect(page: Page, level: 'country' | 'state' | 'city'): Locator {
  return page.locator(`app-address-details ion-select[name="${level}"]`);
}

/** Opens a region list and taps one of its entries. */
export async function chooseRegion(page: Page, level: 'country' | 'state' | 'city', name: string) {
  await regionSelect(page, level).click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('radio', { name }).or(sheet.getByRole('button', { name })).first().click();
  await expect(sheet).toHaveCount(0);
  await expect(chosenText(regionSelect(page, level))).toHaveText(name);
}

/** The text an ion-select shows for its choice. */
export function chosenText(select: Locator): Locator {
  return select.locator('.select-text');
}

export function field(page: Page, name: string): Locator {
  return page.locator(`app-address-details ion-input[name="${name}"] input`);
}
