import { createHash } from 'node:crypto';
import { Transform } from 'node:stream';
import fp from 'fastify-plugin';
import type { FastifyRequest } from 'fastify';
import { noOwnerMessage, ownerOf, type Owner } from './repos/owner.ts';
import { tokensRepo } from './repos/tokens.ts';

export interface CustomerRow {
  id: number;
  guid: string;
  username: string | null;
  email: string | null;
  mobile: string | null;
  password_hash: string;
  first_name: string;
  last_name: string;
  avatar_url: string;
  is_affiliate: number;
  affiliate_code: string;
  active: number;
  created_at: string;
}

/** Who is asking: the holder of a valid token, else the guest named by `KivosCustomerId`. */
export interface Caller {
  customer: CustomerRow | null;
  guestId: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    caller: Caller;
  }
  interface FastifyContextConfig {
    /**
     * Only a logged-in customer may call the route: a guest or an ended session is refused
     * before the body is read, and the handler takes the customer from `customerOf`.
     */
    customerOnly?: boolean;
    /**
     * The route writes rows of the caller, a customer or a guest: a request that names neither
     * is refused before the handler, which takes the owner from `ownerOfWrite`.
     */
    ownerOnly?: boolean;
  }
}

/** The route config of a customer-only route. */
export const customersOnly = { customerOnly: true } as const;
/** The route config of a route that writes the caller's own rows (cart, wish list, ...). */
export const ownersOnly = { ownerOnly: true } as const;

/**
 * The largest body a guest may send: no call of a guest needs more (the larger limits are for a
 * customer's own avatar), and a body is read before any handler can look at the caller.
 */
export const guestBodyLimit = 64 * 1024;

const loginFirst = 'لطفاً ابتدا وارد حساب کاربری خود شوید.';
const needsLogin = () => Object.assign(new Error(loginFirst), { statusCode: 401 });
const tooLarge = () =>
  Object.assign(new Error('too large'), { code: 'FST_ERR_CTP_BODY_TOO_LARGE', statusCode: 413 });

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A guest id as the app makes it: a version-4 UUID (any other header names no guest). */
const guestIdPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** A session ends after 30 days without a call; every call renews it. */
export const sessionLifetimeMs = 30 * 24 * 60 * 60_000;
// The mark of the last use is written at most once an hour, so that reads stay reads.
const renewEveryMs = 60 * 60_000;

export const sessionPlugin = fp(async (app) => {
  const tokens = tokensRepo(app.db);

  /** The holder of a live token; an expired one is dropped and names no one. */
  const holderOf = (token: string): CustomerRow | null => {
    const hash = hashToken(token);
    const found = tokens.holderOf(hash);
    if (!found) return null;
    const { token_used_at: usedAt, ...customer } = found;
    const now = app.clock();
    const idle = now.getTime() - Date.parse(usedAt);
    if (!(idle < sessionLifetimeMs)) {
      tokens.dropHash(hash);
      return null;
    }
    if (idle >= renewEveryMs) tokens.markUsed(hash, now);
    return customer;
  };

  app.decorateRequest('caller', null as unknown as Caller);
  app.addHook('onRequest', async (request) => {
    const auth = request.headers.authorization ?? '';
    const token = auth.startsWith('Basic ') ? auth.slice(6).trim() : '';
    const customer = token ? holderOf(token) : null;
    const header = request.headers['kivoscustomerid'];
    const guestId =
      typeof header === 'string' && guestIdPattern.test(header) ? header.toLowerCase() : '';
    request.caller = { customer, guestId };
  });

  // What the store tells a customer is his alone: no cache on the way may keep it.
  app.addHook('onSend', async (request, reply) => {
    if (request.caller?.customer && !reply.hasHeader('cache-control'))
      void reply.header('Cache-Control', 'no-store');
  });

  // Before a body is read: a guest at a customer's route is refused at once, and a guest's body
  // larger than his limit is refused at its declared length, or cut off where it passes it.
  app.addHook('preParsing', async (request, _reply, payload) => {
    if (request.caller.customer) return payload;
    if (request.routeOptions.config.customerOnly) throw needsLogin();
    const declared = Number(request.headers['content-length']);
    if (declared > guestBodyLimit) throw tooLarge();
    if (Number.isFinite(declared)) return payload;
    let received = 0;
    return payload.pipe(
      new Transform({
        transform(chunk: Buffer, _encoding, done) {
          received += chunk.length;
          done(received > guestBodyLimit ? tooLarge() : null, chunk);
        },
      }),
    );
  });

  // After the body is checked: a write that names no owner (no token, no guest id) is refused.
  app.addHook('preHandler', async (request, reply) => {
    if (request.routeOptions.config.ownerOnly && !ownerOf(request.caller)) {
      return reply
        .code(400)
        .send({ Success: false, Message: noOwnerMessage, Errors: [noOwnerMessage] });
    }
  });
});

/**
 * The customer of a `customerOnly` route: the session hook has refused everyone else. On a route
 * without that config it is a fault of the route, answered as one.
 */
export function customerOf(request: FastifyRequest): CustomerRow {
  const customer = request.caller.customer;
  if (!customer)
    throw new Error(`${request.routeOptions.url} reads a customer without customersOnly`);
  return customer;
}

/** The owner of the rows an `ownerOnly` route writes: the session hook has refused no one. */
export function ownerOfWrite(request: FastifyRequest): Owner {
  const owner = ownerOf(request.caller);
  if (!owner) throw new Error(`${request.routeOptions.url} writes rows without ownersOnly`);
  return owner;
}
