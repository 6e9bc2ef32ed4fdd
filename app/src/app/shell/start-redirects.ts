import { inject } from '@angular/core';
import { CanActivateChildFn, Router, UrlTree } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { AppConfig } from '../core/config/app-config';
import { StoreClient } from '../core/http/store-client.service';
import { NetworkService } from './network.service';
import { SettingsService } from './settings.service';

const STORE_CLOSED = 'store-closed';
const CONNECTION_ERROR = 'connection-error';
const INTRO = 'intro';

const pathOf = (url: string) => url.split(/[?#]/)[0];

/** What the redirects read of the app's state at one navigation. */
export interface StartState {
  storeClosed: boolean;
  connected: boolean;
  /** The intro is switched on and not yet seen. */
  introDue: boolean;
  /** No screen has been shown yet in this run. */
  firstScreen: boolean;
}

/**
 * Where a navigation to `url` goes instead, or null where it may go: while the store is closed,
 * only to its closed screen (its own check, once the store has opened, leaves it); while the
 * phone has no network, only to the connection error; and the first screen of a start with the
 * intro still to show is the intro.
 */
export function redirectFor(url: string, state: StartState): string | null {
  const path = pathOf(url);
  if (state.storeClosed) return path === `/${STORE_CLOSED}` ? null : STORE_CLOSED;
  if (!state.connected) return url.includes(CONNECTION_ERROR) ? null : CONNECTION_ERROR;
  if (state.firstScreen && state.introDue && path !== `/${INTRO}`) return INTRO;
  return null;
}

/** The redirects for every screen; a redirect replaces the stack, like a root navigation. */
export const startRedirects: CanActivateChildFn = (_route, { url }) => {
  const target = redirectFor(url, {
    storeClosed: inject(SettingsService).storeClosed(),
    connected: inject(NetworkService).isConnected(),
    introDue: AppConfig.customerSpecificSettings.introEnabled && !inject(StoreClient).hasSeenIntro,
    firstScreen: !inject(Router).navigated,
  });
  return target === null ? true : rootTo(target);
};

function rootTo(path: string): UrlTree {
  inject(NavController).setDirection('root');
  return inject(Router).createUrlTree([path]);
}
