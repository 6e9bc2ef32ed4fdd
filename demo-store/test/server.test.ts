/*
 * Tests the store's server at its edges: replies to bad requests, the choice of listening address,
 * the check of the public address, and what reaches the logs. The first tests share one store made
 * in `beforeAll`, while the log tests build their own, because each needs its own dev mode and a
 * stream that captures the output. The start-up refusal is observed in a separate process, since
 * its exit code and error output are what count.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testStore } from './helpers.ts';
import { listenHost } from '../src/config.ts';
import { Writable } from 'node:stream';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { publicAddress } from '../src/images.ts';

describe('store server', () => {
  let store: FastifyInstance;
  beforeAll(async () => {
    store = await testStore();
  });
  afterAll(() => store.close());

  it('answers unknown API paths with a JSON 404', async () => {
    const res = await store.inject({ method: 'GET', url: '/api/v2/no/such/path' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ Success: false });
  });

  it('survives a body that is not JSON', async () => {
    const res = await store.inject({
      method: 'POST',
      url: '/api/v2/no/such/path',
      headers: { 'content-type': 'application/json' },
      payload: '{broken',
    });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
  });

  it.each([
    [{}, '0.0.0.0'],
    [{ DEMO_STORE_DEV: '1' }, '127.0.0.1'],
    [{ DEMO_STORE_DEV: '1', HOST: '0.0.0.0' }, '0.0.0.0'],
    [{ HOST: '192.168.1.5' }, '192.168.1.5'],
  ])('listens on the address %o asks for: %s', (env, host) => {
    expect(listenHost(env)).toBe(host);
  });

  it('does not start outside dev mode without a public address, and says which setting', () => {
    const dir = mkdtempSync(join(tmpdir(), 'no-public-url-'));
    try {
      // Runs the real entry point in a child process. The inherited environment is spread first so
      // that the settings after it win over whatever the developer's shell holds, and the database
      // goes into the temporary directory. If the server did start, the timeout would kill it and
      // `status` would be null, which fails the check for 1.
      const started = spawnSync(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
        cwd: fileURLToPath(new URL('..', import.meta.url)),
        env: {
          ...process.env,
          PUBLIC_URL: '',
          DEMO_STORE_DEV: '',
          PORT: '0',
          DEMO_STORE_DB: join(dir, 'store.sqlite'),
        },
        encoding: 'utf8',
        timeout: 30_000,
      });
      expect(started.status).toBe(1);
      expect(started.stderr).toContain('PUBLIC_URL');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    ['https://shop.example/', 'https://shop.example'],
    [' http://localhost:8100 ', 'http://localhost:8100'],
    ['https://shop.example/store/', 'https://shop.example/store'],
    ['javascript:alert(1)', null],
    ['https://shop.example/?next=evil', null],
    ['shop.example', null],
  ])('takes %o as the public address %o', (configured, address) => {
    if (address === null) expect(() => publicAddress(configured)).toThrow();
    else expect(publicAddress(configured)).toBe(address);
  });

  it("keeps the secrets of addresses out of dev mode's log and request log", async () => {
    const logged: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        // Keeps each chunk in memory as text. `done` has to be called, or the stream would hold
        // back every later chunk.
        logged.push(String(chunk));
        done();
      },
    });
    const dev = await testStore({ devMode: true, logger: { stream } });
    // One secret travels as a path segment and the other as a query value, under both `token` and
    // `Token`, so masking has to cover each place and either spelling.
    const secrets = ['gatewaySecret0123456789abcdef', 'resetSecret0123456789abcdef'];
    await dev.inject({ method: 'POST', url: `/demo-gateway/${secrets[0]}/pay` });
    await dev.inject({ url: `/demo-gateway/${secrets[0]}` });
    await dev.inject({ url: `/password-reset?token=${secrets[1]}&x=1` });
    await dev.inject({ url: `/api/v2/settings/isstoreclosed?Token=${secrets[1]}` });
    // Read while the store is still open, because the request log is fetched through one of its
    // own routes.
    const requestLog = (await dev.inject({ url: '/api/v2/dev/requests' })).body;
    await dev.close();
    const text = logged.join('\n');
    // Finding the `sha256:` marks first proves that these requests were logged at all; without
    // that, the absence of the secrets below could just mean an empty log.
    expect(text).toContain('/demo-gateway/sha256:');
    expect(text).toContain('/password-reset?token=sha256:');
    expect(requestLog).toContain('?Token=sha256:');
    for (const secret of secrets) {
      expect(text).not.toContain(secret);
      expect(requestLog).not.toContain(secret);
    }
  });

  it.each([
    [false, 0],
    [true, 2],
  ])('with dev mode %s logs %i lines per request', async (devMode, lines) => {
    const logged: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        logged.push(String(chunk));
        done();
      },
    });
    // The same request is made in both modes, with a logger given each time, so the count depends
    // on dev mode alone.
    const quiet = await testStore({ devMode, logger: { stream } });
    await quiet.inject({ url: '/api/v2/settings/catalogsettings' });
    await quiet.close();
    // Counts just the lines that carry a request id and mention a request or response, which
    // leaves out start-up and closing messages. Fastify's usual pair, one for the incoming request
    // and one for its completion, gives the 2 expected in dev mode.
    expect(
      logged.filter((line) => /"req(uest)?Id"/.test(line) && /request|response/i.test(line)),
    ).toHaveLength(lines);
  });
});
