import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { OrderService } from '../orders/order.service';
import { awaitingPaymentText } from '../orders/models';
import { DialogService } from '../shell/dialog.service';
import { PushNotificationsService } from '../shell/push-notifications.service';
import { CartService } from './cart.service';

export const unpaidText = `وضعیت سفارش: ${awaitingPaymentText}. می‌توانید اکنون یا از جزئیات سفارش آن را پرداخت کنید.`;

/**
 * The dialog that confirms a placed order. The cart badge is cleared as soon as it shows;
 * "تأیید" makes `root` the new root of the navigation and opens the order's details on top,
 * where the shopper is asked, the first time, whether he wants to hear about his orders.
 * An order still to be paid says so and offers its payment once more.
 */
@Injectable({ providedIn: 'root' })
export class OrderPlacedDialog {
  private readonly alerts = inject(AlertController);
  private readonly alertHelper = inject(DialogService);
  private readonly cart = inject(CartService);
  private readonly nav = inject(NavController);
  private readonly orders = inject(OrderService);
  private readonly push = inject(PushNotificationsService);

  /** Resolves once the dialog is on the screen. */
  async show(
    orderId: number,
    message: string | undefined,
    root = '/tabs/home',
    unpaid = false,
  ): Promise<void> {
    const placed = message?.trim() ? message : 'سفارش شما ثبت شد.';
    const alert = await this.alerts.create({
      header: 'ثبت سفارش',
      message: unpaid ? `${placed}\n${unpaidText}` : placed,
      // The order exists: the only way on is to its details, never back to a spent checkout.
      backdropDismiss: false,
      buttons: [
        ...(unpaid
          ? [{ text: 'پرداخت', handler: () => void this.payAgain(orderId, message, root) }]
          : []),
        { text: 'تأیید', role: 'confirm', handler: () => void this.openOrder(orderId, root) },
      ],
      cssClass: 'app-alert',
    });
    await alert.present();
    this.cart.resetCartCount();
  }

  private async payAgain(orderId: number, message: string | undefined, root: string) {
    const handOff = await this.orders.pay(orderId);
    // Back from the store's result page, the payment result screen is on show.
    if (handOff === 'returned') return;
    if (handOff === 'not-opened') {
      await this.alertHelper.error('صفحه‌ی پرداخت باز نشد. لطفاً دوباره تلاش کنید.');
      await this.openOrder(orderId, root);
      return;
    }
    await this.show(orderId, message, root, true);
  }

  private async openOrder(orderId: number, root: string): Promise<void> {
    await this.nav.navigateRoot(root);
    await this.nav.navigateForward('order-details', { queryParams: { id: orderId } });
    await this.push.askAfterOrder();
  }
}
