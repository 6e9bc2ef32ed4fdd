/*
 * Gathers the tab routes of the catalog, checkout and account as children of `TabsPage`; the empty
 * path redirects to `home` on a full match.
 */
import { Routes } from '@angular/router';
import { accountTabRoutes } from '../../account/account.routes';
import { catalogTabRoutes } from '../../catalog/catalog.routes';
import { checkoutTabRoutes } from '../../checkout/checkout.routes';
import { TabsPage } from './tabs.page';

export const tabsRoutes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      ...catalogTabRoutes,
      ...checkoutTabRoutes,
      ...accountTabRoutes,
      { path: '', redirectTo: 'home', pathMatch: 'full' },
    ],
  },
];
