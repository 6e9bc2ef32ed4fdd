import {
  APP_BOOTSTRAP_LISTENER,
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
  isDevMode,
} from '@angular/core';
import {
  RouteReuseStrategy,
  Router,
  provideRouter,
  withDisabledInitialNavigation,
  withNavigationErrorHandler,
  withPreloading,
} from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './shell/app.routes';
import { provideIonic } from './core/ionic-providers';
import { SessionStore } from './core/session-store.service';
import { KeptHomeService } from './catalog/kept-home.service';
import { FlaggedPreloading } from './shell/flagged-preloading';
import { reloadForMissingCode } from './shell/missing-chunk';
import { provideAccount } from './account/account.providers';
import { provideCatalog } from './catalog/catalog.providers';
import { provideCheckout } from './checkout/checkout.providers';
import { provideContent } from './content/content.providers';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // The session values are read synchronously everywhere, so they are loaded before boot.
    provideAppInitializer(() => inject(SessionStore).load()),
    // Last time's home answers, read beside them, draw the first frame of a later start.
    provideAppInitializer(() => inject(KeptHomeService).restore()),
    // What the features hand to the shell and to each other: the customer, the badges, the
    // menu's topics, the cart an order goes back into.
    provideAccount(),
    provideCatalog(),
    provideCheckout(),
    provideContent(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonic({ mode: 'md' }),
    // Screens are small chunks fetched when first opened, so the start screen does not compete
    // with every other screen's code for the network; only the connection-error screen is
    // fetched ahead (once the first screen is there). On the web the service worker fetches
    // the rest once the app is idle.
    provideRouter(
      routes,
      withDisabledInitialNavigation(),
      withPreloading(FlaggedPreloading),
      withNavigationErrorHandler((error) => reloadForMissingCode(error)),
    ),
    // The web build's service worker: the app's files for a start without a network, and new
    // releases. It is registered once the app is idle (at most 30 s after the start), so its
    // fetching of every screen's code comes after the first screen. The phone apps carry
    // their files and have none.
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode() && !Capacitor.isNativePlatform(),
      registrationStrategy: 'registerWhenStable:30000',
    }),
    // The first screen is built in a task of its own, after the root and the start-up calls:
    // one long start-up task would keep a slow phone from answering a tap for its whole length.
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const router = inject(Router);
        return () => setTimeout(() => router.initialNavigation());
      },
    },
  ],
};
