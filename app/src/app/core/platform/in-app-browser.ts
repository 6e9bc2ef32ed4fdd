import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import { Observable, Subject } from 'rxjs';
import { AppConfig } from '../config/app-config';

/** "_self": a browser view inside the app; "_system": the phone's own browser. */
export type BrowserTarget = '_self' | '_system';

/** One opened browser window. The load events carry the address being loaded. */
export interface BrowserHandle {
  readonly loadStart: Observable<string>;
  readonly loadStop: Observable<string>;
  /** The window has gone away (closed by the user or by `close`). */
  readonly exit: Observable<void>;
  show(): void;
  hide(): void;
  close(): void;
}

@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new CapacitorInAppBrowser() : new WindowInAppBrowser(),
})
export abstract class InAppBrowserService {
  /** `options` uses the "location=yes" form; the address bar is shown either way. */
  abstract open(url: string, target: BrowserTarget, options?: string): BrowserHandle;
}

/**
 * Addresses from the store or a published file are untrusted: the browser is given only secure
 * web addresses, or addresses of the configured store itself.
 */
export function isOpenableUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.origin === new URL(AppConfig.customerSpecificSettings.mainUrl).origin;
}

class HandleEvents {
  readonly loadStart = new Subject<string>();
  readonly loadStop = new Subject<string>();
  readonly exit = new Subject<void>();
  private ended = false;

  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.exit.next();
    this.loadStart.complete();
    this.loadStop.complete();
    this.exit.complete();
  }
}

/**
 * "_self" is the in-app web view of @capacitor/inappbrowser, which reports each finished
 * navigation with its address (reported as load start and load stop together: the plugin
 * tells nothing earlier, and it cannot hide its view). "_system" is @capacitor/browser
 * (Custom Tabs / Safari view), which reports only that it has closed.
 */
class CapacitorInAppBrowser extends InAppBrowserService {
  open(url: string, target: BrowserTarget): BrowserHandle {
    const events = new HandleEvents();
    const listeners: Promise<PluginListenerHandle>[] = [];
    const finish = () => {
      for (const listener of listeners) void listener.then((h) => h.remove()).catch(() => 0);
      events.end();
    };
    if (target === '_self') {
      listeners.push(
        InAppBrowser.addListener('browserPageNavigationCompleted', (data) => {
          if (!data.url) return;
          events.loadStart.next(data.url);
          events.loadStop.next(data.url);
        }),
        InAppBrowser.addListener('browserClosed', finish),
      );
      InAppBrowser.openInWebView({
        url,
        options: { ...DefaultWebViewOptions, showURL: true, showToolbar: true },
      }).catch(finish);
      return handle(events, () => void InAppBrowser.close().catch(finish));
    }
    listeners.push(Browser.addListener('browserFinished', finish));
    Browser.open({ url }).catch(finish);
    return handle(events, () => void Browser.close().catch(finish));
  }
}

/** Where the store's result page sends a web app back that left its own tab for the store. */
export const RETURN_KEY = 'app-return';
const RETURN_ROUTE = 'payment-result';

/**
 * A browser build opens a new window. While that window shows a page of the app's own origin
 * (the demo store's payment pages) its address can be read, so the load events work there too.
 * When no window can open (a blocked pop-up), the app's own tab goes to the address and leaves
 * a note for the store's result page (same origin) to bring it back to the payment result.
 */
export class WindowInAppBrowser extends InAppBrowserService {
  constructor(private readonly win: Window = window) {
    super();
  }

  open(url: string): BrowserHandle {
    const events = new HandleEvents();
    const opened = this.win.open(url, '_blank');
    if (!opened) {
      this.leaveTab(url);
      return handle(events, () => undefined);
    }
    let last = '';
    const timer = setInterval(() => {
      if (opened.closed) {
        clearInterval(timer);
        events.end();
        return;
      }
      let current = '';
      try {
        current = opened.location.href;
      } catch {
        return; // another origin: its address cannot be read
      }
      if (current && current !== 'about:blank' && current !== last) {
        last = current;
        events.loadStart.next(current);
        events.loadStop.next(current);
      }
    }, 300);
    return handle(events, () => opened.close());
  }

  private leaveTab(url: string): void {
    try {
      const back = new URL(RETURN_ROUTE, this.win.document.baseURI).href;
      this.win.sessionStorage.setItem(RETURN_KEY, back);
    } catch {
      // Without storage the result page falls back to its own link.
    }
    this.win.location.assign(url);
  }
}

function handle(events: HandleEvents, close: () => void): BrowserHandle {
  return {
    loadStart: events.loadStart.asObservable(),
    loadStop: events.loadStop.asObservable(),
    exit: events.exit.asObservable(),
    show: () => undefined,
    hide: () => undefined,
    close,
  };
}
