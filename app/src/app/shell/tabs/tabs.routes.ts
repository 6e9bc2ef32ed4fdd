import { Routes } from '@angular/router';
import { HomePage } from '../../catalog/home/home.page';
import { TabsPage } from './tabs.page';

// Tabs whose screens are not built yet show a stand-in; each is replaced by its screen.
const comingSoon = () => import('./coming-soon.page').then((m) => m.ComingSoonPage);

export const tabsRoutes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      { path: 'home', component: HomePage },
      {
        path: 'categories',
        loadComponent: () =>
          import('../../catalog/categories/categories.page').then((m) => m.CategoriesPage),
      },
      {
        path: 'cart',
        loadComponent: () => import('../../checkout/cart/cart.page').then((m) => m.CartPage),
      },
      { path: 'profile', loadComponent: comingSoon, data: { title: 'حساب کاربری' } },
      {
        path: 'login',
        loadComponent: () => import('../../account/login/login.page').then((m) => m.LoginPage),
      },
      { path: '', redirectTo: 'home', pathMatch: 'full' },
    ],
  },
];
