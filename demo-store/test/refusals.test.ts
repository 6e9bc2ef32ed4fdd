/*
 * Checks that requests turned away before or outside a route's own logic still get the store's
 * JSON envelope with Success false and a Persian message. Ordinary cases go through inject;
 * requests that Node's HTTP parser rejects are written to a real socket, because inject bypasses
 * that parser. The groups keep separate stores, so using up the rate limit in one does not affect
 * the others. The last group also serves a small app from a temporary folder, which must exist
 * before its store opens and is removed after the store has closed.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { testStore } from './helpers.ts';

const persian = /[\u0600-\u06FF]/;
/**
 * JSON.parse throws when the answer is not JSON, for example a plain error page, and that fails
 * the test as well. One character of the Arabic script block is enough for the message to count as
 * Persian.
 */
const isEnvelope = (text: string) => {
  const body = JSON.parse(text) as { Success: boolean; Message: string };
  return body.Success === false && persian.test(body.Message);
};
const json = { 'content-type': 'application/json', kivoscustomerid: randomUUID() };

describe('refusals of the framework itself', () => {
  let store: FastifyInstance;
  beforeAll(async () => {
    store = await testStore();
  });
  afterAll(() => store.close());

  // The large body pads one field with 1,048,576 characters, so it passes 1 MiB once the rest of
  // the JSON is added. The broken address ends in %A, an escape that lacks its second hex digit.
  it.each<[string, InjectOptions, number]>([
    ['a query that breaks a schema', { url: '/api/v2/products/get?Limit=many' }, 400],
    ['a path that breaks a schema', { url: '/api/v2/wishlist/isinwishlist/0' }, 400],
    [
      'a body that is not JSON',
      { method: 'POST', url: '/api/v2/cart/add', headers: json, payload: '{broken' },
      400,
    ],
    [
      'a body larger than the store takes',
      {
        method: 'POST',
        url: '/api/v2/cart/add',
        headers: json,
        payload: JSON.stringify({ ProductId: 1, Pad: 'x'.repeat(1024 * 1024) }),
      },
      413,
    ],
    ['an address with a broken escape', { url: '/api/v2/topic/getbysystemname/%E0%A4%A' }, 400],
    [
      'a path part longer than the router takes',
      { url: `/api/v2/topic/getbysystemname/${'a'.repeat(200)}` },
      414,
    ],
  ])('answers %s with the Persian refusal envelope', async (_name, request, status) => {
    const res = await store.inject(request);
    expect(res.statusCode).toBe(status);
    const body = res.json<{ Success: boolean; Message: string }>();
    expect(body.Success).toBe(false);
    expect(body.Message).toMatch(persian);
  });

  it('names no part of an address too long for the router', async () => {
    // The recognisable word at the front shows whether the refusal repeats any of the address the
    // client sent.
    const part = `secret-${'a'.repeat(200)}`;
    const res = await store.inject({ url: `/api/v2/topic/getbysystemname/${part}` });
    expect(res.statusCode).toBe(414);
    expect(isEnvelope(res.body)).toBe(true);
    expect(res.body).not.toContain('secret');
  });

  it('keeps the text of a refusal that a route wrote itself', async () => {
    // The route's 404 has its own wording, and the general handling of refusals must not replace
    // it with a standard text.
    const res = await store.inject({ url: '/api/v2/topic/getbysystemname/no-such-topic' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ Success: false, Message: 'صفحه‌ی درخواست شده پیدا نشد.' });
  });
});

describe('the global rate limit', () => {
  let store: FastifyInstance;
  beforeAll(async () => {
    store = await testStore();
  });
  afterAll(() => store.close());

  it('refuses the JSON service past its limit in Persian, and never the pictures', async () => {
    // This is request 1 and the loop adds 599, so the 200 checked after it belongs to request 600.
    // The next one, number 601, is the first over the limit. The picture is fetched while the
    // limit is used up.
    let res = await store.inject({ url: '/api/v2/settings/isstoreclosed' });
    for (let i = 1; i < 600; i++) {
      res = await store.inject({ url: '/api/v2/settings/isstoreclosed' });
    }
    expect(res.statusCode).toBe(200);
    res = await store.inject({ url: '/api/v2/settings/isstoreclosed' });
    expect(res.statusCode).toBe(429);
    expect(res.json()).toEqual({
      Success: false,
      Message: 'تعداد درخواست‌ها بیش از حد مجاز است. لطفاً کمی بعد دوباره تلاش کنید.',
    });
    expect((await store.inject({ url: '/content/logo.svg' })).statusCode).toBe(200);
  });
});

describe('refusals outside the routes', () => {
  let store: FastifyInstance;
  // The folder is made while the tests are being collected, so its path is ready for beforeAll,
  // for afterAll and for the stores reopened further down.
  const appDir = mkdtempSync(join(tmpdir(), 'refusals-app-'));
  beforeAll(async () => {
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(appDir, 'main-YS32S6AF.js'), 'x');
    store = await testStore({ appDir });
  });
  afterAll(async () => {
    await store.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  // The sequence %5c is an encoded backslash and %00 a NUL, so both forms look harmless until they
  // are decoded. A known path with an unsupported method counts as not found, hence 404 and not
  // 405.
  it.each<[string, InjectOptions, number]>([
    [
      'a body of a type the store does not read',
      {
        method: 'POST',
        url: '/api/v2/cart/add',
        headers: { 'content-type': 'application/xml', kivoscustomerid: randomUUID() },
        payload: '<ProductId>1</ProductId>',
      },
      415,
    ],
    ['a path the service does not have', { url: '/api/v2/no/such/path' }, 404],
    ['a method the path does not take', { method: 'PATCH', url: '/api/v2/cart/getitems' }, 404],
    ['a file of the app that is not there', { url: '/no-such-file.js' }, 404],
    ['a path that climbs out of the app', { url: '/assets/..%5c..%5cetc/passwd' }, 403],
    ['a file path with a NUL', { url: '/main%00.js' }, 400],
  ])('answers %s with the Persian envelope', async (_name, request, status) => {
    const res = await store.inject(request);
    expect(res.statusCode).toBe(status);
    expect(isEnvelope(res.body), res.body).toBe(true);
  });

  // Node counts the request line towards its limit on header size, so a 20,000-character address
  // gives 431 here, unlike the router's 414 for one long path part. The last case puts an extra
  // word between address and version.
  it.each([
    ['headers larger than the server reads', `x-pad: ${'p'.repeat(20_000)}\r\n`, '', 431],
    ['an address larger than the server reads', '', '?q=' + 'u'.repeat(20_000), 431],
    ['a request line that is not HTTP', '', ' nonsense', 400],
  ])(
    'answers %s on the wire with the Persian envelope',
    async (_name, extraHeader, extraUrl, status) => {
      await store.listen({ port: 0, host: '127.0.0.1' });
      try {
        const { port } = store.server.address() as AddressInfo;
        const raw = await new Promise<string>((resolve, reject) => {
          const socket = connect(port, '127.0.0.1', () => {
            socket.write(
              `GET /api/v2/settings/isstoreclosed${extraUrl} HTTP/1.1\r\nHost: x\r\n${extraHeader}\r\n`,
            );
          });
          let answer = '';
          socket.on('data', (chunk) => (answer += chunk.toString('utf8')));
          // The request does not ask for the connection to be closed. The promise resolves because
          // the server hangs up after such a refusal; an open connection would leave the test
          // waiting.
          socket.on('close', () => resolve(answer));
          socket.on('error', reject);
        });
        expect(raw.split('\r\n')[0]).toBe(`HTTP/1.1 ${status} ${STATUS_CODES[status]}`);
        // The body starts after the blank line that ends the headers, and 4 is the length of that
        // separator.
        const body = raw.slice(raw.indexOf('\r\n\r\n') + 4);
        expect(isEnvelope(body), raw).toBe(true);
        expect(raw).not.toContain('uuuu');
      } finally {
        await store.close();
        // A closed Fastify instance cannot listen again. The next case needs a new store, and
        // afterAll needs an open one to close.
        store = await testStore({ appDir });
      }
    },
  );
});
