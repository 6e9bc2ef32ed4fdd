import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiResult } from '../../core/http/models';
import { OrderService } from '../../orders/order.service';
import { DialogService } from '../../shell/dialog.service';
import { CartService } from '../cart.service';
import { PaymentStatus, PlaceOrderResult } from '../models';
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

  /** Runs the pay step for the chosen method; resolves when the step is over. */
  async pay(selected: string, methodRequired: boolean): Promise<void> {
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
    let answer: ApiResult<PlaceOrderResult>;
    try {
      answer = await this.cart.placeOrder(selected || undefined);
    } catch {
      this.mustCheck = true;
      const state = await this.checkStore();
      if (state === 'cart-kept') await this.alerts.error(texts.notPlaced);
      return;
    }
    await this.afterPlacing(answer);
  }

  private async afterPlacing(answer: ApiResult<PlaceOrderResult> | undefined): Promise<void> {
    const result = answer?.Result;
    if (answer?.Success !== true || !result) {
      await this.alerts.error(answer?.Message);
      await this.nav.navigateRoot('/tabs/home');
      await this.nav.navigateForward('/tabs/cart');
      return;
    }
    if (result.PaymentStatus === PaymentStatus.Paid) {
      await this.placed.show(result.OrderId, answer.Message);
      return;
    }
    const handOff = await this.orders.pay(result.OrderId);
    // Back from the store's result page, the shopper sees the payment result screen, whose
    // buttons (retry, the order, home) a dialog over it would block.
    if (handOff === 'returned') return;
    const message =
      handOff === 'completed'
        ? answer.Message
        : [answer.Message, texts.pageNotOpened].filter(Boolean).join('\n');
    // The shopper is not back from the store's result page: the order is still to be paid.
    await this.placed.show(result.OrderId, message, undefined, true);
  }

  /**
   * Reads the cart and the latest orders. An empty cart means the lost request placed the
   * order: it is shown as placed. Until the reads succeed, no new order is sent.
   */
  private async checkStore(): Promise<Check> {
    let lines: unknown;
    let newest: number | undefined;
    try {
      const [cartLines, list] = await Promise.all([
        this.cart.get(false),
        this.orders.getCustomerOrders(),
      ]);
      lines = cartLines;
      newest = list?.Orders?.[0]?.Id;
    } catch {
      await this.alerts.error(texts.unknown);
      return 'unknown';
    }
    this.mustCheck = false;
    if (Array.isArray(lines) && lines.length === 0 && newest !== undefined) {
      await this.placed.show(newest, texts.placedAfterAll);
      return 'placed';
    }
    return 'cart-kept';
  }
}
