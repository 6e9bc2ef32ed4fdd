import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { quietly } from '../core/http/answers';
import { StoreClient } from '../core/http/store-client.service';
import { DialogService } from '../shell/dialog.service';
import { WishListService } from '../catalog/wish-list.service';
import { CartService } from '../checkout/cart.service';
import { AuthService } from './auth.service';

export const SESSION_ENDED = 'نشست شما به پایان رسید؛ لطفاً دوباره وارد شوید.';
const LOGIN = '/tabs/login';

/**
 * What the app does when the store no longer knows the customer's token (logged out on
 * another device, idle too long, password changed elsewhere): the transport has dropped the
 * token already; here the customer is forgotten, the guest's cart and wish list are read
 * again, the shopper is told, and the login tab opens. After the next login the shopper goes
 * back to the screen he was on.
 */
@Injectable({ providedIn: 'root' })
export class SessionEndService {
  private readonly common = inject(StoreClient);
  private readonly auth = inject(AuthService);
  private readonly cart = inject(CartService);
  private readonly wishList = inject(WishListService);
  private readonly alerts = inject(DialogService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private started = false;
  private returnUrl: string | undefined;

  /** Starts listening; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.common.sessionEnded.subscribe(() => this.end());
  }

  /** Where the shopper was when the session ended, handed out once; then nothing. */
  takeReturnUrl(): string | undefined {
    const url = this.returnUrl;
    this.returnUrl = undefined;
    return url;
  }

  private end(): void {
    this.auth.logout();
    // Neither is ever shown empty while the guest still holds lines: both are read afresh.
    quietly(this.cart.get());
    quietly(this.wishList.get());
    const here = this.router.url;
    const onLogin = here.startsWith(LOGIN);
    if (!onLogin) this.returnUrl = here;
    void this.lead(onLogin);
  }

  /**
   * A sheet or form open over the screen (a review, a picture) belonged to the session: it goes
   * first, so that no closing overlay leaves the login hidden from taps and screen readers.
   */
  private async lead(onLogin: boolean): Promise<void> {
    await this.closeSheets();
    if (!onLogin) await this.nav.navigateRoot(LOGIN);
    await this.alerts.alert('', SESSION_ENDED);
  }

  private async closeSheets(): Promise<void> {
    // Through the elements: the modal controller is provided only by the screens that open one.
    const open = this.document.querySelectorAll<HTMLIonModalElement>('ion-modal');
    await Promise.all(Array.from(open, (modal) => modal.dismiss().catch(() => false)));
  }
}
