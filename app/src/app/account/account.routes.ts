/*
 * Maps the account's URL paths to page components, each fetched through a dynamic import once its
 * route is opened, so that no page's code is loaded before it is needed. One array holds the pages
 * that stand on their own, the other those shown within a tab. No entry carries a guard, so a page
 * that needs a session has to deal with a guest itself.
 */
import { Routes } from '@angular/router';

/** Registration, passwords, the customer's details, reward points and commissions. */
export const accountRoutes: Routes = [
  {
    path: 'registration-result',
    loadComponent: () =>
      import('./registration-result/registration-result.page').then(
        (m) => m.RegistrationResultPage,
      ),
  },
  {
    path: 'password-recovery',
    loadComponent: () =>
      import('./password-recovery/password-recovery.page').then((m) => m.PasswordRecoveryPage),
  },
  {
    path: 'mobile-verify-token',
    loadComponent: () =>
      import('./mobile-verify-token/mobile-verify-token.page').then((m) => m.MobileVerifyTokenPage),
  },
  {
    path: 'reset-password',
    loadComponent: () =>
      import('./reset-password/reset-password.page').then((m) => m.ResetPasswordPage),
  },
  {
    path: 'change-password',
    // Opens for a guest as well; the page then shows a login prompt in place of its form.
    loadComponent: () =>
      import('./change-password/change-password.page').then((m) => m.ChangePasswordPage),
  },
  {
    path: 'customer-info',
    loadComponent: () =>
      import('./customer-info/customer-info.page').then((m) => m.CustomerInfoPage),
  },
  {
    path: 'reward-points',
    loadComponent: () =>
      import('./reward-points/reward-points.page').then((m) => m.RewardPointsPage),
  },
  {
    path: 'commissions',
    loadComponent: () => import('./commissions/commissions.page').then((m) => m.CommissionsPage),
  },
];

/** The account's tab: the profile, or the login for a guest. */
export const accountTabRoutes: Routes = [
  {
    path: 'profile',
    loadComponent: () => import('./profile/profile.page').then((m) => m.ProfilePage),
  },
  {
    path: 'login',
    // `ChangePasswordPage` navigates to `/tabs/login` and `/tabs/profile` as literal strings, so
    // renaming a path here breaks those calls.
    loadComponent: () => import('./login/login.page').then((m) => m.LoginPage),
  },
];
