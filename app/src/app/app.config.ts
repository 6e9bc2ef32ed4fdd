import {
  APP_BOOTSTRAP_LISTENER,
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  RouteReuseStrategy,
  Router,
  provideRouter,
  withDisabledInitialNavigation,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './shell/app.routes';
import { provideIonic } from './core/ionic-providers';
import { SessionStore } from './core/session-store.service';
import { KeptHomeService } from './catalog/kept-home.service';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // The session values are read synchronously everywhere, so they are loaded before boot.
    provideAppInitializer(() => inject(SessionStore).load()),
    // Last time's home answers, read beside them, draw the first frame of a later start.
    provideAppInitializer(() => inject(KeptHomeService).restore()),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonic({ mode: 'md' }),
    // No preloading: screens are small chunks fetched when first opened, so the start screen
    // does not compete with every other screen's code for the network.
    provideRouter(routes, withDisabledInitialNavigation()),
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
