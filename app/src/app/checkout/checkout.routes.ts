/*
 * The route tables for the checkout's screens and for the cart's tab, kept as two lists so they
 * can be mounted separately. Each entry names its page through a dynamic import, so a page's code
 * is fetched only when its route is first opened. Other code reaches these pages by path string,
 * so renaming a path here breaks those navigations without a type error.
 */
import { Routes } from '@angular/router';
import { withId } from '../shell/route-matchers';

/** Payment, cheques, the payment result, the address book and the checkout steps. */
export const checkoutRoutes: Routes = [
  {
    path: 'payment',
    loadComponent: () => import('./payment/payment.page').then((m) => m.PaymentPage),
  },
  {
    path: 'check-payment',
    loadComponent: () =>
      import('./cheque-payment/cheque-payment.page').then((m) => m.ChequePaymentPage),
  },
  {
    path: 'check-details',
    loadComponent: () =>
      import('./cheque-details/cheque-details.page').then((m) => m.ChequeDetailsPage),
  },
  {
    path: 'qr-code-scanner',
    loadComponent: () =>
      import('./qr-code-scanner/qr-code-scanner.page').then((m) => m.QrCodeScannerPage),
  },
  {
    path: 'payment-result',
    loadComponent: () =>
      import('./payment-result/payment-result.page').then((m) => m.PaymentResultPage),
  },
  {
    path: 'address',
    loadComponent: () => import('./address-book/address-book.page').then((m) => m.AddressBookPage),
  },
  // A new address (`?action=new`), or the one the path names.
  {
    path: 'address-details',
    loadComponent: () =>
      import('./address-details/address-details.page').then((m) => m.AddressDetailsPage),
  },
  {
    matcher: withId('address-details'),
    // CheckoutAddressNavigation.edit opens `['address-details', address.Id]`, for instance
    // address-details/12. The plain path above has no children and so cannot take the extra
    // segment; this entry does, and loads the same page.
    loadComponent: () =>
      import('./address-details/address-details.page').then((m) => m.AddressDetailsPage),
  },
  {
    path: 'shipping-address',
    // The cart's startCheckout sends a logged-in shopper here as the first step.
    loadComponent: () =>
      import('./shipping-address/shipping-address.page').then((m) => m.ShippingAddressPage),
  },
  {
    path: 'billing-address',
    loadComponent: () =>
      import('./billing-address/billing-address.page').then((m) => m.BillingAddressPage),
  },
  {
    path: 'shipping',
    loadComponent: () => import('./shipping/shipping.page').then((m) => m.ShippingPage),
  },
  {
    path: 'cart-review',
    loadComponent: () => import('./cart-review/cart-review.page').then((m) => m.CartReviewPage),
  },
];

/** The cart's tab. */
export const checkoutTabRoutes: Routes = [
  {
    path: 'cart',
    loadComponent: () => import('./cart/cart.page').then((m) => m.CartPage),
  },
];
