/*
 * Places the tab screens as children of `TabsPage`, under the names its buttons pass to `select`;
 * the empty path leads to home.
 */
import { Routes } from '@angular/router';
import { HomePage } from '../../catalog/home/home.page';
import { TabsPage } from './tabs.page';

export const tabsRoutes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      { path: 'home', component: HomePage },
      {
        path: 'categories',
        // Fetched when first opened, unlike `HomePage`, which is imported directly and so is there
        // as soon as the tabs are.
        loadComponent: () =>
          import('../../catalog/categories/categories.page').then((m) => m.CategoriesPage),
      },
      {
        path: 'cart',
        loadComponent: () => import('../../checkout/cart/cart.page').then((m) => m.CartPage),
      },
      {
        path: 'profile',
        loadComponent: () =>
          import('../../account/profile/profile.page').then((m) => m.ProfilePage),
      },
      {
        path: 'login',
        loadComponent: () => import('../../account/login/login.page').then((m) => m.LoginPage),
      },
      { path: '', redirectTo: 'home', pathMatch: 'full' },
    ],
  },
];
