/*
 * Tests how the store slows down or refuses repeated calls, and how it caches the app's files. Two
 * mechanisms are kept apart: limits per remote address, and a growing wait per account after
 * failed logins. The tests therefore vary the address when they mean the account, and the account
 * when they mean the address. The main store is shared and runs on a clock the tests move by hand;
 * tests that need other limits build and close their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect, type AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { attemptGuard } from '../src/attempts.ts';
import { storeConfig } from '../src/config.ts';
import { testStore } from './helpers.ts';

const password = storeConfig.demoCustomerPassword;
const ali = 'ali.rezaei@example.com';

/**
 * A wrong password is answered with 200 and an Error field, so a 429 from this call means that the
 * attempt was held back.
 */
function login(store: FastifyInstance, Email: string, Password: string, from = '10.0.0.1') {
  return store.inject({
    method: 'POST',
    url: '/api/v2/account/login',
    remoteAddress: from,
    payload: { Email, Password },
  });
}

/** Sends one request with the target written as given in its request line; resolves its status. */
function onTheWire(store: FastifyInstance, method: string, target: string, body = '') {
  // Needs a store that is listening, as it opens a real socket. Writing the request by hand keeps
  // the target exactly as given, including a full URL.
  const { port } = store.server.address() as AddressInfo;
  return new Promise<number>((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => {
      socket.write(
        `${method} ${target} HTTP/1.1\r\nHost: localhost:${port}\r\nConnection: close\r\n` +
          (body
            ? `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n`
            : '') +
          `\r\n${body}`,
      );
    });
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString('utf8')));
    // The request asks for the connection to be closed, so the close event marks the end of the
    // answer. The status is the second word of "HTTP/1.1 429 ...".
    socket.on('close', () => resolve(Number(answer.split(' ')[1])));
    socket.on('error', reject);
  });
}

describe('attempt guard', () => {
  it('lets a few tries through, then makes each failure wait twice as long, up to a cap', () => {
    let now = 0;
    const guard = attemptGuard(() => new Date(now), {
      freeTries: 2,
      firstDelayMs: 1000,
      maxDelayMs: 3000,
      forgetAfterMs: 60_000,
    });
    const waits: number[] = [];
    for (let i = 0; i < 5; i++) {
      guard.failed('a');
      waits.push(guard.waitFor('a'));
      // Waiting out each delay before the next failure keeps the run going. The waits are 0 after
      // the first failure, 1000 after the second, then 2000, and then 3000 where doubling would
      // give 4000.
      now += guard.waitFor('a');
    }
    expect(waits).toEqual([0, 1000, 2000, 3000, 3000]);
    expect(guard.waitFor('b')).toBe(0);
    guard.failed('a');
    // The pause is longer than the 60 seconds after which failures are forgotten. The next failure
    // then counts as the first and costs no wait; had the run been remembered, it would cost 3000.
    now += 61_000;
    expect(guard.waitFor('a')).toBe(0);
    guard.failed('a');
    expect(guard.waitFor('a')).toBe(0);
    // A success clears the count, so the two failures after it give 1000. Without that they would
    // be the second and third, giving 2000.
    guard.succeeded('a');
    guard.failed('a');
    guard.failed('a');
    expect(guard.waitFor('a')).toBe(1000);
  });
});

describe('rate limits', () => {
  let now = Date.parse('2026-12-24T10:00:00Z');
  let store: FastifyInstance;
  const appDir = mkdtempSync(join(tmpdir(), 'limits-app-'));
  beforeAll(async () => {
    // The files must exist before the store is built with this folder as its app directory.
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
    mkdirSync(join(appDir, 'fonts'));
    for (const name of ['main-YS32S6AF.js', 'chunk-D0_Xv-vV.js', 'fonts/Vazirmatn-Variable.woff2'])
      writeFileSync(join(appDir, name), 'x');
    store = await testStore({ clock: () => new Date(now), appDir });
  });
  afterAll(async () => {
    await store.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  it('limits logins at a percent-encoded path like the plain one', async () => {
    const statuses: number[] = [];
    // %61 is an encoded "a", so the path is /api once decoded. Each try uses a new email, so the
    // 21st is refused by the limit of 20 per address and not by the wait of an account.
    for (let i = 0; i < 21; i++) {
      const res = await store.inject({
        method: 'POST',
        url: '/%61pi/v2/account/login',
        remoteAddress: '10.9.9.9',
        payload: { Email: `nobody${i}@example.com`, Password: 'wrong' },
      });
      statuses.push(res.statusCode);
    }
    expect(statuses.slice(0, 20)).toEqual(Array(20).fill(200));
    expect(statuses[20]).toBe(429);
  });

  it.each([
    ['logins', 'POST', '/api/v2/account/login', 20, 1000],
    ['other calls', 'GET', '/api/v2/topic/gettopicslist', 5, 5],
    ['registrations', 'POST', '/API/v2/Account/Register', 10, 1000],
  ])(
    'limits %s whose request line names the store absolutely like the plain path',
    async (_name, method, path, max, apiLimit) => {
      // The general limit is set to 1000 for logins and registrations so that it cannot answer
      // before their own limits of 20 and 10 do.
      const listening = await testStore({ apiLimit });
      await listening.listen({ port: 0, host: '127.0.0.1' });
      try {
        const { port } = listening.server.address() as AddressInfo;
        const statuses: number[] = [];
        // Sends one request more than the limit. The two spellings of the store's address
        // alternate, so they must share one count for the last request to be refused.
        for (let i = 0; i <= max; i++) {
          const target = i % 2 ? `http://localhost:${port}${path}` : `HTTP://127.0.0.1${path}`;
          // A new name each time, so that no account's own lock answers instead.
          const body =
            method === 'POST' ? JSON.stringify({ Email: `x${i}@example.com`, Password: 'x' }) : '';
          statuses.push(await onTheWire(listening, method, target, body));
        }
        // Only 429 is ruled out, because these sparse requests may well be refused for other
        // reasons.
        expect(statuses.slice(0, max)).not.toContain(429);
        expect(statuses[max]).toBe(429);
        // The request log of dev mode sees them too.
        const log = (
          await listening.inject({ url: '/api/v2/dev/requests', remoteAddress: '10.0.0.9' })
        ).json<{
          Requests: { url: string }[];
        }>().Requests;
        expect(log.length).toBeGreaterThanOrEqual(max);
      } finally {
        await listening.close();
      }
    },
  );

  it('lets one address read the catalog far past the general limit, which other calls keep', async () => {
    const from = { remoteAddress: '10.7.7.7' };
    const reads = [
      '/api/v2/products/get?Limit=10&Offset=0',
      '/api/v2/category/get?ParentCategoryId=0',
      '/api/v2/banners/list',
    ];
    const statuses = new Set<number>();
    // 700 reads go past the general limit of 600. The other calls that follow from the same
    // address still get their full 600, so the reads were not counted against them.
    for (let i = 0; i < 700; i++) {
      statuses.add((await store.inject({ url: reads[i % reads.length]!, ...from })).statusCode);
    }
    expect([...statuses]).toEqual([200]);
    const other: number[] = [];
    for (let i = 0; i < 601; i++) {
      other.push((await store.inject({ url: '/api/v2/topic/gettopicslist', ...from })).statusCode);
    }
    expect(other.slice(0, 600)).toEqual(Array(600).fill(200));
    expect(other[600]).toBe(429);
  });

  it('gives catalog reads a limit of their own, which a setting of 0 lifts, beside the general one', async () => {
    const reads = async (limited: FastifyInstance, count: number) => {
      const answers = [];
      for (let i = 0; i < count; i++) {
        answers.push(
          await limited.inject({ url: '/api/v2/banners/list', remoteAddress: '10.8.8.8' }),
        );
      }
      return answers;
    };
    // The read limit is set above the general one, so a third read that succeeds shows that reads
    // are not held to the general limit of 2.
    const tight = await testStore({ catalogReadLimit: 3, apiLimit: 2 });
    const lifted = await testStore({ catalogReadLimit: 0 });
    try {
      const answers = await reads(tight, 4);
      expect(answers.map((res) => res.statusCode)).toEqual([200, 200, 200, 429]);
      expect(answers[3]!.json<{ Message: string }>().Message).toMatch(/[\u0600-\u06FF]/);
      expect((await reads(lifted, 700)).every((res) => res.statusCode === 200)).toBe(true);
      // The general limit is a setting too, and catalog reads do not count against it.
      const other = [];
      for (let i = 0; i < 3; i++) {
        other.push(
          (await tight.inject({ url: '/api/v2/topic/gettopicslist', remoteAddress: '10.8.8.8' }))
            .statusCode,
        );
      }
      expect(other).toEqual([200, 200, 429]);
    } finally {
      await Promise.all([tight.close(), lifted.close()]);
    }
  });

  it('answers an encoded API path as the API would, not with the app page', async () => {
    const res = await store.inject({ url: '/%61pi/v2/no/such/path' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ Success: false });
    // A path outside the API gets the app page instead, so that the app can show its own route.
    expect((await store.inject({ url: '/tabs/home' })).body).toContain('<title>app</title>');
  });

  it('makes an account wait longer after each run of failures, from any address', async () => {
    // Five failures from five addresses: the last one starts a wait of two seconds, which no
    // single address has earned alone.
    for (let i = 0; i < 5; i++) {
      expect((await login(store, ali, 'wrong', `10.1.0.${i}`)).json()).toHaveProperty('Error');
    }
    // Even the right password waits: the wait is for the account, not the password.
    const held = await login(store, ali.toUpperCase(), password, '10.2.0.1');
    expect(held.statusCode).toBe(429);
    expect(held.headers['retry-after']).toBe('2');
    expect(held.json()).toEqual({ Success: false, Message: expect.stringMatching(/لطفاً/) });
    // Moves the clock exactly to the end of the wait, when one more try is let through. It fails,
    // so the wait doubles to 4 seconds. The held try with the right password did not add to the
    // run.
    now += 2000;
    expect((await login(store, ali, 'wrong', '10.2.0.2')).statusCode).toBe(200);
    expect((await login(store, ali, password, '10.2.0.3')).headers['retry-after']).toBe('4');
    now += 4000;
    expect((await login(store, ali, password, '10.2.0.4')).json()).toHaveProperty('AccessToken');
    // A success starts the count afresh.
    expect((await login(store, ali, 'wrong', '10.2.0.5')).statusCode).toBe(200);
    expect((await login(store, ali, password, '10.2.0.6')).json()).toHaveProperty('AccessToken');
  });

  it('counts failed logins against the customer, however the name is spelled', async () => {
    // One customer, six spellings: each wrong try counts against the same account.
    const spellings = [
      '09191234567',
      '+98 919 123 4567',
      '0919-123-4567',
      '۰۹۱۹۱۲۳۴۵۶۷',
      '00989191234567',
      'Reza.Mohammadi@Example.com',
    ];
    // The five phone spellings use up the free tries, and the sixth name, the same customer's
    // email, is then held even with the right password.
    for (const [i, spelling] of spellings.slice(0, 5).entries()) {
      expect((await login(store, spelling, 'wrong', `10.3.0.${i}`)).json()).toHaveProperty('Error');
    }
    const held = await login(store, spellings[5]!, password, '10.3.1.1');
    expect(held.statusCode).toBe(429);
    // An unknown number is counted in its normal form alike.
    for (const [i, spelling] of [
      '09990001122',
      '+98 999 000 1122',
      '۰۹۹۹۰۰۰۱۱۲۲',
      '989990001122',
      '9990001122',
    ].entries()) {
      expect((await login(store, spelling, 'wrong', `10.4.0.${i}`)).statusCode).toBe(200);
    }
    // Nobody has this number, yet the sixth spelling is held as well, so the answer does not tell
    // whether an account exists.
    expect((await login(store, '0999 000 1122', 'wrong', '10.4.1.1')).statusCode).toBe(429);
  });

  // A file with a hash in its name may be cached for a year, since new content gets a new name.
  // The hash may contain "_" and "-", as in D0_Xv-vV. "Variable" in the font's name has eight
  // characters like a hash but is none, so the font gets an hour. The page itself is checked again
  // each time, so that it can point to new scripts.
  it.each([
    ['main-YS32S6AF.js', 'public, max-age=31536000, immutable'],
    ['chunk-D0_Xv-vV.js', 'public, max-age=31536000, immutable'],
    ['fonts/Vazirmatn-Variable.woff2', 'public, max-age=3600'],
    ['index.html', 'no-cache'],
  ])('caches %s as %s', async (name, cacheControl) => {
    const res = await store.inject({ url: `/${name}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });
});
