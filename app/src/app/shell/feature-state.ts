import { InjectionToken, Signal } from '@angular/core';
import { Observable } from 'rxjs';

// What the shell needs of the features, as small interfaces it owns. The features fill them
// (their `*.providers.ts`, wired in app.config.ts), so the shell never imports a feature's code.

/** The customer as the side menu, the tabs, push and the start-up see him. */
export interface ShellCustomer {
  readonly authenticated: Signal<boolean>;
  readonly fullName: Signal<string | undefined>;
  /** The customer's picture, or the default one. */
  readonly avatar: Signal<string>;
  readonly isAffiliate: Signal<boolean>;
  /** Reads the customer again; settles with nothing when no one is logged in. */
  reload(): Promise<unknown>;
  /** Hands the store the phone's push token for the logged-in customer. */
  sendDeviceToken(token: string): void;
  /** The customer's exit: he is forgotten, and the next call mints a new guest id. */
  logout(): void;
  /** Reads the fresh guest's cart and wish list; rejects when either could not be read. */
  reloadGuest(signal?: AbortSignal): Promise<unknown>;
  /** Starts watching for a session the store has ended. */
  watchSessionEnd(): void;
}

export const SHELL_CUSTOMER = new InjectionToken<ShellCustomer>('ShellCustomer');

/** The counts on the header's badges, and the moments they bounce. */
export interface BadgeCounts {
  readonly wishList: Signal<number>;
  readonly compare: Signal<number>;
  /** Raised with the new count when the shopper changed the wish list. */
  readonly wishListChanged: Observable<number>;
  /** Raised when the shopper changed the comparison list. */
  readonly compareChanged: Observable<unknown>;
  /** Reads the wish list again, which moves its count. */
  reloadWishList(): Promise<unknown>;
}

export const BADGE_COUNTS = new InjectionToken<BadgeCounts>('BadgeCounts');

/** The count on the cart tab's badge: items, not lines. */
export const CART_COUNT = new InjectionToken<Signal<number>>('CartCount');

/** A store topic as the side menu links it. */
export interface MenuTopic {
  SystemName: string;
  Title: string;
}

/** Reads the store's topics for the side menu, once at start. */
export const MENU_TOPICS = new InjectionToken<() => Promise<readonly MenuTopic[]>>('MenuTopics');

/** Sends the home screen's requests ahead of the screen, when the app opens on home. */
export const HOME_PREFETCH = new InjectionToken<() => void>('HomePrefetch');
