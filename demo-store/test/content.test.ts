/*
 * Checks the public content of a store: its logo, its topic texts and the pictures in them, the
 * refusals for unknown names, and the published app versions. The tests share one store, started
 * in beforeAll and closed in afterAll, and only read from it, so their order does not matter.
 * Requests go through Fastify's inject, which needs no open port. Where an answer names a picture,
 * the test requests that address in turn, so a broken link fails here too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testStore } from './helpers.ts';

interface Topic {
  SystemName: string;
  Title: string;
  Body?: string;
}

describe('store content', () => {
  let store: FastifyInstance;
  beforeAll(async () => {
    store = await testStore();
  });
  afterAll(() => store.close());

  it('gives the logo as an absolute address of a picture the store serves', async () => {
    // The expected address repeats this host header, port included, so the store builds it from
    // the request.
    const res = await store.inject({
      url: '/api/v2/common/logo',
      headers: { host: 'shop.test:8100' },
    });
    const logo = res.json();
    expect(logo.StoreName).toBe('فروشگاه دُر دیزاوو');
    expect(logo.LogoPath).toBe('http://shop.test:8100/content/logo.svg');

    const picture = await store.inject({ url: new URL(logo.LogoPath).pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toContain('image/svg+xml');
    expect(picture.body).toMatch(/^<svg /);
    // The phone app's web view is another origin than the store.
    expect(picture.headers['cross-origin-resource-policy']).toBe('cross-origin');
  });

  it('lists the menu topics, each of which opens with a body whose pictures exist', async () => {
    const list: Topic[] = (await store.inject({ url: '/api/v2/topic/gettopicslist' })).json();
    const names = list.map((t) => t.SystemName);
    expect(names).toEqual(expect.arrayContaining(['AboutUs', 'ShippingInfo', 'ConditionsOfUse']));
    // The contact text sits above the contact form; the menu has its own contact entry.
    expect(names).not.toContain('ContactUs');

    // ContactUs is added by hand because the list leaves it out, yet it must still open by name.
    for (const name of [...names, 'ContactUs']) {
      const res = await store.inject({ url: `/api/v2/topic/getbysystemname/${name}` });
      expect(res.statusCode).toBe(200);
      const topic: Topic = res.json();
      expect(topic.SystemName).toBe(name);
      expect(topic.Title).not.toBe('');
      // A topic without a Body yields no sources and so fails the count below instead of passing
      // with nothing checked.
      const sources = [...(topic.Body ?? '').matchAll(/src="([^"]+)"/g)].map((m) => m[1] ?? '');
      expect(sources.length).toBeGreaterThan(0);
      for (const src of sources) {
        expect(src).toMatch(/^\/[^/]/);
        expect((await store.inject({ url: src })).statusCode, src).toBe(200);
      }
    }
  });

  it('finds a topic whatever the letter case of its name', async () => {
    const res = await store.inject({ url: '/api/v2/topic/getbysystemname/conditionsofuse' });
    expect(res.json().SystemName).toBe('ConditionsOfUse');
  });

  // The encoded slashes keep the last name a single path segment, so it reaches the topic lookup
  // and gets that route's own message.
  it.each(['NoSuchTopic', '%27%20OR%201%3D1%20--', '..%2F..%2Fpackage.json'])(
    'answers an unknown topic %s with a Persian not-found refusal',
    async (name) => {
      const res = await store.inject({ url: `/api/v2/topic/getbysystemname/${name}` });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ Success: false, Message: 'صفحه‌ی درخواست شده پیدا نشد.' });
    },
  );

  it('answers unknown content pictures with 404', async () => {
    for (const url of ['/content/none.svg', '/content/../package.json', '/content/']) {
      expect((await store.inject({ url })).statusCode, url).toBe(404);
    }
  });

  it('publishes the app versions at /app-version.json, equal to this app by default', async () => {
    const res = await store.inject({ url: '/app-version.json' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.json()).toEqual({
      androidAppVersion: 50001,
      iosAppVersion: 50001,
      androidStoreUrl: expect.stringMatching(/^https:\/\//),
      iosStoreUrl: expect.stringMatching(/^https:\/\//),
    });
  });
});
