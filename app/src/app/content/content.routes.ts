import { Routes } from '@angular/router';
import { withId } from '../shell/route-matchers';

/** The store's pages: topics, blog, contact, app info, and the start's own screens. */
export const contentRoutes: Routes = [
  {
    path: 'store-closed',
    loadComponent: () => import('./store-closed/store-closed.page').then((m) => m.StoreClosedPage),
  },
  {
    path: 'connection-error',
    // Fetched once the first screen is there: it opens when the network is gone.
    data: { preload: true },
    loadComponent: () =>
      import('./connection-error/connection-error.page').then((m) => m.ConnectionErrorPage),
  },
  {
    path: 'intro',
    loadComponent: () => import('./intro/intro.page').then((m) => m.IntroPage),
  },
  {
    path: 'app-info',
    loadComponent: () => import('./app-info/app-info.page').then((m) => m.AppInfoPage),
  },
  {
    path: 'contactus',
    loadComponent: () => import('./contactus/contactus.page').then((m) => m.ContactusPage),
  },
  {
    path: 'topic/:systemName',
    loadComponent: () => import('./topic/topic.page').then((m) => m.TopicPage),
  },
  {
    path: 'terms-conditions',
    loadComponent: () =>
      import('./terms-conditions/terms-conditions.page').then((m) => m.TermsConditionsPage),
  },
  {
    path: 'blog',
    loadComponent: () => import('./blog/blog.page').then((m) => m.BlogPage),
  },
  {
    matcher: withId('blog-post'),
    loadComponent: () => import('./blog-post/blog-post.page').then((m) => m.BlogPostPage),
  },
];

/** Last of all routes: any other address is looked up among the store's web addresses. */
export const notFoundRoutes: Routes = [
  // Anything else: one of the store's web addresses is looked up; a mistyped or outdated link
  // says so instead of silently showing home.
  {
    path: 'not-found',
    loadComponent: () => import('./not-found/not-found.page').then((m) => m.NotFoundPage),
  },
  {
    path: '**',
    loadComponent: () => import('./not-found/not-found.page').then((m) => m.NotFoundPage),
  },
];
