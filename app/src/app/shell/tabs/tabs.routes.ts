import { Routes } from '@angular/router';
import { HomePage } from '../../catalog/home/home.page';
import { TabsPage } from './tabs.page';

export const tabsRoutes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      { path: 'home', component: HomePage },
      // The tabs the start frame draws are fetched once the first screen is there, so that the
      // first tap on one (or a tap held from the frame) opens it without waiting for its code.
      {
        path: 'categories',
        data: { preload: true },
        loadComponent: () =>
          import('../../catalog/categories/categories.page').then((m) => m.CategoriesPage),
      },
      {
        path: 'cart',
        data: { preload: true },
        loadComponent: () => import('../../checkout/cart/cart.page').then((m) => m.CartPage),
      },
      {
        path: 'profile',
        loadComponent: () =>
          import('../../account/profile/profile.page').then((m) => m.ProfilePage),
      },
      {
        path: 'login',
        data: { preload: true },
        loadComponent: () => import('../../account/login/login.page').then((m) => m.LoginPage),
      },
      { path: '', redirectTo: 'home', pathMatch: 'full' },
    ],
  },
];
