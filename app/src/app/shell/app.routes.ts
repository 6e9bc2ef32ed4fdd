import { Routes } from '@angular/router';
import { tabsRoutes } from './tabs/tabs.routes';

/**
 * Every screen is a lazily loaded route, except the start screen (the tabs with home), which
 * the app needs at once and so ships with it.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'tabs/home', pathMatch: 'full' },
  { path: 'tabs', children: tabsRoutes },
  // Home and the cart opened from outside the tabs are still their tabs.
  { path: 'home', redirectTo: 'tabs/home', pathMatch: 'full' },
  { path: 'cart', redirectTo: 'tabs/cart', pathMatch: 'full' },
  {
    path: 'store-closed',
    loadComponent: () =>
      import('../content/store-closed/store-closed.page').then((m) => m.StoreClosedPage),
  },
  {
    path: 'connection-error',
    loadComponent: () =>
      import('../content/connection-error/connection-error.page').then(
        (m) => m.ConnectionErrorPage,
      ),
  },
  {
    path: 'downloadable-files',
    loadComponent: () => import('./placeholder/placeholder.page').then((m) => m.PlaceholderPage),
    data: { title: 'downloadable-files' },
  },
  {
    path: 'return-requests',
    loadComponent: () => import('./placeholder/placeholder.page').then((m) => m.PlaceholderPage),
    data: { title: 'return-requests' },
  },
  {
    path: 'user-reviews',
    loadComponent: () => import('./placeholder/placeholder.page').then((m) => m.PlaceholderPage),
    data: { title: 'user-reviews' },
  },
  {
    path: 'product',
    loadComponent: () => import('../catalog/product/product.page').then((m) => m.ProductPage),
  },
  {
    path: 'product-details/:id',
    loadComponent: () =>
      import('../catalog/product-details/product-details.page').then((m) => m.ProductDetailsPage),
  },
  {
    path: 'product-compare',
    loadComponent: () =>
      import('../catalog/product-compare/product-compare.page').then((m) => m.ProductComparePage),
  },
  {
    path: 'wish-list',
    loadComponent: () => import('../catalog/wish-list/wish-list.page').then((m) => m.WishListPage),
  },
  {
    path: 'back-in-stock-subscriptions',
    loadComponent: () =>
      import('../catalog/back-in-stock-subscriptions/back-in-stock-subscriptions.page').then(
        (m) => m.BackInStockSubscriptionsPage,
      ),
  },
  {
    path: 'qr-code-scanner',
    loadComponent: () =>
      import('../catalog/qr-code-scanner/qr-code-scanner.page').then((m) => m.QrCodeScannerPage),
  },
  {
    path: 'address',
    loadComponent: () => import('../checkout/address/address.page').then((m) => m.AddressPage),
  },
  {
    path: 'address-details',
    loadComponent: () =>
      import('../checkout/address-details/address-details.page').then((m) => m.AddressDetailsPage),
  },
  // Anything else (a mistyped or outdated link) says so instead of silently showing home.
  {
    path: '**',
    loadComponent: () => import('../content/not-found/not-found.page').then((m) => m.NotFoundPage),
  },
];
