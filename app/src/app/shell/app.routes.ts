import { Routes } from '@angular/router';
import { accountRoutes } from '../account/account.routes';
import { catalogRoutes } from '../catalog/catalog.routes';
import { checkoutRoutes } from '../checkout/checkout.routes';
import { contentRoutes, notFoundRoutes } from '../content/content.routes';
import { ordersRoutes } from '../orders/orders.routes';
import { startRedirects } from './start-redirects';
import { tabsRoutes } from './tabs/tabs.routes';

/**
 * Every screen is a lazily loaded route, except the start screen (the tabs with home), which
 * the app needs at once and so ships with it. Each feature lists its own screens.
 */
export const routes: Routes = [
  {
    // Every screen, so that the closed store, a lost network and the intro can redirect from any.
    path: '',
    canActivateChild: [startRedirects],
    children: [
      { path: '', redirectTo: 'tabs/home', pathMatch: 'full' },
      { path: 'tabs', children: tabsRoutes },
      // Home and the cart opened from outside the tabs are still their tabs.
      { path: 'home', redirectTo: 'tabs/home', pathMatch: 'full' },
      { path: 'cart', redirectTo: 'tabs/cart', pathMatch: 'full' },
      ...contentRoutes,
      ...catalogRoutes,
      ...checkoutRoutes,
      ...ordersRoutes,
      ...accountRoutes,
      // Anything else: one of the store's web addresses is looked up; a mistyped or outdated link
      // says so instead of silently showing home.
      ...notFoundRoutes,
    ],
  },
];
