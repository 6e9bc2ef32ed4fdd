// The session as the app keeps it in a web build, and the store calls that flows use to put
// things into a shopper's cart or wish list behind the app's back.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

const api = '/api/v2';
// Capacitor Preferences (web) keeps `CapacitorStorage.<key>` with the value as written; the
// app writes JSON. The secure-storage plugin (web) keeps `capacitor-storage_<key>` and JSON-
// encodes the (already JSON) value once more.
const guestKey = 'CapacitorStorage.guest_customer_id';
const tokenKey = 'capacitor-storage_access_token';

export const demoPassword = 'demo1234';

/** Who the store talks to: a guest id and, for a customer, the access token. */
export interface StoreSession {
  guestId: string;
  token?: string;
}

export function newGuestId(): string {
  return crypto.randomUUID();
}

/** Puts a session in place before the app's first start in this page, as the app stores it. */
export async function storeSessionBeforeStart(page: Page, session: StoreSession): Promise<void> {
  await page.addInitScript(
    ({ guestKey, tokenKey, guestId, token }) => {
      // Only before the first start: later reloads see what the app itself wrote.
      if (sessionStorage.getItem('session-seeded')) return;
      sessionStorage.setItem('session-seeded', '1');
      localStorage.setItem(guestKey, JSON.stringify(guestId));
      if (token !== undefined)
        localStorage.setItem(tokenKey, JSON.stringify(JSON.stringify(token)));
    },
    { guestKey, tokenKey, guestId: session.guestId, token: session.token },
  );
}

async function readStored(page: Page, key: string): Promise<string | null> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), key);
  return raw === null ? null : (JSON.parse(raw) as string);
}

/** The guest id the app has stored; waits until its first request has made one. */
export async function storedGuestId(page: Page): Promise<string> {
  await expect.poll(() => readStored(page, guestKey)).toMatch(/^[0-9a-f-]{36}$/);
  return (await readStored(page, guestKey)) as string;
}

export async function storedToken(page: Page): Promise<string | null> {
  const raw = await readStored(page, tokenKey);
  return raw === null ? null : (JSON.parse(raw) as string);
}

function headers(session: StoreSession): Record<string, string> {
  const sent: Record<string, string> = {
    KivosCustomerId: session.guestId,
    Accept: 'application/json',
  };
  if (session.token) sent['Authorization'] = `Basic ${session.token}`;
  return sent;
}

/** Logs a seeded demo customer in through the store and gives the token it hands out. */
export async function logInThroughStore(
  request: APIRequestContext,
  email: string,
  guestId: string,
): Promise<string> {
  const response = await request.post(`${api}/account/login`, {
    headers: headers({ guestId }),
    data: { Email: email, Password: demoPassword, DeviceToken: '' },
  });
  expect(response.ok()).toBe(true);
  const answer = (await response.json()) as { AccessToken?: string; Error?: string };
  expect(answer.Error).toBeUndefined();
  expect(answer.AccessToken).toBeTruthy();
  return answer.AccessToken as string;
}

let buyable: number | undefined;

/** A product that goes into a cart without options to choose (found once per run). */
async function buyableProductId(request: APIRequestContext): Promise<number> {
  if (buyable !== undefined) return buyable;
  const list = await request.get(`${api}/products/get?Limit=60&Offset=0`);
  const { Records } = (await list.json()) as { Records: { Id: number }[] };
  const probe = { guestId: newGuestId() };
  for (const { Id } of Records) {
    const tried = await request.post(`${api}/cart/add`, {
      headers: headers(probe),
      data: { ProductId: Id, Quantity: 1, Attributes: [] },
    });
    if (((await tried.json()) as { Success?: boolean }).Success) return (buyable = Id);
  }
  throw new Error('the store has no product that can be added without options');
}

export async function addToCart(
  request: APIRequestContext,
  session: StoreSession,
  quantity: number,
): Promise<void> {
  const ProductId = await buyableProductId(request);
  const response = await request.post(`${api}/cart/add`, {
    headers: headers(session),
    data: { ProductId, Quantity: quantity, Attributes: [] },
  });
  expect(await response.json()).toMatchObject({ Success: true });
}

export async function addToWishList(
  request: APIRequestContext,
  session: StoreSession,
  quantity: number,
): Promise<number> {
  const ProductId = await buyableProductId(request);
  const response = await request.post(`${api}/Wishlist/WishlistAdd`, {
    headers: headers(session),
    data: { ProductId, Quantity: quantity, Attributes: [] },
  });
  expect(await response.json()).toMatchObject({ Success: true });
  return ProductId;
}

export async function removeFromWishList(
  request: APIRequestContext,
  session: StoreSession,
  productId: number,
): Promise<void> {
  const response = await request.delete(`${api}/Wishlist/Delete/${productId}`, {
    headers: headers(session),
  });
  expect(await response.json()).toMatchObject({ Success: true });
}

/** The number of items in the session's cart as the store holds it (quantities summed). */
export async function cartItemCount(
  request: APIRequestContext,
  session: StoreSession,
): Promise<number> {
  const response = await request.get(`${api}/cart/getitems`, { headers: headers(session) });
  const lines = (await response.json()) as { Quantity: number }[];
  return lines.reduce((sum, line) => sum + line.Quantity, 0);
}
