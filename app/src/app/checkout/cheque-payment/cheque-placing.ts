import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { DialogService } from '../../shell/dialog.service';
import { CartService } from '../cart.service';
import { PaymentStatus } from '../models';
import { OrderPlacedDialog } from '../order-placed.service';

export const CHEQUE_METHOD = 'Payments.ReravErazev';

export const NOT_PLACED =
  'ارتباط با فروشگاه برقرار نشد. لطفاً پیش از تلاش دوباره، فهرست سفارش‌های خود را بررسی کنید.';

/** How placing ended: the order is placed, or the customer stays with his cheques. */
export type PlacingOutcome = 'placed' | 'stay';

/**
 * Places the order paid by the checkout's cheques. A failed call rejects, for the cheque
 * screen's action to say: the store's refusal (`OrderRefused`: `backToCart` shows the cart it
 * kept), or a lost answer (the order may or may not exist; the cheque list read next shows).
 */
@Injectable({ providedIn: 'root' })
export class ChequePlacing {
  private readonly cart = inject(CartService);
  private readonly alerts = inject(DialogService);
  private readonly placed = inject(OrderPlacedDialog);
  private readonly nav = inject(NavController);

  async place(signal?: AbortSignal): Promise<PlacingOutcome> {
    const { Message, Result: result } = await this.cart.placeOrder(CHEQUE_METHOD, signal);
    if (result.PaymentStatus !== PaymentStatus.Authorized) {
      // Placed, but the store did not take the cheques: its text says what to change.
      await this.alerts.error(Message);
      return 'stay';
    }
    await this.placed.show(result.OrderId, Message);
    return 'placed';
  }

  /** After a refusal: the cart, from home, as the store still holds it. */
  async backToCart(): Promise<void> {
    await this.nav.navigateRoot('/tabs/home');
    await this.nav.navigateForward('/tabs/cart');
  }
}
