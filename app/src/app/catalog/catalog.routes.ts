import { Routes } from '@angular/router';
import { withId } from '../shell/route-matchers';
import { HomePage } from './home/home.page';

/** Product lists and details, comparison, wish list, back-in-stock subscriptions. */
export const catalogRoutes: Routes = [
  {
    path: 'product',
    loadComponent: () => import('./product-list/product-list.page').then((m) => m.ProductListPage),
  },
  {
    matcher: withId('product-details'),
    loadComponent: () =>
      import('./product-details/product-details.page').then((m) => m.ProductDetailsPage),
  },
  {
    path: 'product-compare',
    loadComponent: () =>
      import('./product-compare/product-compare.page').then((m) => m.ProductComparePage),
  },
  {
    path: 'wish-list',
    loadComponent: () => import('./wish-list/wish-list.page').then((m) => m.WishListPage),
  },
  {
    path: 'back-in-stock-subscriptions',
    loadComponent: () =>
      import('./back-in-stock-subscriptions/back-in-stock-subscriptions.page').then(
        (m) => m.BackInStockSubscriptionsPage,
      ),
  },
];

/** The catalog's tabs. Home is the start screen, so it ships with the app rather than lazily. */
export const catalogTabRoutes: Routes = [
  { path: 'home', component: HomePage },
  {
    path: 'categories',
    loadComponent: () => import('./categories/categories.page').then((m) => m.CategoriesPage),
  },
];
