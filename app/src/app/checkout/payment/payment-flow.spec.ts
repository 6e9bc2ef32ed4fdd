/*
 * Runs the real `PaymentFlow` with a fake backend, browser, dialogs and navigation. What the
 * shopper would see lands in `events`, and what the store is asked is read back from the backend's
 * requests, so a test can prove both what happened and that no second order was sent. Answers set
 * with `on` are ready before the call; `answer` and `fail` settle a request that is already
 * waiting, which is why those tests start `pay` first and await it later.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { AppConfig } from '../../core/config/app-config';
import { InAppBrowserService } from '../../core/platform/in-app-browser';
import { FakeInAppBrowser, providePlatformFakes } from '../../core/platform/testing/platform-fakes';
import { DialogService } from '../../shell/dialog.service';
import {
  FakeBackend,
  installFakeBackend,
  provideMemorySession,
  settle,
} from '../../../testing/fake-backend';
import { OrderPlacedDialog } from '../order-placed.service';
import { PaymentFlow, texts } from './payment-flow';

describe('the pay step', () => {
  let backend: FakeBackend;
  let flow: PaymentFlow;
  let browser: FakeInAppBrowser;
  let events: string[];

  beforeEach(() => {
    backend = installFakeBackend();
    events = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideMemorySession(),
        ...providePlatformFakes(),
        {
          provide: DialogService,
          useValue: { error: async (message: string) => events.push(`error ${message}`) },
        },
        {
          provide: OrderPlacedDialog,
          useValue: {
            // Records the id and message but not the root or the unpaid flag, so these tests do
            // not tell a paid dialog from an unpaid one.
            show: async (id: number, message: string) => events.push(`placed ${id} ${message}`),
          },
        },
        {
          provide: NavController,
          useValue: {
            navigateForward: async (url: string) => events.push(`forward ${url}`),
            navigateRoot: async (url: string) => events.push(`root ${url}`),
          },
        },
      ],
    });
    flow = TestBed.inject(PaymentFlow);
    browser = TestBed.inject(InAppBrowserService) as FakeInAppBrowser;
  });

  afterEach(() => vi.unstubAllGlobals());

  const sent = () => backend.requests.map((r) => `${r.method} ${r.url}`);
  const placed = (status: number, OrderId = 41) => ({
    Success: true,
    Message: 'سفارش ثبت شد',
    Result: { OrderId, PaymentStatus: status },
  });

  // The method is matched by a part of its name, so the 'Payments.' prefix does not matter.
  it('sends the cheque method on to its own screen without placing an order', async () => {
    await flow.pay('Payments.ReravErazev', true);
    expect(events).toEqual(['forward check-payment']);
    expect(sent()).toEqual([]);
  });

  it('asks for a method when none is chosen and one is needed', async () => {
    await flow.pay('', true);
    expect(events).toEqual([`error ${texts.chooseMethod}`]);
    expect(sent()).toEqual([]);
  });

  // Status 30 ends the step straight after placing: no payment address is requested.
  it('shows a paid order at once, without the browser', async () => {
    backend.on('POST', 'cart/placeordernew', placed(30));
    await flow.pay('Payments.DemoGateway', true);
    expect(backend.requests[0].body).toEqual({ PaymentMethod: 'Payments.DemoGateway' });
    expect(browser.opened).toEqual([]);
    expect(events).toEqual(['placed 41 سفارش ثبت شد']);
  });

  // `pay` stays pending while the browser is open, so `events` is still empty after `settle`; the
  // exit event lets it go on to the dialog.
  it('opens the payment page of an unpaid order and shows it placed once the browser closes', async () => {
    backend.on('POST', 'cart/placeordernew', placed(10));
    backend.on('GET', 'orders/getpaymentmethodurl/41', 'https://pay.example/g/1');
    const done = flow.pay('Payments.DemoGateway', true);
    await settle();
    expect(events).toEqual([]);
    browser.opened[0].exitEvents.next();
    await done;
    expect(events).toEqual(['placed 41 سفارش ثبت شد']);
  });

  // Reaching the result page makes the hand-off 'returned', and `pay` then ends without a dialog
  // that would cover that screen's buttons.
  it('leaves the payment result screen uncovered when the browser came back from the result page', async () => {
    backend.on('POST', 'cart/placeordernew', placed(10));
    backend.on('GET', 'orders/getpaymentmethodurl/41', 'https://pay.example/g/1');
    const done = flow.pay('Payments.DemoGateway', true);
    await settle();
    const handle = browser.opened[0];
    const resultPage = `${AppConfig.customerSpecificSettings.mainUrl}/checkout/paymentresult?orderId=41`;
    handle.loadStartEvents.next(resultPage);
    handle.loadStopEvents.next(resultPage);
    await done;
    expect(events).toEqual([]);
  });

  // A refusal is a definite answer that no order was placed, so it does not set `mustCheck`. The
  // two POSTs with no read between them show this.
  it('hands a refusal to the caller without re-reading, and places at once on the next try', async () => {
    const first = flow.pay('Payments.DemoGateway', true);
    backend.answer('cart/placeordernew', { Success: false, Message: 'موجودی کافی نیست' });
    await expect(first).rejects.toMatchObject({
      name: 'OrderRefused',
      text: 'موجودی کافی نیست',
    });
    expect(events).toEqual([]);
    backend.on('POST', 'cart/placeordernew', placed(30));
    await flow.pay('Payments.DemoGateway', true);
    expect(sent()).toEqual(['POST /cart/placeordernew', 'POST /cart/placeordernew']);
    await flow.backToCart();
    expect(events).toEqual(['placed 41 سفارش ثبت شد', 'root /tabs/home', 'forward /tabs/cart']);
  });

  describe('when the answer to the order is lost', () => {
    // Both reads go out together, so they are listed before either is answered. The one line left
    // in the cart proves the order was not placed, and order 7 is therefore taken for an older
    // one.
    it('re-reads cart and orders, and lets the shopper try again when the cart is still there', async () => {
      const first = flow.pay('Payments.DemoGateway', true);
      backend.fail('cart/placeordernew');
      await settle();
      expect(sent()).toEqual(['POST /cart/placeordernew', 'GET /cart/getitems', 'GET /orders/get']);
      backend.answer('cart/getitems', [{ Id: 1, ProductId: 9, Quantity: 1 }]);
      backend.answer('orders/get', { Orders: [{ Id: 7 }] });
      // The lost call itself reaches the caller, which says the order was not placed.
      await expect(first).rejects.toMatchObject({ kind: 'network' });
      expect(events).toEqual([]);

      backend.on('POST', 'cart/placeordernew', placed(30));
      await flow.pay('Payments.DemoGateway', true);
      // The first three requests belong to the lost try. The successful re-read cleared
      // `mustCheck`, so the next try sends the order alone.
      expect(sent().slice(3)).toEqual(['POST /cart/placeordernew']);
    });

    // An empty cart means the lost request went through. The first order in the list, 42, is taken
    // as the new one, and `pay` resolves instead of rejecting.
    it('shows the order as placed when the cart has gone, and never places it again', async () => {
      const first = flow.pay('Payments.DemoGateway', true);
      backend.fail('cart/placeordernew');
      await settle();
      backend.answer('cart/getitems', []);
      backend.answer('orders/get', { Orders: [{ Id: 42 }, { Id: 7 }] });
      await first;
      expect(events).toEqual([`placed 42 ${texts.placedAfterAll}`]);
      expect(sent().filter((r) => r.includes('placeordernew'))).toHaveLength(1);
    });

    // With the cart read failed nothing is known, so `mustCheck` stays set and `pay` resolves
    // after showing its own error. The second `pay` then reads first, finds the cart empty and
    // shows order 42, which leaves a single POST in total.
    it('checks again before the next try when the re-read failed too', async () => {
      const first = flow.pay('Payments.DemoGateway', true);
      backend.fail('cart/placeordernew');
      await settle();
      backend.fail('cart/getitems');
      backend.answer('orders/get', { Orders: [] });
      await first;
      expect(events).toEqual([`error ${texts.unknown}`]);

      backend.on('GET', 'cart/getitems', []);
      backend.on('GET', 'orders/get', { Orders: [{ Id: 42 }] });
      await flow.pay('Payments.DemoGateway', true);
      expect(events.at(-1)).toBe(`placed 42 ${texts.placedAfterAll}`);
      expect(sent().filter((r) => r.includes('placeordernew'))).toHaveLength(1);
    });
  });
});
