/*
 * Tests `OrderService` against a fake backend and fake platform services, with no real network or
 * browser. Each test calls the service, answers or fails the waiting request by its path, lets
 * pending promises run with `settle`, and then checks the result and what the fakes recorded. The
 * payment tests also play the browser's part by pushing load and exit events into the opened
 * handle. Fakes and service are set up anew before each test, so recorded calls do not carry over.
 */
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../core/config/app-config';
import { DeepLinkService } from '../core/platform/deep-links';
import { InAppBrowserService } from '../core/platform/in-app-browser';
import { PlatformInfo } from '../core/platform/platform-info';
import {
  FakeDeepLinks,
  FakeInAppBrowser,
  FakePlatformInfo,
  providePlatformFakes,
} from '../core/platform/testing/platform-fakes';
import {
  FakeBackend,
  installFakeBackend,
  provideMemorySession,
  settle,
} from '../../testing/fake-backend';
import { OrderService, PaymentHandOff } from './order.service';

const store = AppConfig.customerSpecificSettings.mainUrl;
/**
 * Lies under the store's address and contains "paymentresult", the two things `isLandingPage`
 * looks for.
 */
const resultPage = `${store}/checkout/paymentresult?success=true&orderId=7`;

describe('OrderService', () => {
  let backend: FakeBackend;
  let orders: OrderService;
  let browser: FakeInAppBrowser;
  let deepLinks: FakeDeepLinks;
  let platform: FakePlatformInfo;

  beforeEach(() => {
    backend = installFakeBackend();
    TestBed.configureTestingModule({
      providers: [...provideMemorySession(), ...providePlatformFakes()],
    });
    orders = TestBed.inject(OrderService);
    // The real class is the injection token and the provider puts a fake behind it; the casts give
    // the tests access to the fake's recorded calls and switches.
    browser = TestBed.inject(InAppBrowserService) as FakeInAppBrowser;
    deepLinks = TestBed.inject(DeepLinkService) as FakeDeepLinks;
    platform = TestBed.inject(PlatformInfo) as unknown as FakePlatformInfo;
  });

  // Undoes globals stubbed through `vi`, so they do not leak into later tests.
  afterEach(() => vi.unstubAllGlobals());

  /** Starts `pay` for order 7 and answers the payment-page request with `answer`. */
  async function startPay(answer: unknown): Promise<{ outcome: PaymentHandOff | undefined }> {
    // The outcome is returned inside an object because an async function would wait for a returned
    // promise, and `pay` stays pending as long as the browser is open. Tests can thus look at the
    // outcome midway, undefined meaning not over yet.
    const state: { outcome: PaymentHandOff | undefined } = { outcome: undefined };
    void orders.pay(7).then((outcome) => (state.outcome = outcome));
    // Checked with no await after the call, so the request has to leave in the same turn as `pay`.
    expect(backend.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /orders/getpaymentmethodurl/7',
    ]);
    backend.answer('orders/getpaymentmethodurl/7', answer);
    await settle();
    return state;
  }

  describe('the payment hand-off', () => {
    // Walks the whole hand-off in order: open and show, a gateway page that changes nothing, then
    // the result page, which hides the browser when it starts loading and closes it when it has
    // loaded.
    it('opens the payment page with source=MobileApp and completes when the result page has loaded', async () => {
      const state = await startPay('https://pay.example/gateway?a=1');
      expect(browser.opened.map((h) => [h.url, h.target, h.options])).toEqual([
        ['https://pay.example/gateway?a=1&source=MobileApp', '_self', 'location=yes'],
      ]);
      const handle = browser.opened[0];
      expect(handle.calls).toEqual(['show']);

      handle.loadStartEvents.next('https://pay.example/gateway/step2');
      handle.loadStopEvents.next('https://pay.example/gateway/step2');
      await settle();
      // A page that is not the result page must leave the hand-off open, however many of them
      // load.
      expect(state.outcome).toBeUndefined();

      handle.loadStartEvents.next(resultPage);
      // Hidden already at load start, so the shopper does not see the result page, but not closed
      // yet: the link is delivered only after the page has loaded.
      expect(handle.calls).toEqual(['show', 'hide']);
      handle.loadStopEvents.next(resultPage);
      await settle();
      expect(handle.calls).toEqual(['show', 'hide', 'close']);
      expect(deepLinks.delivered).toEqual([
        `dorezadizavo://${resultPage.replace(/^https?:\/\//, '')}`,
      ]);
      // `pay` resolves only in its exit handler and this test fires no exit itself, so the exit
      // comes from the fake's `close()`. The result page seen before it makes the outcome
      // `returned`.
      expect(state.outcome).toBe('returned');
    });

    it('completes when the shopper closes the browser on the payment page', async () => {
      const state = await startPay('https://pay.example/gateway');
      // An exit with no result page before it leaves the `returned` flag false, which gives
      // `completed` and delivers no link.
      browser.opened[0].exitEvents.next();
      await settle();
      expect(state.outcome).toBe('completed');
      expect(deepLinks.delivered).toEqual([]);
    });

    it('uses the system browser in a plain web browser on a computer', async () => {
      // Both switches have to be off, since either one alone selects the in-app view.
      platform.isNative = false;
      platform.isIOS = false;
      await startPay('https://pay.example/gateway');
      expect(browser.opened[0].target).toBe('_system');
      // `show` is called only for the in-app target, so the system browser's handle receives no
      // calls.
      expect(browser.opened[0].calls).toEqual([]);
    });

    // An empty text or null means the store has no payment page for the order, which ends as
    // `completed`. The other answers are not a text or not an address the app opens, and end as
    // `not-opened`. The opened list must stay empty in all six cases.
    it.each([
      ['an empty address', '', 'completed'],
      ['no address', null, 'completed'],
      ['a relative address', '/pay/7', 'not-opened'],
      ['an insecure address of another host', 'http://pay.example/gateway', 'not-opened'],
      ['a script address', 'javascript:alert(1)', 'not-opened'],
      ['a record instead of a text', { Url: 'https://pay.example' }, 'not-opened'],
    ])('with %s opens no browser and ends as %s', async (_case, answer, expected) => {
      const state = await startPay(answer);
      expect(browser.opened).toEqual([]);
      expect(state.outcome).toBe(expected);
    });

    it('opens an insecure address of the configured store itself', async () => {
      await startPay(`${store}/demo-gateway/abc`);
      expect(browser.opened[0].url).toBe(`${store}/demo-gateway/abc?source=MobileApp`);
    });

    it('ends without opening when the store cannot be reached', async () => {
      // Calls `pay` directly because `startPay` would answer the request. The await also shows
      // that a failed request becomes a result and not a rejection.
      const outcome = orders.pay(7);
      backend.fail('orders/getpaymentmethodurl/7');
      expect(await outcome).toBe('not-opened');
      expect(browser.opened).toEqual([]);
    });
  });

  // Covers an address with a query (joined by `&`), one without (joined by `?`), and the side
  // effect of `searchParams`: appending rewrites the entire query form-encoded, so `a%20b` comes
  // out as `a+b`.
  it.each([
    ['https://pay.example/p?a=1', 'https://pay.example/p?a=1&source=MobileApp'],
    ['https://pay.example/p', 'https://pay.example/p?source=MobileApp'],
    ['https://pay.example/p?q=a%20b', 'https://pay.example/p?q=a+b&source=MobileApp'],
  ])('appends source=MobileApp to %s', (url, expected) => {
    expect(orders.appendMobileSourceToUrl(url)).toBe(expected);
  });

  // The upper-case row passes because the address is lowered before comparing. The third lies
  // under the store but lacks "paymentresult", and the fourth has another host. The last begins
  // with the store's text, but the next character is a dot, not `/`, `?` or `#`, so it is a
  // different host.
  it.each([
    [`${store}/checkout/paymentresult?orderId=1`, true],
    [`${store.toUpperCase()}/Checkout/PaymentResult?orderId=1`, true],
    [`${store}/checkout/completed`, false],
    ['https://other.example/checkout/paymentresult', false],
    [`${store}.evil.example/paymentresult`, false],
  ])('tells whether %s is the result page', (url, expected) => {
    expect(orders.isLandingPage(url)).toBe(expected);
  });

  it('keeps the last order list', async () => {
    const list = { Orders: [{ Id: 3 }], RecurringOrders: [], RecurringPaymentErrors: [] };
    const answer = orders.getCustomerOrders();
    backend.answer('orders/get', list);
    await answer;
    // The answer is awaited first because the signal is filled from the same answer the caller
    // gets.
    expect(orders.customerOrders()).toEqual(list);
  });

  // A good list is loaded first, then a body without a usable `Orders`. The second call must
  // reject before the signal is written, so the earlier list is still there afterwards.
  it.each([
    ['no body', undefined],
    ['a list in place of the record', []],
    ['a record without its orders', { RecurringOrders: [] }],
  ])('takes %s for an unreadable order list and keeps the last one', async (_, body) => {
    const first = orders.getCustomerOrders();
    backend.answer('orders/get', { Orders: [{ Id: 3 }] });
    await first;
    const again = orders.getCustomerOrders();
    backend.answer('orders/get', body);
    await expect(again).rejects.toMatchObject({ kind: 'unreadable' });
    expect(orders.customerOrders().Orders).toEqual([{ Id: 3 }]);
  });

  // Covers both ways a list gets filled in: `Items` and `Checks` are normalised one by one, so
  // even the null sent for `Checks` becomes an empty list, while `GiftCards` and `Shipments` are
  // absent from the answer and come from the empty order's defaults.
  it('gives an order with its lists, also where the store left them out', async () => {
    const read = orders.getItem(8);
    backend.answer('orders/getbyid/8', { Id: 8, CustomOrderNumber: '8', Checks: null });
    const order = await read;
    expect(order).toMatchObject({ Id: 8, Items: [], Checks: [], GiftCards: [], Shipments: [] });
  });
});
