// The address book as flows use it: a customer's session, the store's copy of his book, the
// region ids, and a map that never leaves the machine.
import {
  expect,
  type APIRequestContext,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { logInThroughStore, newGuestId, type StoreSession } from './shell-session.js';

const api = '/api/v2';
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

function headers(session: StoreSession): Record<string, string> {
  return {
    KivosCustomerId: session.guestId,
    Accept: 'application/json',
    ...(session.token ? { Authorization: `Basic ${session.token}` } : {}),
  };
}

/** A demo customer logged in through the store, with an empty address book. */
export async function customerWithEmptyBook(
  request: APIRequestContext,
  email: string,
): Promise<StoreSession> {
  const guestId = newGuestId();
  const session = { guestId, token: await logInThroughStore(request, email, guestId) };
  for (const address of await storedBook(request, session)) {
    await request.delete(`${api}/address/delete/${address.Id}`, { headers: headers(session) });
  }
  expect(await storedBook(request, session)).toEqual([]);
  return session;
}

export async function storedBook(
  request: APIRequestContext,
  session: StoreSession,
): Promise<StoredAddress[]> {
  const response = await request.get(`${api}/address/get`, { headers: headers(session) });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { Addresses: StoredAddress[] }).Addresses;
}

/** The id of a province of Iran by its name. */
export async function provinceId(request: APIRequestContext, name: string): Promise<string> {
  const countries = (await (
    await request.get(`${api}/address/availablecountries`)
  ).json()) as Region[];
  const iran = countries.find((c) => c.Text === 'ایران');
  const provinces = (await (
    await request.get(`${api}/address/availablestates/${iran?.Value}`)
  ).json()) as Region[];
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
