import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { AlertHelper } from '../shell/alert-helper.service';
import { CartService } from './cart.service';

/**
 * The dialog that ends a checkout: the store's message and "تایید", which leads through the
 * given root (the home tab) to the new order's details. The cart badge clears as it shows.
 */
@Injectable({ providedIn: 'root' })
export class OrderPlacedDialog {
  private readonly alerts = inject(AlertHelper);
  private readonly cart = inject(CartService);
  private readonly nav = inject(NavController);

  async show(
    orderId: number | string,
    message: string | null | undefined,
    root = '/tabs/home',
  ): Promise<HTMLIonAlertElement> {
    const alert = await this.alerts.alert('ثبت سفارش', message ?? '', () => {
      void this.openOrder(orderId, root);
    });
    this.cart.resetCartCount();
    return alert;
  }

  private async openOrder(orderId: number | string, root: string): Promise<void> {
    await this.nav.navigateRoot(root);
    await this.nav.navigateForward('order-details', { queryParams: { id: String(orderId) } });
  }
}
