import { ParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

/**
 * The cart's login prompt opens the login with `returnTo=checkout`; a login or a registration
 * begun there goes on with the checkout instead of the home screen.
 */
export const CHECKOUT_RETURN = 'checkout';

export function returnsToCheckout(query: ParamMap | null | undefined): boolean {
  return query?.get('returnTo') === CHECKOUT_RETURN;
}

/**
 * The cart beneath, the checkout's first step on top: back leads to the cart. A registration
 * that does not log in leads to the login, which then comes back here.
 */
export async function continueCheckout(nav: NavController, loggedIn: boolean): Promise<void> {
  if (!loggedIn) {
    await nav.navigateRoot('/tabs/login', { queryParams: { returnTo: CHECKOUT_RETURN } });
    return;
  }
  await nav.navigateRoot('/tabs/cart');
  await nav.navigateForward('shipping-address');
}
