import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { CartService } from './cart.service';

/**
 * The dialog that confirms a placed order. The cart badge is cleared as soon as it shows;
 * "تأیید" makes `root` the new root of the navigation and opens the order's details on top.
 */
@Injectable({ providedIn: 'root' })
export class OrderPlacedDialog {
  private readonly alerts = inject(AlertController);
  private readonly cart = inject(CartService);
  private readonly nav = inject(NavController);

  /** Resolves once the dialog is on the screen. */
  async show(orderId: number, message: string | undefined, root = '/tabs/home'): Promise<void> {
    const alert = await this.alerts.create({
      header: 'ثبت سفارش',
      message: message?.trim() ? message : 'سفارش شما ثبت شد.',
      // The order exists: the only way on is to its details, never back to a spent checkout.
      backdropDismiss: false,
      buttons: [
        { text: 'تأیید', role: 'confirm', handler: () => void this.openOrder(orderId, root) },
      ],
      cssClass: 'app-alert',
    });
    await alert.present();
    this.cart.resetCartCount();
  }

  private async openOrder(orderId: number, root: string): Promise<void> {
    await this.nav.navigateRoot(root);
    await this.nav.navigateForward('order-details', { queryParams: { id: orderId } });
  }
}
