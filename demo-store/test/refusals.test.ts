import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { testStore } from './helpers.ts';

const persian = /[\u0600-\u06FF]/;
const json = { 'content-type': 'application/json', kivoscustomerid: 'refusal-guest-1' };

describe('refusals of the framework itself', () => {
  let store: FastifyInstance;
  beforeAll(async () => {
    store = await testStore();
  });
  afterAll(() => store.close());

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

  it('keeps the text of a refusal that a route wrote itself', async () => {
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
