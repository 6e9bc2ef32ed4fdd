import { Injectable, inject, signal } from '@angular/core';
import { AppConfig } from '../core/config/app-config';
import { applyAnswer, list, record } from '../core/http/answers';
import { StoreClient } from '../core/http/store-client.service';
import { DeepLinkService } from '../core/platform/deep-links';
import { BrowserTarget, InAppBrowserService, isOpenableUrl } from '../core/platform/in-app-browser';
import { PlatformInfo } from '../core/platform/platform-info';
import {
  CustomerOrderList,
  OrderDetails,
  emptyCustomerOrderList,
  emptyOrderDetails,
} from './models';

const BROWSER_OPTIONS = 'location=yes';

/**
 * How a payment hand-off ended: `returned` once the browser has closed on the store's result
 * page (whose link the app has then opened); `completed` when it went away otherwise, or the
 * store had no payment page for the order; `not-opened` when the payment page could not be
 * asked for or was no address the app opens.
 */
export type PaymentHandOff = 'returned' | 'completed' | 'not-opened';

/**
 * The customer's orders and the online payment of one of them: the store's payment page opens
 * in the in-app browser and the hand-off is over when the shopper is back in the app.
 */
@Injectable({ providedIn: 'root' })
export class OrderService {
  private readonly common = inject(StoreClient);
  private readonly browser = inject(InAppBrowserService);
  private readonly deepLinks = inject(DeepLinkService);
  private readonly platform = inject(PlatformInfo);

  private readonly orderList = signal<CustomerOrderList>(emptyCustomerOrderList());
  /** The last list the store sent; kept for the app's life. */
  readonly customerOrders = this.orderList.asReadonly();

  get isIOS(): boolean {
    return this.platform.isIOS;
  }

  /** The customer's orders; an answer without an order list is unreadable. */
  getCustomerOrders(signal?: AbortSignal): Promise<CustomerOrderList> {
    const request = this.common
      .get<CustomerOrderList>('orders/get', undefined, { signal })
      .then((answer) => {
        const orders = record(answer);
        return { ...emptyCustomerOrderList(), ...orders, Orders: list(orders.Orders) };
      });
    return applyAnswer(request, (orders) => this.orderList.set(orders));
  }

  /** One order in full, with the lists a screen reads never missing; 404 for an unknown id. */
  async getItem(id: number | string, signal?: AbortSignal): Promise<OrderDetails> {
    const order = record(
      await this.common.get<OrderDetails>(
        `orders/getbyid/${encodeURIComponent(String(id))}`,
        undefined,
        { signal },
      ),
    );
    return {
      ...emptyOrderDetails(),
      ...order,
      Items: listOrEmpty(order.Items),
      Checks: listOrEmpty(order.Checks),
    };
  }

  /**
   * Opens the store's payment page of an order. Resolves once, when the hand-off is over; never
   * rejects. The store's result page closes the browser and reaches the app as the payment link.
   */
  async pay(id: number | string): Promise<PaymentHandOff> {
    let answer: unknown;
    try {
      // Blocking: the payment page must open once, not once per tap.
      answer = await this.common.get<unknown>(
        `orders/getpaymentmethodurl/${encodeURIComponent(String(id))}`,
        undefined,
        { blocking: true },
      );
    } catch {
      return 'not-opened';
    }
    if (answer === undefined || answer === null || answer === '') return 'completed';
    if (typeof answer !== 'string' || !isOpenableUrl(answer)) return 'not-opened';
    let address: string;
    try {
      address = this.appendMobileSourceToUrl(answer);
    } catch {
      return 'not-opened';
    }
    return this.openPaymentPage(address);
  }

  isLandingPage(url: string): boolean {
    return isLandingPage(url);
  }

  /** The address with `source=MobileApp` as its last query parameter (form-encoded query). */
  appendMobileSourceToUrl(url: string): string {
    const address = new URL(url);
    address.searchParams.append('source', 'MobileApp');
    return address.toString();
  }

  private openPaymentPage(address: string): Promise<PaymentHandOff> {
    // A browser view inside the app on every phone: only it reports the pages it loads.
    const target: BrowserTarget = this.platform.isNative || this.isIOS ? '_self' : '_system';
    return new Promise((resolve) => {
      const handle = this.browser.open(address, target, BROWSER_OPTIONS);
      let returned = false;
      const subscriptions = [
        handle.exit.subscribe(() => {
          subscriptions.forEach((s) => s.unsubscribe());
          resolve(returned ? 'returned' : 'completed');
        }),
        handle.loadStart.subscribe((url) => {
          if (isLandingPage(url)) handle.hide();
        }),
        handle.loadStop.subscribe((url) => {
          if (!isLandingPage(url) || returned) return;
          returned = true;
          this.deepLinks.deliver(appLinkOf(url));
          handle.close();
        }),
      ];
      if (target === '_self') handle.show();
    });
  }
}

/**
 * The store's result page: the address, in lower case, lies under the store's address (a whole
 * path step, so "shop.example.evil" is not "shop.example") and contains "paymentresult".
 */
export function isLandingPage(url: string): boolean {
  const address = url.toLowerCase();
  const store = AppConfig.customerSpecificSettings.mainUrl;
  if (!address.startsWith(store)) return false;
  const next = address.charAt(store.length);
  if (next !== '' && !'/?#'.includes(next)) return false;
  return address.includes(AppConfig.coreSettings.paymentResultPage.toLowerCase());
}

/** The result page as the payment link of the app's scheme, e.g. "dorezadizavo://checkout/…". */
function appLinkOf(url: string): string {
  const scheme = AppConfig.customerSpecificSettings.appUrlScheme;
  return `${scheme}://${url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')}`;
}

/** A list member the store may leave out: absent or not a list reads as none. */
function listOrEmpty<T>(value: readonly T[] | null | undefined): T[] {
  return Array.isArray(value) ? [...value] : [];
}
