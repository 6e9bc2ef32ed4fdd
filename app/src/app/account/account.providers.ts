import { Provider, computed, inject } from '@angular/core';
import { StoreClient } from '../core/http/store-client.service';
import { SHELL_CUSTOMER, ShellCustomer } from '../shell/feature-state';
import { WishListService } from '../catalog/wish-list.service';
import { CartService } from '../checkout/cart.service';
import { AuthService } from './auth.service';
import { SessionEndService } from './session-end.service';

/** The customer the shell shows in its menu and tabs, and what it may do with him. */
function shellCustomer(): ShellCustomer {
  const auth = inject(AuthService);
  const common = inject(StoreClient);
  const cart = inject(CartService);
  const wishList = inject(WishListService);
  const sessionEnd = inject(SessionEndService);
  return {
    authenticated: auth.authenticated,
    fullName: computed(() => auth.currentUser()?.Fullname),
    avatar: auth.customerAvatar,
    isAffiliate: computed(() => auth.currentUser()?.IsAffiliate === true),
    reload: () => auth.getInfo(),
    sendDeviceToken: (token) => auth.sendDeviceToken(token),
    // The guest id is cleared first, so that the cart reload mints a new one and the
    // wish-list reload, built right after it, sends the same id.
    logout: () => {
      common.guestCustomerId = '';
      auth.logout();
    },
    reloadGuest: (signal) => Promise.all([cart.get(), wishList.get(signal)]),
    watchSessionEnd: () => sessionEnd.start(),
  };
}

export function provideAccount(): Provider[] {
  return [{ provide: SHELL_CUSTOMER, useFactory: shellCustomer }];
}
