import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { NEVER, Observable } from 'rxjs';
import { quietly } from '../http/answers';

/** Addresses of the app's own URL scheme that the phone hands to the running app. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorDeepLinks() : new NoDeepLinks()),
})
export abstract class DeepLinkService {
  /** The full address of every app-address-opened event. */
  abstract readonly opened: Observable<string>;
}

class CapacitorDeepLinks extends DeepLinkService {
  readonly opened = new Observable<string>((subscriber) => {
    const handle = App.addListener('appUrlOpen', (event) => subscriber.next(event.url));
    return () => quietly(handle.then((h) => h.remove()));
  });
}

/** A browser has no app scheme: nothing ever arrives. */
class NoDeepLinks extends DeepLinkService {
  readonly opened: Observable<string> = NEVER;
}
