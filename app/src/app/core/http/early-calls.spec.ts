/*
 * Checks when a call of `StoreClient` is answered from `window.storeEarlyCalls` instead of the
 * network. The cases fill that map through `sentEarly`, make a call and tell its source by the
 * text: "early" comes from the map, "from the network" from the stubbed `fetch`, which also
 * records the address. The guest id is part of the key, so it is stored before a call is made.
 */
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../config/app-config';
import { SessionStore } from '../session-store.service';
import { StoreClient } from './store-client.service';
import { earlyCallKey } from './early-calls';
import { provideMemorySession } from '../../../testing/fake-backend';

const GUEST = '0b7f2f5e-3c1d-4e8a-9f6b-2d4c6e8a0b1c';

/**
 * Builds a new `Response` each time, because a response body can be read only once.
 */
function answer(body: string): Promise<Response> {
  return Promise.resolve(new Response(body, { status: 200 }));
}

/** The calls early-start.js would have left for the app, keyed as it keys them. */
function sentEarly(calls: [string, Record<string, string>, string][]): void {
  window.storeEarlyCalls = new Map(
    calls.map(([path, headers, body]) => [
      earlyCallKey('GET', AppConfig.apiUrl + '/' + path, headers),
      answer(body),
    ]),
  );
}

describe('answers sent before the app started', () => {
  let network: string[];
  let common: StoreClient;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideMemorySession() });
    // With a fixed id the test can write the expected headers; a generated one would match no
    // prepared key.
    TestBed.inject(SessionStore).set('guest_customer_id', GUEST);
    common = TestBed.inject(StoreClient);
    network = [];
    vi.stubGlobal('fetch', (url: string) => {
      network.push(url);
      return answer('"from the network"');
    });
  });

  afterEach(() => {
    // The map hangs on `window`, not on the test bed, so it would outlive the case.
    delete window.storeEarlyCalls;
    vi.unstubAllGlobals();
  });

  it('takes over the very same call once; asking again goes to the network', async () => {
    sentEarly([
      ['banners/list', { KivosCustomerId: GUEST, Accept: 'application/json' }, '"early"'],
    ]);
    expect(await common.get('banners/list')).toBe('early');
    expect(network).toEqual([]);
    // Taking the first answer deleted its entry, so the identical second call finds nothing and
    // reaches `fetch`.
    expect(await common.get('banners/list')).toBe('from the network');
    expect(network).toEqual([AppConfig.apiUrl + '/banners/list']);
  });

  // The key holds the headers as JSON in member order, so a changed value, an extra header or a
  // swapped pair each makes a different key.
  it.each([
    ['another guest id', { KivosCustomerId: 'another', Accept: 'application/json' }],
    [
      'a missing token',
      { Authorization: 'Basic t', KivosCustomerId: GUEST, Accept: 'application/json' },
    ],
    ['other header order', { Accept: 'application/json', KivosCustomerId: GUEST }],
  ])('leaves a call with %s to the network', async (_case, headers) => {
    sentEarly([['banners/list', headers, '"early"']]);
    expect(await common.get('banners/list')).toBe('from the network');
    expect(network).toHaveLength(1);
  });

  // The entry is keyed under GET, so a POST to the same address cannot find it.
  it('never takes a write over, even at the same address', async () => {
    sentEarly([['cart/getitems', { KivosCustomerId: GUEST, Accept: 'application/json' }, '[]']]);
    await common.post('cart/getitems', {});
    expect(network).toHaveLength(1);
  });
});
