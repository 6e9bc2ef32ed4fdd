/*
 * Checks what the store answers for its web addresses: which product, category or topic a slug
 * belongs to, and the two well-known files that phones read to tie a site to an app. Requests go
 * through Fastify's `inject`, so no port is opened. Both suites build one store in `beforeAll` and
 * share it, so a row or setting changed by one test stays changed for those after it. The last
 * test calls `appLinksFrom` directly and uses no store.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { appLinksFrom } from '../src/config.ts';
import { testStore } from './helpers.ts';

describe('the store’s web addresses', () => {
  let store: FastifyInstance;
  beforeAll(async () => {
    store = await testStore();
  });
  afterAll(() => store.close());

  const lookUp = (slug: string) => store.inject({ url: `/api/v2/urlrecord/${slug}` });
  // Reads the id from the database, so the expected values do not depend on the order of the
  // sample data. A table name cannot be a bound SQL parameter, which is why it is interpolated;
  // the union type limits it to two names.
  const idOf = (table: 'product' | 'category', seName: string) =>
    (store.db.prepare(`SELECT id FROM ${table} WHERE se_name = ?`).get(seName) as { id: number })
      .id;

  it('names the product, category or topic of an address', async () => {
    // The second case differs from the first only in its capitals: the lookup ignores case, yet
    // `Slug` comes back as it was asked for.
    const cases = [
      [
        'samsung-galaxy-a55',
        { EntityName: 'Product', EntityId: idOf('product', 'samsung-galaxy-a55') },
      ],
      [
        'Samsung-Galaxy-A55',
        { EntityName: 'Product', EntityId: idOf('product', 'samsung-galaxy-a55') },
      ],
      ['audio', { EntityName: 'Category', EntityId: idOf('category', 'audio') }],
      ['conditionsofuse', { EntityName: 'Topic', SystemName: 'ConditionsOfUse' }],
    ] as const;
    for (const [slug, expected] of cases) {
      const res = await lookUp(slug);
      expect(res.statusCode, slug).toBe(200);
      expect(res.json(), slug).toMatchObject({ Slug: slug, ...expected });
    }
  });

  it('answers an unknown or unpublished address as not found, in Persian', async () => {
    store.db.prepare("UPDATE product SET published = 0 WHERE se_name = 'anker-life-q30'").run();
    // `%20` decodes to a single space, so a blank slug must also end as a 404.
    for (const slug of ['no-such-thing', 'anker-life-q30', '%20']) {
      const res = await lookUp(slug);
      expect(res.statusCode, slug).toBe(404);
      expect(res.json(), slug).toMatchObject({
        Success: false,
        Message: 'صفحه‌ی درخواست شده پیدا نشد.',
      });
    }
  });
});

describe('the phones’ check files', () => {
  let store: FastifyInstance;
  beforeAll(async () => {
    store = await testStore({ appLinks: { AppleTeamId: 'ABCDE12345' } });
  });
  afterAll(() => store.close());

  const patch = (changes: Record<string, string>) =>
    store.inject({ method: 'PATCH', url: '/api/v2/dev/settings/AppLinks', payload: changes });

  it('serves the Android file only once a signing fingerprint is set, from the settings', async () => {
    expect((await store.inject({ url: '/.well-known/assetlinks.json' })).statusCode).toBe(404);
    // One comma-separated text becomes a list with the spaces trimmed. The running store picks it
    // up without a restart.
    await patch({ AndroidCertFingerprints: 'AA:BB:CC, DD:EE:FF' });
    const res = await store.inject({ url: '/.well-known/assetlinks.json' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('application/json');
    expect(res.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'ir.dorezadizavo.app',
          sha256_cert_fingerprints: ['AA:BB:CC', 'DD:EE:FF'],
        },
      },
    ]);
  });

  it('serves the iOS file with the team id the start set, keeping the payment pages in the browser', async () => {
    const res = await store.inject({ url: '/.well-known/apple-app-site-association' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('application/json');
    const details = res.json().applinks.details;
    expect(details).toHaveLength(1);
    expect(details[0].appIDs).toEqual(['ABCDE12345.ir.dorezadizavo.app']);
    expect(details[0].components).toContainEqual({ '/': '/demo-gateway/*', exclude: true });
    // Apple takes the first component that matches, so the catch-all must stay last. Placed
    // earlier, it would claim the gateway pages before their exclusion is reached.
    expect(details[0].components.at(-1)).toEqual({ '/': '/*' });
    // An empty team id withdraws the file. This comes last because the shared store keeps the
    // empty value.
    await patch({ AppleTeamId: '' });
    const gone = await store.inject({ url: '/.well-known/apple-app-site-association' });
    expect(gone.statusCode).toBe(404);
  });

  it('takes the members the environment sets and leaves the others', () => {
    // Spaces around a value are trimmed, and an empty variable counts as not set: the blank team
    // id gives no member instead of an empty one.
    expect(
      appLinksFrom({
        DEMO_STORE_ANDROID_CERT_SHA256: ' AA:BB ',
        DEMO_STORE_APPLE_TEAM_ID: '',
        DEMO_STORE_IOS_BUNDLE_ID: 'com.shop.app',
      }),
    ).toEqual({ AndroidCertFingerprints: 'AA:BB', IosBundleId: 'com.shop.app' });
  });
});
