import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Observable, Subject, filter, merge, share } from 'rxjs';
import { Clock } from './clock';

/** The same link arriving twice within this time (from the phone and from the app) is one. */
export const REPEAT_WINDOW_MS = 30_000;

/**
 * Addresses of the app's own URL scheme that reach the running app: from the phone, and from
 * the app itself (`deliver`), which sees the store's return page in its browser window.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform()
      ? new CapacitorDeepLinks(inject(Clock))
      : new BrowserDeepLinks(inject(Clock)),
})
export abstract class DeepLinkService {
  /** The full address of every link that arrived. */
  abstract readonly opened: Observable<string>;
  /** Hands the app a link as if the phone had opened it. */
  abstract deliver(link: string): void;
}

abstract class DeduplicatedLinks extends DeepLinkService {
  private readonly delivered = new Subject<string>();
  private last: { link: string; at: number } | null = null;

  constructor(private readonly clock: Clock) {
    super();
  }

  deliver(link: string): void {
    this.delivered.next(link);
  }

  protected stream(fromPhone: Observable<string>): Observable<string> {
    return merge(fromPhone, this.delivered).pipe(
      filter((link) => this.isNew(link)),
      share(),
    );
  }

  private isNew(link: string): boolean {
    const now = this.clock.now();
    const repeat = this.last?.link === link && now - this.last.at < REPEAT_WINDOW_MS;
    this.last = { link, at: now };
    return !repeat;
  }
}

class CapacitorDeepLinks extends DeduplicatedLinks {
  readonly opened = this.stream(
    new Observable<string>((subscriber) => {
      const handle = App.addListener('appUrlOpen', (event) => subscriber.next(event.url));
      return () => void handle.then((h) => h.remove()).catch(() => undefined);
    }),
  );
}

/** A browser has no app scheme: only the links the app delivers itself arrive. */
class BrowserDeepLinks extends DeduplicatedLinks {
  readonly opened = this.stream(new Observable<string>());
}
