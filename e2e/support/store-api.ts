// The demo store as flows talk to it behind the app's back: its JSON service, called as a given
// shopper, and its dev-mode switches (only under DEMO_STORE_DEV=1). Flows get one through the
// `store` fixture of `support/test.ts`, which resets the store before each test.
import { createHash } from 'node:crypto';
import { expect, type APIRequestContext, type APIResponse } from '@playwright/test';

const api = '/api/v2';

export const demoPassword = 'demo1234';

/** Who the store talks to: a guest id and, for a customer, the access token. */
export interface StoreSession {
  guestId: string;
  token?: string;
}

export function newGuestId(): string {
  return crypto.randomUUID();
}

let mobiles = 0;
/** A mobile number no other flow uses, so the store's per-number throttle never meets it. */
export function freshMobile(prefix = '0912'): string {
  mobiles += 1;
  return `${prefix}${String((Date.now() + mobiles) % 10_000_000).padStart(7, '0')}`;
}

/** A guest id as the store's request log shows it: only as a hash, like the token. */
export function maskedGuestId(guestId: string): string {
  return `sha256:${createHash('sha256').update(guestId).digest('hex').slice(0, 16)}`;
}

/** One API request as the store's request log keeps it (token and guest id only as hashes). */
export interface LoggedRequest {
  at: string;
  method: string;
  url: string;
  authorization: string | null;
  kivosCustomerId: string | null;
  accept: string | null;
  contentType: string | null;
}

export interface PublishedVersions {
  androidAppVersion?: number;
  iosAppVersion?: number;
  androidStoreUrl?: string;
  iosStoreUrl?: string;
}

/** A cart or wish-list line as the store answers it. */
export interface StoreLine {
  Id: number;
  ProductId: number;
  ProductName: string;
  Quantity: number;
  SubTotal: string;
  AttributeInfo?: string;
}

/** The headers the app sends for this session; none for a caller without one. */
function headersOf(session: StoreSession | undefined): Record<string, string> {
  const sent: Record<string, string> = { Accept: 'application/json' };
  if (!session) return sent;
  sent['KivosCustomerId'] = session.guestId;
  if (session.token) sent['Authorization'] = `Basic ${session.token}`;
  return sent;
}

async function body<T>(response: APIResponse): Promise<T> {
  expect(response.ok(), `${response.url()} answered ${response.status()}`).toBe(true);
  return (await response.json()) as T;
}

// Found once per run: products that go into a cart without options, with stock to spare.
let plain: number[] | undefined;

export class StoreApi {
  constructor(private readonly request: APIRequestContext) {}

  // The JSON service; `path` as the app writes it ("cart/getitems"). A refusal's status fails.

  async get<T>(path: string, session?: StoreSession): Promise<T> {
    return body<T>(await this.request.get(`${api}/${path}`, { headers: headersOf(session) }));
  }

  async post<T>(path: string, data: unknown, session?: StoreSession): Promise<T> {
    return body<T>(
      await this.request.post(`${api}/${path}`, { headers: headersOf(session), data }),
    );
  }

  async put<T>(path: string, data: unknown, session?: StoreSession): Promise<T> {
    return body<T>(await this.request.put(`${api}/${path}`, { headers: headersOf(session), data }));
  }

  async delete<T>(path: string, session?: StoreSession): Promise<T> {
    return body<T>(await this.request.delete(`${api}/${path}`, { headers: headersOf(session) }));
  }

  /** Two products that a cart takes three of, without options to choose. */
  async plainProducts(): Promise<number[]> {
    if (plain) return plain;
    const { Records } = await this.get<{ Records: { Id: number }[] }>(
      'products/get?Limit=60&Offset=0',
    );
    const probe = { guestId: newGuestId() };
    const found: number[] = [];
    for (const { Id } of Records) {
      const tried = await this.post<{ Success?: boolean }>(
        'cart/add',
        { ProductId: Id, Quantity: 3, Attributes: [] },
        probe,
      );
      if (tried.Success) found.push(Id);
      if (found.length === 2) return (plain = found);
    }
    throw new Error('the store has fewer than two products that can be added without options');
  }

  async plainProduct(): Promise<number> {
    const [first] = await this.plainProducts();
    return first as number;
  }

  /** Logs a seeded demo customer in, as the app does, and gives the session it holds then. */
  async logIn(
    email: string,
    guestId = newGuestId(),
    password = demoPassword,
  ): Promise<Required<StoreSession>> {
    const answer = await this.post<{ AccessToken?: string; Error?: string }>(
      'account/login',
      { Email: email, Password: password, DeviceToken: '' },
      { guestId },
    );
    expect(answer.Error).toBeUndefined();
    expect(answer.AccessToken).toBeTruthy();
    return { guestId, token: answer.AccessToken as string };
  }

  /** Gives a customer his password back, so that later flows log in as before. */
  async changePassword(session: StoreSession, from: string, to = demoPassword): Promise<void> {
    const response = await this.request.put(`${api}/user/changepassword`, {
      headers: headersOf(session),
      data: { OldPassword: from, NewPassword: to, ConfirmNewPassword: to },
    });
    expect(await body(response)).toMatchObject({ Success: true });
  }

  async addToCart(session: StoreSession, productId: number, quantity: number): Promise<void> {
    const data = { ProductId: productId, Quantity: quantity, Attributes: [] };
    expect(await this.post('cart/add', data, session)).toMatchObject({ Success: true });
  }

  async cartLines(session: StoreSession): Promise<StoreLine[]> {
    return this.get<StoreLine[]>('cart/getitems', session);
  }

  /** The number of items in the session's cart (quantities summed). */
  async cartItemCount(session: StoreSession): Promise<number> {
    return (await this.cartLines(session)).reduce((sum, line) => sum + line.Quantity, 0);
  }

  async addToWishList(session: StoreSession, productId: number, quantity = 1): Promise<void> {
    const data = { ProductId: productId, Quantity: quantity, Attributes: [] };
    expect(await this.post('Wishlist/WishlistAdd', data, session)).toMatchObject({
      Success: true,
    });
  }

  async removeFromWishList(session: StoreSession, productId: number): Promise<void> {
    expect(await this.delete(`Wishlist/Delete/${productId}`, session)).toMatchObject({
      Success: true,
    });
  }

  async wishListLines(session: StoreSession): Promise<StoreLine[]> {
    return (await this.get<{ Result: { Items: StoreLine[] } }>('Wishlist/Get', session)).Result
      .Items;
  }

  /** A customer of his own, logged in: an empty cart, address book and checkout. */
  async newCustomer(
    firstName = 'سارا',
    rewardPoints?: number,
  ): Promise<{ id: number; session: Required<StoreSession> }> {
    const answer = await this.post<{ CustomerId: number; AccessToken: string }>('dev/customers', {
      FirstName: firstName,
      LastName: 'کاظمی',
      ...(rewardPoints ? { RewardPoints: rewardPoints } : {}),
    });
    return { id: answer.CustomerId, session: { guestId: newGuestId(), token: answer.AccessToken } };
  }

  /**
   * A customer registered at the store with a mobile number and no SMS code (the store's code
   * check is left off); answers the number.
   */
  async mobileCustomer({ mobile = freshMobile(), password = 'old-pass-1' } = {}): Promise<string> {
    await this.patchSettings('CustomerSettings', { RegistrationMobileVerification: false });
    const registered = await this.post<{ Success: boolean }>(
      'account/register',
      {
        FirstName: 'پرستو',
        LastName: 'رحیمی',
        Mobile: mobile,
        Password: password,
        ConfirmPassword: password,
        CustomAttributesValues: [{ AttributeId: 1, Value: '1' }],
      },
      { guestId: newGuestId() },
    );
    expect(registered.Success).toBe(true);
    return mobile;
  }

  /** What the store holds of a customer's orders, lines included (dev mode). */
  async storedOrders<T>(customerId: number): Promise<T[]> {
    return this.get<T[]>(`dev/customers/${customerId}/orders`);
  }

  // Dev-mode switches.

  /** Every settings group back to its seeded value; no delays; an empty request log. */
  async reset(): Promise<void> {
    await this.post('dev/reset', {});
  }

  async setStoreClosed(closed: boolean): Promise<void> {
    await this.post('dev/store-closed', { closed });
  }

  /** Changes only the named members of one settings group ("CatalogSettings", ...). */
  async patchSettings(group: string, changes: Record<string, unknown>): Promise<void> {
    await body(await this.request.patch(`${api}/dev/settings/${group}`, { data: changes }));
  }

  async publishVersions(versions: PublishedVersions): Promise<void> {
    await this.patchSettings('VersionInfo', { ...versions });
  }

  /** A fresh gift card worth `amount` Toman, for a flow that spends one. */
  async newGiftCard(amount: number): Promise<string> {
    return (await this.post<{ Code: string }>('dev/gift-cards', { amount })).Code;
  }

  /** Holds back requests to `path` (as the app writes it) by `ms`, `times` times at most. */
  async delay(path: string, ms: number, times?: number): Promise<void> {
    await this.post('dev/delays', { path, ms, times });
  }

  /** The store's request log, oldest first. */
  async requests(): Promise<LoggedRequest[]> {
    return (await this.get<{ Requests: LoggedRequest[] }>('dev/requests')).Requests;
  }

  /** The logged calls of the JSON service (not the published-versions file). */
  async apiRequests(): Promise<LoggedRequest[]> {
    return (await this.requests()).filter((r) => /^\/api\/v2\//i.test(r.url));
  }

  /** The code of the newest SMS to `mobile` in the store's outbox; empty when none came. */
  async smsCode(mobile: string): Promise<string> {
    const { Messages } = await this.get<{ Messages: { Body: string }[] }>(
      `dev/sms?mobile=${encodeURIComponent(mobile)}`,
    );
    return /(\d{6})/.exec(Messages[0]?.Body ?? '')?.[1] ?? '';
  }

  /** How many SMS the outbox holds for `mobile`. */
  async smsCount(mobile: string): Promise<number> {
    const { Messages } = await this.get<{ Messages: unknown[] }>(
      `dev/sms?mobile=${encodeURIComponent(mobile)}`,
    );
    return Messages.length;
  }

  async clearRequests(): Promise<void> {
    await this.delete('dev/requests');
  }
}
