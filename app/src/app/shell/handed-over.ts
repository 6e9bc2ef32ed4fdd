import { inject } from '@angular/core';
import { NavigationExtras, Router } from '@angular/router';

const RECORD = 'record';

/**
 * Navigation extras that hand the opened screen the record it shows, with the navigation
 * itself: a screen that already holds the record spares the opened one a request. The opened
 * screen still reads the record by its id whenever none came with its navigation (a reload, a
 * restore, a typed or shared address).
 */
export function handOver(record: object, extras: NavigationExtras = {}): NavigationExtras {
  return { ...extras, state: { ...extras.state, [RECORD]: record } };
}

/**
 * The record handed over with the navigation that is opening the calling screen, when it is
 * one the screen takes; call it while the screen is created. Only a screen's own navigation in
 * this run hands a record over: the browser keeps the state of its history entries, and a
 * reload or a step through the history would otherwise show a record read long before.
 */
export function handedOver<T>(accepts: (value: unknown) => value is T): T | undefined {
  const navigation = inject(Router).currentNavigation();
  if (!navigation || navigation.trigger !== 'imperative' || !navigation.previousNavigation) {
    return undefined;
  }
  const record: unknown = navigation.extras.state?.[RECORD];
  return accepts(record) ? record : undefined;
}
