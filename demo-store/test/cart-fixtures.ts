import { randomUUID } from 'node:crypto';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { hashToken } from '../src/session.ts';

/** Creates a customer with a session token straight in the store's database. */
export function addCustomer(
  store: FastifyInstance,
  firstName = 'آزمون',
): { id: number; token: string } {
  const token = randomUUID().replace(/-/g, '') + randomUUID().replace(/-/g, '');
  const id = Number(
    store.db
      .prepare(
        `INSERT INTO customer (guid, email, password_hash, first_name, last_name, created_at)
         VALUES (?, ?, 'x', ?, 'کاربر', ?)`,
      )
      .run(randomUUID(), `${randomUUID()}@example.com`, firstName, store.clock().toISOString())
      .lastInsertRowid,
  );
  store.db
    .prepare('INSERT INTO access_token (token_hash, customer_id, created_at) VALUES (?, ?, ?)')
    .run(hashToken(token), id, store.clock().toISOString());
  return { id, token };
}

export type Who = { guest?: string; token?: string };

/** A request as the app sends it: guest id header, and the token when logged in. */
export async function call(
  store: FastifyInstance,
  who: Who,
  method: InjectOptions['method'],
  url: string,
  payload?: unknown,
) {
  const headers: Record<string, string> = {};
  if (who.guest) headers['kivoscustomerid'] = who.guest;
  if (who.token) headers['authorization'] = `Basic ${who.token}`;
  const res = await store.inject({
    method,
    url: `/api/v2${url}`,
    headers,
    ...(payload === undefined ? {} : { payload: payload as object }),
  });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return { status: res.statusCode, body: res.json() as any };
}

export interface ProductAttribute {
  Id: number;
  Name: string;
  AttributeControlType: number;
  Values: { Id: number; Name: string; ProductPictureId: number; IsPreSelected: boolean }[];
}

/** The option of a product with that name, and a value id by the start of its label. */
export async function optionsOf(store: FastifyInstance, productId: number) {
  const { body } = await call(store, {}, 'GET', `/products/getbyid/${productId}`);
  const attributes = body.Attributes as ProductAttribute[];
  const attribute = (name: string) => {
    const found = attributes.find((a) => a.Name === name);
    if (!found) throw new Error(`no option ${name}`);
    return found;
  };
  const value = (name: string, label: string) => {
    const found = attribute(name).Values.find((v) => v.Name.startsWith(label));
    if (!found) throw new Error(`no value ${label}`);
    return found.Id;
  };
  return { attributes, attribute, value, product: body };
}
