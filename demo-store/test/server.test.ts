import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testStore } from './helpers.ts';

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
});
