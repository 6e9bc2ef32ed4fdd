import { Routes } from '@angular/router';

/** The order list and one order's details. */
export const ordersRoutes: Routes = [
  {
    path: 'order',
    loadComponent: () => import('./order/order.page').then((m) => m.OrderPage),
  },
  {
    path: 'order-details',
    loadComponent: () =>
      import('./order-details/order-details.page').then((m) => m.OrderDetailsPage),
  },
];
