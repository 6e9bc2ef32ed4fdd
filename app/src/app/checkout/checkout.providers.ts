import { Provider, inject } from '@angular/core';
import { ORDER_CART } from '../orders/buy-again.service';
import { CART_COUNT } from '../shell/feature-state';
import { CartService } from './cart.service';

/** The cart as the tab bar counts it and as an order's lines go back into it. */
export function provideCheckout(): Provider[] {
  return [
    { provide: CART_COUNT, useFactory: () => inject(CartService).count },
    { provide: ORDER_CART, useExisting: CartService },
  ];
}
