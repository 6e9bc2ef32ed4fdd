/*
 * Follows an order from the cart through the demo gateway to its result page, and checks who may
 * see the order and which headers the pages and answers carry. An order is placed first, then
 * asked for a payment address, and the pay or cancel button on that address redirects to the
 * result page with the outcome in its query. The tests share one store and the customers Ali and
 * Zahra: Ali's orders pile up from test to test, while Zahra never places one. Results are checked
 * both in the answers and in the database rows.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testStore } from './helpers.ts';
import { addCustomer, call, type Who } from './cart-fixtures.ts';
import { formatToman } from '../src/money.ts';
import { paymentMessages } from '../src/repos/payments.ts';

/**
 * Names just the columns the tests read, though the query selects them all. In the checks below
 * `payment_status` is 10 while payment is pending and 30 once paid.
 */
interface OrderRow {
  id: number;
  payment_status: number;
  order_status: number;
  order_total: number;
  paid_at: string | null;
}

describe('paying an order online', () => {
  let store: FastifyInstance;
  let pickupPoint: number;
  let ali: Who & { id: number };
  let zahra: Who & { id: number };

  const orderRow = (id: number) =>
    store.db.prepare<[number], OrderRow>('SELECT * FROM customer_order WHERE id = ?').get(id)!;
  // Counts the entries that award points for an order, not the points themselves, so an award
  // given twice shows up as 2.
  const pointsFor = (orderId: number) =>
    store.db
      .prepare<
        [number],
        { n: number }
      >('SELECT COUNT(*) AS n FROM reward_points_history WHERE order_id = ? AND points > 0')
      .get(orderId)!.n;

  /** Places a pickup order of two notebooks (enough to earn a point) of `who`, to be paid through the gateway. */
  async function placeGatewayOrder(who: Who): Promise<number> {
    await call(store, who, 'POST', '/cart/add', { ProductId: 9, Quantity: 2, Attributes: [] });
    await call(
      store,
      who,
      'POST',
      `/cart/setshippingaddress/${pickupPoint}?pickUpInStore=true&providerSystemName=Pickup.PickupInStore`,
    );
    const placed = await call(store, who, 'POST', '/cart/placeordernew', {
      PaymentMethod: 'Payments.DemoGateway',
    });
    // Placing an order through the gateway does not pay it: status 10 means the payment is still
    // pending.
    expect(placed.body).toMatchObject({ Success: true, Result: { PaymentStatus: 10 } });
    return placed.body.Result.OrderId as number;
  }

  // Opens a new visit to the gateway for the order. The path carries its token, and the host is
  // dropped because `inject` needs no more than the path. An order that is already paid answers
  // with an empty text, which `new URL` would reject, so this helper suits unpaid orders only.
  async function gatewayPath(who: Who, orderId: number): Promise<string> {
    const answer = await call(store, who, 'GET', `/orders/getpaymentmethodurl/${orderId}`);
    expect(answer.status).toBe(200);
    const url = new URL(answer.body as string);
    expect(url.pathname).toMatch(/^\/demo-gateway\/[A-Za-z0-9_-]{40,}$/);
    return url.pathname;
  }

  async function choose(path: string, choice: 'pay' | 'cancel') {
    // As the browser sends the page's button: an empty urlencoded form.
    const res = await store.inject({
      method: 'POST',
      url: `${path}/${choice}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });
    // 303 makes the browser follow with a GET, so reloading the result page does not send the form
    // again.
    expect(res.statusCode).toBe(303);
    // The base address matters only if `location` is relative; an absolute one ignores it.
    const result = new URL(res.headers.location as string, 'http://store.test');
    expect(result.pathname).toBe('/checkout/paymentresult');
    return {
      success: result.searchParams.get('success'),
      // Encoded once more for the app, which decodes it again.
      message: decodeURIComponent(result.searchParams.get('message') ?? ''),
      orderId: result.searchParams.get('orderId'),
    };
  }

  beforeAll(async () => {
    store = await testStore();
    const points = await call(store, {}, 'GET', '/cart/getpickuppoints');
    // Any pickup point will do, so the first is looked up once and used for all the orders placed
    // here.
    pickupPoint = (points.body as { Id: number }[])[0]!.Id;
    const a = addCustomer(store, 'علی');
    const z = addCustomer(store, 'زهرا');
    ali = { token: a.token, id: a.id };
    zahra = { token: z.token, id: z.id };
  });
  afterAll(() => store.close());

  it('shows the amount with "پرداخت" and "انصراف", and pays once however often the shopper returns', async () => {
    const orderId = await placeGatewayOrder(ali);
    const total = orderRow(orderId).order_total;
    const path = await gatewayPath(ali, orderId);
    // A second visit opened before the first is paid must not take the money again.
    const otherVisit = await gatewayPath(ali, orderId);

    const page = await store.inject({ method: 'GET', url: path });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(formatToman(total));
    expect(page.body).toContain('>پرداخت</button>');
    expect(page.body).toContain('>انصراف</button>');

    expect(await choose(path, 'pay')).toEqual({
      success: 'true',
      message: paymentMessages.paid,
      orderId: String(orderId),
    });
    const paid = orderRow(orderId);
    // The payment moves from 10 to 30, and the order itself advances to 20 with it.
    expect([paid.payment_status, paid.order_status]).toEqual([30, 20]);

    // A visit that has been paid keeps its outcome: paying again or even cancelling still reports
    // success.
    expect((await choose(path, 'pay')).success).toBe('true');
    expect((await choose(path, 'cancel')).success).toBe('true');
    expect(await choose(otherVisit, 'pay')).toMatchObject({
      success: 'true',
      message: paymentMessages.alreadyPaid,
    });
    // Reloading the gateway page of a paid visit leads on to the result instead of showing the
    // button again.
    const reloaded = await store.inject({ method: 'GET', url: path });
    expect(reloaded.statusCode).toBe(303);
    // An unchanged `paid_at` and a single award show that the repeated visits did not settle the
    // order a second time.
    expect(orderRow(orderId).paid_at).toBe(paid.paid_at);
    expect(pointsFor(orderId)).toBe(1);

    // A paid order has no payment address any more, and the API says so with an empty text and not
    // with an error.
    const again = await call(store, ali, 'GET', `/orders/getpaymentmethodurl/${orderId}`);
    expect(again.body).toBe('');
    const details = await call(store, ali, 'GET', `/orders/getbyid/${orderId}`);
    expect(details.body).toMatchObject({
      CanRePostProcessPayment: false,
      PaymentMethodStatus: 'پرداخت شده',
      PaymentMethod: 'پرداخت اینترنتی',
    });
  });

  it('leaves a cancelled payment unpaid and lets the order be paid later', async () => {
    const orderId = await placeGatewayOrder(ali);
    const first = await gatewayPath(ali, orderId);
    expect(await choose(first, 'cancel')).toMatchObject({
      success: 'false',
      message: paymentMessages.cancelled,
    });
    // A cancelled visit is finished, so its pay button can no longer take money. The order stays
    // at 10 and needs a new visit, which is opened further down.
    expect((await choose(first, 'pay')).success).toBe('false');
    expect(orderRow(orderId).payment_status).toBe(10);
    const details = await call(store, ali, 'GET', `/orders/getbyid/${orderId}`);
    expect(details.body).toMatchObject({
      CanRePostProcessPayment: true,
      PaymentMethodStatus: 'در انتظار پرداخت',
    });

    expect((await choose(await gatewayPath(ali, orderId), 'pay')).success).toBe('true');
    expect(orderRow(orderId).payment_status).toBe(30);
  });

  it("answers another customer's order as not found, and a guest as not logged in", async () => {
    const orderId = await placeGatewayOrder(ali);
    for (const path of [`/orders/getbyid/${orderId}`, `/orders/getpaymentmethodurl/${orderId}`]) {
      const answer = await call(store, zahra, 'GET', path);
      // The answer is 404 and not 403, so it does not confirm to Zahra that the order exists.
      expect([answer.status, answer.body]).toEqual([
        404,
        { Success: false, Message: 'سفارش مورد نظر پیدا نشد.' },
      ]);
      expect(
        (await call(store, { guest: '4d8306b1-07f9-4d08-8e9e-ba35f95b0a39' }, 'GET', path)).status,
      ).toBe(401);
    }
    const zahrasOrders = await call(store, zahra, 'GET', '/orders/get');
    expect(zahrasOrders.body.Orders).toEqual([]);
    const alisOrders = await call(store, ali, 'GET', '/orders/get');
    // Ali has orders from the earlier tests too, so finding this one at index 0 also checks that
    // the newest comes first.
    expect(alisOrders.body.Orders[0]).toMatchObject({
      Id: orderId,
      OrderStatus: 'در انتظار بررسی',
      OrderStatusEnum: 10,
      ShippingStatus: 'هنوز ارسال نشده',
    });
  });

  it('refuses a gateway address that was never given out', async () => {
    for (const url of ['/demo-gateway/not-a-real-token-at-all-0000', '/demo-gateway/x/pay']) {
      // The page itself is read with GET, while its pay button is a POST, so an unknown token is
      // tried with both methods.
      const res = await store.inject({ method: url.endsWith('pay') ? 'POST' : 'GET', url });
      expect(res.statusCode).toBe(404);
      expect(res.body).toContain('پرداخت پیدا نشد');
    }
  });

  it('lists the methods with the chosen one marked, and refuses an unknown method', async () => {
    const who = { token: addCustomer(store).token };
    const refused = await call(store, who, 'PUT', '/cart/applypaymentmethod?args=Payments.Nope');
    expect(refused.body).toMatchObject({
      Success: false,
      Message: 'روش پرداخت انتخاب شده معتبر نیست.',
    });
    // The name is sent in small letters and still matches; the list below shows it in the store's
    // own spelling, `Payments.ReravErazev`.
    const applied = await call(
      store,
      who,
      'PUT',
      '/cart/applypaymentmethod?args=payments.reraverazev&useRewardPoints=false',
    );
    expect(applied.body).toMatchObject({ Success: true });
    const model = await call(store, who, 'GET', '/cart/paymentmethods');
    // Comparing the whole list checks the order of the methods and that exactly one of them is
    // marked. The refused name before it left no trace.
    expect(
      model.body.PaymentMethods.map((m: { PaymentMethodSystemName: string; Selected: boolean }) => [
        m.PaymentMethodSystemName,
        m.Selected,
      ]),
    ).toEqual([
      ['Payments.DemoGateway', false],
      ['Payments.ReravErazev', true],
    ]);
    expect(model.body.PaymentMethods[0].LogoUrl).toMatch(/\/images\/payment\/card\.svg$/);
  });

  it('shows the outcome on the result page with the message decoded', async () => {
    // Encoded twice, as the store's own redirect does: reading the query removes one layer and the
    // page has to remove the other.
    const message = encodeURIComponent(encodeURIComponent(paymentMessages.paid));
    const res = await store.inject({
      method: 'GET',
      url: `/checkout/paymentresult?success=True&message=${message}&orderId=5`,
    });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('پرداخت موفق');
    expect(res.body).toContain(paymentMessages.paid);
  });

  it("gives the store's own pages a policy that runs their own scripts and styles only", async () => {
    const orderId = await placeGatewayOrder(ali);
    // The pages are a live payment, a result, a gateway page that is not found and the password
    // reset, so the policy must also hold on an error page.
    for (const url of [
      await gatewayPath(ali, orderId),
      '/checkout/paymentresult?success=false&orderId=5',
      '/demo-gateway/not-a-real-token-at-all-0000',
      '/password-reset?token=x',
    ]) {
      const res = await store.inject({ url });
      const policy = String(res.headers['content-security-policy'] ?? '');
      expect(policy, url).toMatch(/^default-src 'none'; /);
      expect(policy, url).toContain("frame-ancestors 'none'");
      expect(policy, url).toContain("form-action 'self'");
      // `\1` makes the closing tag match the opening one, and the lazy body stops at the first
      // such close. The tag then names the directive to look in, `script-src` or `style-src`.
      for (const [, tag, body] of res.body.matchAll(/<(script|style)>([\s\S]*?)<\/\1>/g)) {
        // A browser hashes the exact text between the tags, white space included, so the policy
        // must be built from the very text that is sent.
        const hash = createHash('sha256').update(body!).digest('base64');
        // Base64 can contain `+`, which a pattern would read as a repeat, so `+` and `/` are
        // escaped first. `[^;]*` keeps the search inside one directive, so a style's hash cannot
        // pass for a script's.
        expect(policy, `${url} ${tag}`).toMatch(
          new RegExp(`${tag}-src [^;]*'sha256-${hash.replace(/[+/]/g, '\\$&')}'`),
        );
      }
      expect(policy, url).not.toContain('unsafe-inline');
    }
  });

  it("tells no cache to keep a customer's answers", async () => {
    // The empty `url` is a placeholder: each call spreads this object first and then sets its own
    // address over it.
    const as = (token?: string) => ({
      url: '',
      headers: token ? { authorization: `Basic ${token}` } : {},
    });
    for (const url of ['/api/v2/account/currentcustomer', '/api/v2/orders/get']) {
      const res = await store.inject({ ...as(ali.token), url });
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['cache-control'], url).toBe('no-store');
    }
    // The catalog a guest reads is everyone's.
    const catalog = await store.inject({ ...as(), url: '/api/v2/banners/list' });
    // The header must be absent altogether, so nothing here forbids caches to keep the banner
    // list.
    expect(catalog.headers['cache-control']).toBeUndefined();
  });
});
