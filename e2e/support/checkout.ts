// A fresh customer of the demo store with a cart, and what the store then holds of his orders.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { newGuestId, storeSessionBeforeStart, type StoreSession } from './shell-session.js';

const api = '/api/v2';

export interface StoredOrder {
  id: number;
  custom_order_number: string;
  payment_status: number;
  order_subtotal: number;
  order_discount: number;
  order_tax: number;
  order_shipping: number;
  order_total: number;
  gift_cards_amount: number;
  pickup_in_store: number;
  shipping_method: string;
  billing_address: string | null;
  shipping_address: string | null;
  pickup_address: string | null;
  lines: { product_id: number; quantity: number; line_total: number }[];
}

/** A logged-in customer of his own: an empty cart, book and checkout. */
export class Customer {
  private constructor(
    private readonly request: APIRequestContext,
    readonly id: number,
    readonly session: StoreSession,
  ) {}

  static async create(request: APIRequestContext, firstName = 'سارا'): Promise<Customer> {
    const response = await request.post(`${api}/dev/customers`, {
      data: { FirstName: firstName, LastName: 'کاظمی' },
    });
    expect(response.ok()).toBe(true);
    const answer = (await response.json()) as { CustomerId: number; AccessToken: string };
    return new Customer(request, answer.CustomerId, {
      guestId: newGuestId(),
      token: answer.AccessToken,
    });
  }

  get headers(): Record<string, string> {
    return {
      KivosCustomerId: this.session.guestId,
      Authorization: `Basic ${this.session.token}`,
      Accept: 'application/json',
    };
  }

  /** Starts the app in `page` as this customer (before its first start there). */
  async useIn(page: Page): Promise<void> {
    await storeSessionBeforeStart(page, this.session);
  }

  async add(productId: number, quantity: number): Promise<void> {
    const response = await this.request.post(`${api}/cart/add`, {
      headers: this.headers,
      data: { ProductId: productId, Quantity: quantity, Attributes: [] },
    });
    expect(await response.json()).toMatchObject({ Success: true });
  }

  async get<T>(path: string): Promise<T> {
    const response = await this.request.get(`${api}/${path}`, { headers: this.headers });
    expect(response.ok(), `${path} answered ${response.status()}`).toBe(true);
    return (await response.json()) as T;
  }

  async orders(): Promise<StoredOrder[]> {
    const response = await this.request.get(`${api}/dev/customers/${this.id}/orders`);
    expect(response.ok()).toBe(true);
    return (await response.json()) as StoredOrder[];
  }
}

/** Products that go into a cart without options, with stock to spare, from `category`. */
export async function plainProducts(
  request: APIRequestContext,
  count: number,
  quantity = 3,
): Promise<number[]> {
  const list = await request.get(`${api}/products/get?Limit=60&Offset=0`);
  const { Records } = (await list.json()) as { Records: { Id: number }[] };
  const found: number[] = [];
  const guest = { KivosCustomerId: newGuestId(), Accept: 'application/json' };
  for (const { Id } of Records) {
    const tried = await request.post(`${api}/cart/add`, {
      headers: guest,
      data: { ProductId: Id, Quantity: quantity, Attributes: [] },
    });
    if (((await tried.json()) as { Success?: boolean }).Success) found.push(Id);
    if (found.length === count) return found;
  }
  throw new Error('the store has too few products that can be added without options');
}
