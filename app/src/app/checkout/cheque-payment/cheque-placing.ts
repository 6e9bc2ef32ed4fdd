import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiResult } from '../../core/http/models';
import { DialogService } from '../../shell/dialog.service';
import { CartService } from '../cart.service';
import { PaymentStatus, PlaceOrderResult } from '../models';
import { OrderPlacedDialog } from '../order-placed.service';

export const CHEQUE_METHOD = 'Payments.ReravErazev';

export const NOT_PLACED =
  'ارتباط با فروشگاه برقرار نشد. لطفاً پیش از تلاش دوباره، فهرست سفارش‌های خود را بررسی کنید.';

/** How placing ended: the order is placed, the customer stays with his cheques, or he left. */
export type PlacingOutcome = 'placed' | 'stay' | 'left';

/** Places the order paid by the checkout's cheques. */
@Injectable({ providedIn: 'root' })
export class ChequePlacing {
  private readonly cart = inject(CartService);
  private readonly alerts = inject(DialogService);
  private readonly placed = inject(OrderPlacedDialog);
  private readonly nav = inject(NavController);

  async place(): Promise<PlacingOutcome> {
    let answer: ApiResult<PlaceOrderResult> | undefined;
    try {
      answer = await this.cart.placeOrder(CHEQUE_METHOD);
    } catch {
      // The order may or may not exist; the cheque list read next shows which.
      await this.alerts.error(NOT_PLACED);
      return 'stay';
    }
    const result = answer?.Result;
    if (answer?.Success !== true || !result) {
      await this.alerts.error(answer?.Message);
      await this.nav.navigateRoot('/tabs/home');
      await this.nav.navigateForward('/tabs/cart');
      return 'left';
    }
    if (result.PaymentStatus !== PaymentStatus.Authorized) {
      await this.alerts.error(answer.Message);
      return 'stay';
    }
    await this.placed.show(result.OrderId, answer.Message);
    return 'placed';
  }
}
