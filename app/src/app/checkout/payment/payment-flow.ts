import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { isUnsaid } from '../../core/http/answers';
import { OrderService } from '../../orders/order.service';
import { DialogService } from '../../shell/dialog.service';
import { CartService, OrderRefused } from '../cart.service';
import { PaymentStatus, PlacedOrder } from '../models';
import { OrderPlacedDialog } from '../order-placed.service';

/** The cheque method's system name contains this; it has screens of its own. */
export const CHEQUE_METHOD_MARK = 'ReravErazev';

export const texts = {
  chooseMethod: 'لطفاً یک روش پرداخت انتخاب کنید.',
  notPlaced: 'ارتباط با فروشگاه برقرار نشد و سفارش ثبت نشد. لطفاً دوباره تلاش کنید.',
  unknown:
    'ارتباط با فروشگاه برقرار نشد. لطفاً اتصال اینترنت را بررسی کنید و دوباره تلاش کنید؛ پیش از ثبت دوباره، وضعیت سفارش بررسی می‌شود.',
  placedAfterAll: 'سفارش شما ثبت شد.',
  pageNotOpened: 'صفحه‌ی پرداخت باز نشد؛ می‌توانید سفارش را از جزئیات آن پرداخت کنید.',
} as const;

type Check = 'cart-kept' | 'placed' | 'unknown';

/**
 * The pay step: places the order and hands an unpaid one to the online payment. An answer that
 * never came may still have placed the order, so before the next try the cart and the latest
 * orders are read again: an emptied cart means the order exists and is not placed twice.
 */
@Injectable({ providedIn: 'root' })
export class PaymentFlow {
  private readonly cart = inject(CartService);
  private readonly orders = inject(OrderService);
  private readonly alerts = inject(DialogService);
  private readonly placed = inject(OrderPlacedDialog);
  private readonly nav = inject(NavController);

  private mustCheck = false;

  /**
   * Runs the pay step for the chosen method; resolves when the step is over. A call that
   * failed rejects, for the payment screen's action to say: the store's refusal (the cart is
   * kept; `backToCart` shows it), or a lost answer once the re-read showed the cart still full.
   */
  async pay(selected: string, methodRequired: boolean, signal?: AbortSignal): Promise<void> {
    if (selected.includes(CHEQUE_METHOD_MARK)) {
      await this.nav.navigateForward('check-payment');
      return;
    }
    if (!selected && methodRequired) {
      await this.alerts.error(texts.chooseMethod);
      return;
    }
    if (this.mustCheck) {
      const state = await this.checkStore();
      if (state !== 'cart-kept') return;
    }
    let placed: PlacedOrder;
    try {
      placed = await this.cart.placeOrder(selected || undefined, signal);
    } catch (error) {
      if (error instanceof OrderRefused) throw error;
      // Sent but unanswered: the order may exist, so the next try checks first.
      this.mustCheck = true;
      if (isUnsaid(error)) throw error;
      const state = await this.checkStore();
      if (state === 'cart-kept') throw error;
      return;
    }
    await this.afterPlacing(placed);
  }

  /** After a refusal: the cart, from home, as the store still holds it. */
  async backToCart(): Promise<void> {
    await this.nav.navigateRoot('/tabs/home');
    await this.nav.navigateForward('/tabs/cart');
  }

  private async afterPlacing({ Message, Result: result }: PlacedOrder): Promise<void> {
    if (result.PaymentStatus === PaymentStatus.Paid) {
      await this.placed.show(result.OrderId, Message);
      return;
    }
    const handOff = await this.orders.pay(result.OrderId);
    // Back from the store's result page, the shopper sees the payment result screen, whose
    // buttons (retry, the order, home) a dialog over it would block.
    if (handOff === 'returned') return;
    const message =
      handOff === 'completed' ? Message : [Message, texts.pageNotOpened].filter(Boolean).join('\n');
    // The shopper is not back from the store's result page: the order is still to be paid.
    await this.placed.show(result.OrderId, message, undefined, true);
  }

  /**
   * Reads the cart and the latest orders. An empty cart means the lost request placed the
   * order: it is shown as placed. Until the reads succeed, no new order is sent.
   */
  private async checkStore(): Promise<Check> {
    let lines: readonly unknown[];
    let newest: number | undefined;
    try {
      const [cartLines, list] = await Promise.all([
        this.cart.get(false),
        this.orders.getCustomerOrders(),
      ]);
      lines = cartLines;
      newest = list?.Orders?.[0]?.Id;
    } catch (error) {
      // Said here rather than as a failed call: what the shopper must know is that the order
      // may exist, and that the next try checks before it places one.
      if (!isUnsaid(error)) await this.alerts.error(texts.unknown);
      return 'unknown';
    }
    this.mustCheck = false;
    if (lines.length === 0 && newest !== undefined) {
      await this.placed.show(newest, texts.placedAfterAll);
      return 'placed';
    }
    return 'cart-kept';
  }
}
