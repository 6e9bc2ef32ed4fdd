import { Routes } from '@angular/router';

// Tabs whose screens are not built yet show a stand-in; each is replaced by its screen.
const comingSoon = () => import('./coming-soon.page').then((m) => m.ComingSoonPage);

export const tabsRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./tabs.page').then((m) => m.TabsPage),
    children: [
      {
        path: 'home',
        loadComponent: () => import('../../catalog/home/home.page').then((m) => m.HomePage),
      },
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
      { path: 'login', loadComponent: comingSoon, data: { title: 'ورود' } },
      { path: '', redirectTo: 'home', pathMatch: 'full' },
    ],
  },
];
