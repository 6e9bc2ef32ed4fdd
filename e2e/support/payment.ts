// A customer whose checkout is ready for the payment step, and the demo gateway's window.
import { expect, type Page } from '@playwright/test';
import { addAddress } from './checkout.js';
import type { StoreApi, StoreSession } from './store-api.js';

export const gatewayMethod = 'Payments.DemoGateway';

/** The store's record of an order as far as its payment goes. */
export interface PaidState {
  id: number;
  payment_status: number;
}

/**
 * A new customer with one product in his cart, an address in Tehran for shipping and billing,
 * and the first shipping method chosen: the next step is the payment.
 */
export async function customerAtPayment(
  store: StoreApi,
  rewardPoints?: number,
): Promise<{ id: number; session: Required<StoreSession> }> {
  const customer = await store.newCustomer('سارا', rewardPoints);
  await readyForPayment(store, customer.session);
  return customer;
}

/**
 * Fills a customer's cart up to the payment step: one product, an address in Tehran for
 * shipping and billing, and the first shipping method.
 */
export async function readyForPayment(store: StoreApi, session: StoreSession): Promise<void> {
  await store.addToCart(session, await store.plainProduct(), 1);
  const address = await addAddress(store, session, 'تهران', 'خیابان آزادی، کوچه‌ی بهار، پلاک ۱۲');
  await store.post(`cart/setshippingaddress/${address}`, {}, session);
  await store.post(`cart/setbillingaddress/${address}`, {}, session);
  const { ShippingMethods } = await store.get<{
    ShippingMethods: { Name: string; ShippingRateComputationMethodSystemName: string }[];
  }>('cart/shipping', session);
  const method = ShippingMethods[0]!;
  await store.put(
    'cart/applyshippingmethod',
    [method.Name, method.ShippingRateComputationMethodSystemName],
    session,
  );
}

/** Places the customer's cart as an order to be paid through the gateway; gives its id. */
export async function placeUnpaidOrder(store: StoreApi, session: StoreSession): Promise<number> {
  const answer = await store.post<{ Success: boolean; Result: { OrderId: number } }>(
    'cart/placeordernew',
    { PaymentMethod: gatewayMethod },
    session,
  );
  expect(answer.Success).toBe(true);
  return answer.Result.OrderId;
}

/**
 * Waits for the gateway window the app opens, presses `button` there and waits until the app
 * has closed the window on the store's result page.
 */
export async function onGateway(
  page: Page,
  open: () => Promise<void>,
  button: 'پرداخت' | 'انصراف',
) {
  const [gateway] = await Promise.all([page.waitForEvent('popup'), open()]);
  await expect(gateway.getByText('مبلغ قابل پرداخت')).toBeVisible();
  const closed = gateway.waitForEvent('close');
  await gateway.getByRole('button', { name: button, exact: true }).click();
  await closed;
}
