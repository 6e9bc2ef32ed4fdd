/*
 * Maps two paths to page components behind dynamic imports, so the routes hold no static reference
 * to either page.
 */
import { Routes } from '@angular/router';

/** The order list and one order's details. */
export const ordersRoutes: Routes = [
  {
    path: 'order',
    loadComponent: () => import('./order-list/order-list.page').then((m) => m.OrderListPage),
  },
  {
    path: 'order-details',
    loadComponent: () =>
      import('./order-details/order-details.page').then((m) => m.OrderDetailsPage),
  },
];
