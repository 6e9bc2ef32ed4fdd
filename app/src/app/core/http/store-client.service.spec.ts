/*
 * Checks the contract of `StoreClient` from address to failure: how it builds addresses, headers
 * and bodies, what it makes of each answer, and how refusals, ended sessions, time limits and
 * aborts reach the caller. Most cases create the services with `setUp`, install a fake backend or
 * a raw `fetch` stub, start calls and then settle them by hand. Session and loader are the
 * instances the client itself uses, so their state shows its side effects. The last group runs on
 * a fake clock with its own limits, whereas the earlier ones use real time.
 */
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../config/app-config';
import { SessionStore } from '../session-store.service';
import { StoreClient, STORE_TIME_LIMITS } from './store-client.service';
import { LoaderService } from './loader.service';
import { HttpFailure, StoreRefusal } from './models';
import { installFakeBackend, provideMemorySession, settle } from '../../../testing/fake-backend';

type RejectionListener = (reason: unknown) => void;
/** Node's process, reached without Node's type definitions in the browser-side test build. */
const nodeProcess = (
  globalThis as unknown as {
    process: {
      on(event: 'unhandledRejection', listener: RejectionListener): void;
      off(event: 'unhandledRejection', listener: RejectionListener): void;
    };
  }
).process;

/**
 * The third group starts with the version digit 4, and the fourth with 8, 9, a or b, the four
 * digits whose top two bits are the variant `10`. Upper-case digits do not match.
 */
const GUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function setUp() {
  TestBed.configureTestingModule({ providers: provideMemorySession() });
  return {
    common: TestBed.inject(StoreClient),
    loader: TestBed.inject(LoaderService),
    session: TestBed.inject(SessionStore),
  };
}

/** A fetch stand-in that keeps the raw `init` of each call and answers `{}`. */
function recordRawFetch(): { url: string; init: RequestInit }[] {
  // Keeping the `init` object itself preserves the spelling and order of the header names, which
  // the cases on header order and bodies compare.
  const calls: { url: string; init: RequestInit }[] = [];
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    calls.push({ url, init });
    return Promise.resolve({ ok: true, status: 200, text: () => Promise.resolve('{}') });
  });
  return calls;
}

// Stubbed globals are shared by the whole test file, so each case has to give back the real
// `fetch`.
afterEach(() => vi.unstubAllGlobals());

describe('StoreClient addresses', () => {
  it('puts apiUrl in front of a path with or without its leading slash', () => {
    const { common } = setUp();
    expect(common.createFullUrl('orders/get')).toBe(AppConfig.apiUrl + '/orders/get');
    expect(common.createFullUrl('/orders/get')).toBe(AppConfig.apiUrl + '/orders/get');
  });

  // Form encoding differs from `encodeURIComponent`: a space becomes `+` and `~` becomes `%7E`,
  // while `*`, `-`, `.` and `_` stay as they are.
  it('appends form-encoded parameters in member order', async () => {
    const { common } = setUp();
    const backend = installFakeBackend().on('GET', 'blog/get', []).on('GET', 'catalog/search', []);
    await common.get('blog/get', { Limit: 5, Offset: 0 });
    await common.get('catalog/search', { q: 'گوشی سامسونگ', exact: true, tag: 'a*b-c.d_e~' });
    expect(backend.requests[0].url).toBe('/blog/get?Limit=5&Offset=0');
    expect(backend.requests[1].url).toBe(
      '/catalog/search?q=%DA%AF%D9%88%D8%B4%DB%8C+%D8%B3%D8%A7%D9%85%D8%B3%D9%88%D9%86%DA%AF' +
        '&exact=true&tag=a*b-c.d_e%7E',
    );
  });

  it('sends a ready-made parameter list unchanged and a path with values as built', async () => {
    const { common } = setUp();
    const backend = installFakeBackend().on('GET', 'orders/getbyid/12', {});
    const list = new URLSearchParams([
      ['b', '2'],
      ['a', '1 1'],
    ]);
    // `toBe` asks for the same object, not an equal copy. In the address below, `b` stays in front
    // of `a`, so the list is not sorted either.
    expect(common.convertToURLSearchParam(list)).toBe(list);
    await common.get('orders/getbyid/12', list);
    expect(backend.requests[0].url).toBe('/orders/getbyid/12?b=2&a=1+1');
  });
});

describe('StoreClient session headers', () => {
  it('on a first start sends no Authorization and one new guest id with every request', async () => {
    const { common, session } = setUp();
    const backend = installFakeBackend().on('GET', 'a', {}).on('GET', 'b', {});
    expect(session.get('guest_customer_id')).toBeUndefined();
    // Both calls start before either is answered, so the first must store its new guest id while
    // it is being sent; otherwise the second would make another one.
    await Promise.all([common.get('a'), common.get('b')]);
    const [first, second] = backend.requests;
    expect(first.headers['authorization']).toBeUndefined();
    expect(first.headers['kivoscustomerid']).toMatch(GUID_V4);
    expect(second.headers['kivoscustomerid']).toBe(first.headers['kivoscustomerid']);
    expect(session.get('guest_customer_id')).toBe(first.headers['kivoscustomerid']);
    expect(first.headers['accept']).toBe('application/json');
  });

  // A token stored as empty text counts as no token, so no bare `Basic` is sent. The last row
  // shows that the token is passed on without further encoding.
  it.each([
    ['no Authorization without a stored token', undefined, undefined],
    ['no Authorization for a token stored as the empty text', '', undefined],
    ['"Basic" and the token exactly as stored', 'abc+/=', 'Basic abc+/='],
  ])('sends %s', async (_case, token, expected) => {
    const { common } = setUp();
    if (token !== undefined) common.accessToken = token;
    const backend = installFakeBackend().on('GET', 'x', {});
    await common.get('x');
    expect(backend.requests[0].headers['authorization']).toBe(expected);
  });

  it('sends the headers in the order Authorization, KivosCustomerId, Accept', async () => {
    const { common } = setUp();
    common.accessToken = 'token';
    const calls = recordRawFetch();
    await common.post('cart/add', { ProductId: 1 });
    // `Object.keys` gives string names in the order they were added, so this compares order as
    // well as presence. The order matters because `earlyCallKey` includes it when it looks for an
    // answer fetched early.
    expect(Object.keys(calls[0].init.headers as Record<string, string>)).toEqual([
      'Authorization',
      'KivosCustomerId',
      'Accept',
      'Content-Type',
    ]);
  });

  it('makes a different guest id once the stored one was cleared', async () => {
    const { common } = setUp();
    const backend = installFakeBackend().on('GET', 'x', {});
    await common.get('x');
    // An empty text counts as no guest id, so the next request has to make and store a new one.
    common.guestCustomerId = '';
    await common.get('x');
    const [before, after] = backend.requests.map((r) => r.headers['kivoscustomerid']);
    expect(after).toMatch(GUID_V4);
    expect(after).not.toBe(before);
  });

  it('makes guest ids in lower-case version-4 form, never twice the same', () => {
    const { common } = setUp();
    const ids = Array.from({ length: 2000 }, () => common.generateGuidV4());
    for (const id of ids) expect(id).toMatch(GUID_V4);
    // A set drops duplicates, so it keeps the size of the list only if all 2000 ids differ.
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('StoreClient bodies and answers', () => {
  // The row's value goes only to the first POST and the PUT; the other three calls are the same in
  // both rows and show the contrast.
  it.each([
    ['no body', undefined],
    ['an empty text', ''],
  ])('sends "{}" for a POST or PUT with %s, JSON otherwise', async (_case, body) => {
    const { common } = setUp();
    const calls = recordRawFetch();
    await common.post('a', body);
    await common.put('b', body);
    await common.post('c', { Name: 'ساعت' });
    await common.get('d');
    await common.delete('e');
    // GET and DELETE leave `body` out altogether, which reads as `undefined` here; a write without
    // content still sends an empty JSON object.
    expect(calls.map((c) => c.init.body)).toEqual([
      '{}',
      '{}',
      '{"Name":"ساعت"}',
      undefined,
      undefined,
    ]);
    expect(calls.map((c) => c.init.method)).toEqual(['POST', 'PUT', 'POST', 'GET', 'DELETE']);
    // The JSON content type is set even though the caller of this first POST passed no content,
    // because `{}` is sent in its place.
    expect((calls[0].init.headers as Record<string, string>)['Content-Type']).toBe(
      'application/json',
    );
  });

  it('delivers no value for an empty body and keeps every member of a JSON answer', async () => {
    const { common } = setUp();
    const backend = installFakeBackend();
    const empty = common.post('empty');
    // `getOrNothing` accepts an empty body as "nothing there", as does a POST; a plain `get`
    // treats the same answer as a failure.
    const nobody = common.getOrNothing('nobody');
    const full = common.get('full');
    backend.answer('empty', undefined);
    backend.answer('nobody', undefined);
    backend.answer('full', { Success: true, Extra: { Kept: 1 } });
    await expect(empty).resolves.toBeUndefined();
    await expect(nobody).resolves.toBeUndefined();
    await expect(full).resolves.toEqual({ Success: true, Extra: { Kept: 1 } });
  });

  it('fails a read whose answer is empty, as a list or a cart it never carried', async () => {
    const { common, loader } = setUp();
    const backend = installFakeBackend();
    const read = common.get('cart/getitems');
    backend.answer('cart/getitems', undefined);
    // Passing `undefined` on would let a screen take a missing body for an empty cart, so the read
    // rejects.
    await expect(read).rejects.toEqual(expect.objectContaining({ message: 'empty answer' }));
    // The loader is told of the end in a callback after the call has settled, so pending callbacks
    // must run before `busy` is read.
    await settle();
    expect(loader.busy()).toBe(false);
  });

  it('hands a 500 and a lost connection only to the caller and takes the overlay down', async () => {
    const { common, loader } = setUp();
    const backend = installFakeBackend();
    const refused = common.get('status');
    const lost = common.get('offline');
    backend.answer('status', { Success: false }, { status: 500 });
    backend.fail('offline');
    await expect(refused).rejects.toEqual(expect.objectContaining({ status: 500 }));
    await expect(lost).rejects.toBeInstanceOf(HttpFailure);
    // This group runs on the real clock; the short wait gives anything shown late the chance to
    // appear before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(loader.visible()).toBe(false);
    expect(loader.busy()).toBe(false);
    // The transport shows no alert or toast of its own; telling the shopper is left to the caller
    // that receives the failure.
    expect(document.querySelector('ion-alert, ion-toast')).toBeNull();
  });

  // The status is 200 here, so only parsing the body can reveal that the answer is unusable.
  it('rejects an answer that is not JSON', async () => {
    const { common } = setUp();
    vi.stubGlobal('fetch', () =>
      Promise.resolve({ ok: true, status: 200, text: () => Promise.resolve('<html>') }),
    );
    await expect(common.get('x')).rejects.toBeInstanceOf(HttpFailure);
  });

  it('sends one request for a result that two consumers take, both getting the same answer', async () => {
    const { common, loader } = setUp();
    const backend = installFakeBackend();
    const request = common.get<{ Id: number }>('product/1');
    // Both consumers attach to one promise, so `toBe` below can expect the very same object and
    // the backend sees a single request.
    const first = request.then((answer) => answer);
    const second = request.then((answer) => answer);
    backend.answer('product/1', { Id: 1 });
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(backend.requests).toHaveLength(1);
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(loader.busy()).toBe(false);
    expect(loader.visible()).toBe(false);
    // A consumer that comes after the answer still gets it.
    await expect(request).resolves.toBe(a);
  });

  it('leaves no unhandled rejection when nobody takes a failed result', async () => {
    const { common } = setUp();
    const unhandled = vi.fn();
    // Node reports an unhandled rejection only after the pending promise callbacks have run, so
    // the listener has to stay on until `settle` has finished.
    nodeProcess.on('unhandledRejection', unhandled);
    const backend = installFakeBackend();
    // Nothing is attached to this promise, so only a handler inside the client can keep its
    // failure from being reported as unhandled.
    void common.get('nobody-listens');
    backend.fail('nobody-listens');
    await settle();
    nodeProcess.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('StoreClient refusals', () => {
  // The rows cover where the text may come from: `Message` first, then the first entry of `Errors`
  // that is not blank, so the 400 row skips `''` and takes the second entry. The 500 row has no
  // `Success` member and the 503 row no body, yet both are still refusals, the last with an empty
  // text.
  it.each([
    [
      429,
      { Success: false, Message: 'تلاش‌های ناموفق ورود بیش از حد مجاز است.' },
      'تلاش‌های ناموفق ورود بیش از حد مجاز است.',
    ],
    [
      400,
      { Success: false, Message: '', Errors: ['', 'کد تخفیف معتبر نیست.'] },
      'کد تخفیف معتبر نیست.',
    ],
    [500, { Message: 'خطای داخلی فروشگاه' }, 'خطای داخلی فروشگاه'],
    [503, undefined, ''],
  ])('keeps the store text of a %i answer', async (status, body, text) => {
    const { common } = setUp();
    const backend = installFakeBackend();
    const call = common.post('account/login', {});
    backend.answer('account/login', body, { status });
    // Turning the rejection into a value lets one failure be checked for class, members and text.
    const failure = await call.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StoreRefusal);
    expect(failure).toEqual(expect.objectContaining({ status, kind: 'refused' }));
    expect((failure as StoreRefusal).text).toBe(text);
  });
});

describe('StoreClient ended sessions', () => {
  it('drops the token but keeps the guest id on a 401 to a customer call, once', async () => {
    const { common } = setUp();
    common.accessToken = 'old-token';
    common.guestCustomerId = 'guest-1';
    const ended = vi.fn();
    common.sessionEnded.subscribe(ended);
    const backend = installFakeBackend();
    // Both calls leave with the old token before either is answered, as when a screen loads
    // several things at once. Each caller must get its own failure, but the end of the session is
    // announced once.
    const calls = [common.get('user/getprofileinfo'), common.get('orders/get')];
    for (const path of ['user/getprofileinfo', 'orders/get']) {
      backend.answer(path, { Success: false, Message: 'لطفاً وارد شوید.' }, { status: 401 });
    }
    for (const call of calls) {
      await expect(call).rejects.toEqual(expect.objectContaining({ kind: 'session-ended' }));
    }
    expect(common.accessToken).toBe('');
    // The guest id is not tied to the login, so it must survive the loss of the token.
    expect(common.guestCustomerId).toBe('guest-1');
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('keeps a newer login when a call sent with the old token comes back 401', async () => {
    const { common } = setUp();
    common.accessToken = 'old-token';
    const ended = vi.fn();
    common.sessionEnded.subscribe(ended);
    const backend = installFakeBackend();
    const call = common.get('orders/get');
    // The token changes while the call is under way, so the 401 speaks about the old one. The
    // caller still gets `session-ended`, but the new login stays and no end is announced.
    common.accessToken = 'new-token';
    backend.answer('orders/get', {}, { status: 401 });
    await expect(call).rejects.toEqual(expect.objectContaining({ kind: 'session-ended' }));
    expect(common.accessToken).toBe('new-token');
    expect(ended).not.toHaveBeenCalled();
  });

  // No token is stored, so there is no session to end, and the 401 to a login attempt counts as a
  // refusal like any other.
  it('treats a 401 to a guest call as a plain refusal', async () => {
    const { common } = setUp();
    const ended = vi.fn();
    common.sessionEnded.subscribe(ended);
    const backend = installFakeBackend();
    const call = common.post('account/login', {});
    backend.answer('account/login', { Success: false, Message: 'نه' }, { status: 401 });
    await expect(call).rejects.toEqual(expect.objectContaining({ kind: 'refused' }));
    expect(ended).not.toHaveBeenCalled();
  });
});

describe('StoreClient time limits and aborts', () => {
  // The clock must be faked before a call starts, or its time limit would be counted in real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Sets limits of 20 and 60 seconds, in milliseconds, so the cases do not depend on the defaults.
  // They have to be provided before the client is injected.
  function limited() {
    TestBed.configureTestingModule({
      providers: [
        ...provideMemorySession(),
        { provide: STORE_TIME_LIMITS, useValue: { ordinary: 20_000, long: 60_000 } },
      ],
    });
    return { common: TestBed.inject(StoreClient), loader: TestBed.inject(LoaderService) };
  }

  it('gives up on a call after its limit, the long one later, and aborts the request', async () => {
    const { common, loader } = limited();
    const backend = installFakeBackend();
    // The handlers are attached at once because both calls reject while the clock is being
    // advanced, before the test awaits them.
    const ordinary = common.get('products/get').catch((error: unknown) => error);
    const upload = common.post('user/uploadavatar', [1], { long: true }).catch((e: unknown) => e);
    // The ordinary call still runs at 19,999 ms and ends at 20,000. Another 40,000 ms bring the
    // clock to 60,000, the limit of the long call, which started at the same moment.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(loader.busy()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(await ordinary).toEqual(expect.objectContaining({ kind: 'timeout', status: 0 }));
    await vi.advanceTimersByTimeAsync(40_000);
    expect(await upload).toEqual(expect.objectContaining({ kind: 'timeout' }));
    expect(loader.busy()).toBe(false);
    // The backend answered neither request, so both failures came from the time limits alone.
    expect(backend.waiting).toHaveLength(2);
  });

  it('ends a call whose caller aborts, and one whose caller had already aborted', async () => {
    const { common, loader } = limited();
    installFakeBackend();
    const leaving = new AbortController();
    const call = common.get('products/get', undefined, { signal: leaving.signal });
    leaving.abort();
    await expect(call).rejects.toEqual(expect.objectContaining({ kind: 'aborted' }));
    // A signal that is already aborted fires no further `abort` event, so this call can end only
    // if the signal's state is looked at as well.
    await expect(common.get('products/get', undefined, { signal: leaving.signal })).rejects.toEqual(
      expect.objectContaining({ kind: 'aborted' }),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(loader.busy()).toBe(false);
  });

  it('shows the overlay only for a blocking call', async () => {
    const { common, loader } = limited();
    const backend = installFakeBackend();
    const read = common.get('wishlist/get');
    // A second is well past the overlay delay of 400 ms, so the read stays without an overlay
    // because it does not block, not because it was quick.
    await vi.advanceTimersByTimeAsync(1000);
    expect(loader.visible()).toBe(false);
    const order = common.post('cart/placeordernew', {}, { blocking: true, long: true });
    await vi.advanceTimersByTimeAsync(1000);
    expect(loader.visible()).toBe(true);
    backend.answer('cart/placeordernew', { Success: true });
    await order;
    await vi.advanceTimersByTimeAsync(0);
    expect(loader.visible()).toBe(false);
    // The overlay goes with the last blocking call, while `busy` also counts the read that is
    // still waiting.
    expect(loader.busy()).toBe(true);
    backend.answer('wishlist/get', []);
    await read;
    await vi.advanceTimersByTimeAsync(0);
    expect(loader.busy()).toBe(false);
  });
});
