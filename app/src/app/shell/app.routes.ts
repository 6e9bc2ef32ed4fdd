import { Routes, UrlMatcher, UrlSegment } from '@angular/router';
import { recordId } from './link-rules';
import { tabsRoutes } from './tabs/tabs.routes';

/**
 * `{path}/{id}` where the id is a positive whole number; any other second segment (a product's
 * `SeName`, a mistyped id) falls through to the not-found screen, which looks such names up.
 */
function withId(path: string): UrlMatcher {
  return (segments: UrlSegment[]) => {
    const [first, second] = segments;
    if (segments.length !== 2 || first?.path !== path || !second) return null;
    if (recordId(second.path) === null) return null;
    return { consumed: segments, posParams: { id: second } };
  };
}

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
    // Fetched once the first screen is there: it opens when the network is gone.
    data: { preload: true },
    loadComponent: () =>
      import('../content/connection-error/connection-error.page').then(
        (m) => m.ConnectionErrorPage,
      ),
  },
  {
    path: 'intro',
    loadComponent: () => import('../content/intro/intro.page').then((m) => m.IntroPage),
  },
  {
    path: 'app-info',
    loadComponent: () => import('../content/app-info/app-info.page').then((m) => m.AppInfoPage),
  },
  {
    path: 'contactus',
    loadComponent: () => import('../content/contactus/contactus.page').then((m) => m.ContactusPage),
  },
  {
    path: 'topic/:systemName',
    loadComponent: () => import('../content/topic/topic.page').then((m) => m.TopicPage),
  },
  {
    path: 'terms-conditions',
    loadComponent: () =>
      import('../content/terms-conditions/terms-conditions.page').then(
        (m) => m.TermsConditionsPage,
      ),
  },
  {
    path: 'blog',
    loadComponent: () => import('../content/blog/blog.page').then((m) => m.BlogPage),
  },
  {
    matcher: withId('blog-post'),
    loadComponent: () => import('../content/blog-post/blog-post.page').then((m) => m.BlogPostPage),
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
    matcher: withId('product-details'),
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
    path: 'payment',
    loadComponent: () => import('../checkout/payment/payment.page').then((m) => m.PaymentPage),
  },
  {
    path: 'check-payment',
    loadComponent: () =>
      import('../checkout/check-payment/check-payment.page').then((m) => m.CheckPaymentPage),
  },
  {
    path: 'check-details',
    loadComponent: () =>
      import('../checkout/check-details/check-details.page').then((m) => m.CheckDetailsPage),
  },
  {
    path: 'payment-result',
    loadComponent: () =>
      import('../checkout/payment-result/payment-result.page').then((m) => m.PaymentResultPage),
  },
  {
    path: 'order',
    loadComponent: () => import('../orders/order/order.page').then((m) => m.OrderPage),
  },
  {
    path: 'order-details',
    loadComponent: () =>
      import('../orders/order-details/order-details.page').then((m) => m.OrderDetailsPage),
  },
  {
    path: 'registration-result',
    loadComponent: () =>
      import('../account/registration-result/registration-result.page').then(
        (m) => m.RegistrationResultPage,
      ),
  },
  {
    path: 'password-recovery',
    loadComponent: () =>
      import('../account/password-recovery/password-recovery.page').then(
        (m) => m.PasswordRecoveryPage,
      ),
  },
  {
    path: 'mobile-verify-token',
    loadComponent: () =>
      import('../account/mobile-verify-token/mobile-verify-token.page').then(
        (m) => m.MobileVerifyTokenPage,
      ),
  },
  {
    path: 'reset-password',
    loadComponent: () =>
      import('../account/reset-password/reset-password.page').then((m) => m.ResetPasswordPage),
  },
  {
    path: 'change-password',
    loadComponent: () =>
      import('../account/change-password/change-password.page').then((m) => m.ChangePasswordPage),
  },
  {
    path: 'customer-info',
    loadComponent: () =>
      import('../account/customer-info/customer-info.page').then((m) => m.CustomerInfoPage),
  },
  {
    path: 'reward-points',
    loadComponent: () =>
      import('../account/reward-points/reward-points.page').then((m) => m.RewardPointsPage),
  },
  {
    path: 'commissions',
    loadComponent: () =>
      import('../account/commissions/commissions.page').then((m) => m.CommissionsPage),
  },
  {
    path: 'address',
    loadComponent: () => import('../checkout/address/address.page').then((m) => m.AddressPage),
  },
  // A new address (`?action=new`), or the one the path names.
  {
    path: 'address-details',
    loadComponent: () =>
      import('../checkout/address-details/address-details.page').then((m) => m.AddressDetailsPage),
  },
  {
    matcher: withId('address-details'),
    loadComponent: () =>
      import('../checkout/address-details/address-details.page').then((m) => m.AddressDetailsPage),
  },
  {
    path: 'shipping-address',
    loadComponent: () =>
      import('../checkout/shipping-address/shipping-address.page').then(
        (m) => m.ShippingAddressPage,
      ),
  },
  {
    path: 'billing-address',
    loadComponent: () =>
      import('../checkout/billing-address/billing-address.page').then((m) => m.BillingAddressPage),
  },
  {
    path: 'shipping',
    loadComponent: () => import('../checkout/shipping/shipping.page').then((m) => m.ShippingPage),
  },
  {
    path: 'cart-review',
    loadComponent: () =>
      import('../checkout/cart-review/cart-review.page').then((m) => m.CartReviewPage),
  },
  // Anything else: one of the store's web addresses is looked up; a mistyped or outdated link
  // says so instead of silently showing home.
  {
    path: 'not-found',
    loadComponent: () => import('../content/not-found/not-found.page').then((m) => m.NotFoundPage),
  },
  {
    path: '**',
    loadComponent: () => import('../content/not-found/not-found.page').then((m) => m.NotFoundPage),
  },
];
