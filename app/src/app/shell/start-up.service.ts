import { DestroyRef, Injectable, Injector, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { AppConfig } from '../core/config/app-config';
import { AnalyticsService } from '../core/platform/analytics';
import { BackButtonService } from '../core/platform/back-button';
import { Clock } from '../core/platform/clock';
import { DeepLinkService } from '../core/platform/deep-links';
import { InAppBrowserService } from '../core/platform/in-app-browser';
import { PlatformInfo } from '../core/platform/platform-info';
import { SplashScreenService } from '../core/platform/splash-screen';
import { StatusBarService } from '../core/platform/status-bar';
import { AppUpdateService } from './app-update.service';
import { MENU_TOPICS, MenuTopic, SHELL_CUSTOMER } from './feature-state';
import { LogoService } from './logo.service';
import { NetworkService } from './network.service';
import { PushNotificationsService } from './push-notifications.service';
import { SettingsService } from './settings.service';
import {
  EXIT_WINDOW_MS,
  MobileOs,
  isOpenableStoreUrl,
  isSecondPress,
  paymentResultParams,
  updateStoreUrl,
} from './start-up-rules';
import { applyAnswer, quietly } from '../core/http/answers';
import { schemeLinkPath, storeLinkPath } from './link-rules';

/**
 * Paths without a leading slash, as `navigateRoot` gets them here. The URLs of router events start
 * with one, so `isStoreClosedUrl` adds it.
 */
const CONNECTION_ERROR = 'connection-error';
const STORE_CLOSED = 'store-closed';

/**
 * The work the app does once per start: which screen comes first, the version and store-closed
 * checks, the payment deep link, the store settings, and once the platform is ready the phone's
 * status bar, splash screen, back button, network watch, push and analytics. Nothing here
 * waits for anything else; every answer is applied when it comes and every failure is ignored.
 */
@Injectable({ providedIn: 'root' })
export class StartUpService {
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  // Alerts and toasts are rare at start, so their code is fetched when one is first shown.
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly settings = inject(SettingsService);
  private readonly menuTopics = inject(MENU_TOPICS);
  private readonly logo = inject(LogoService);
  private readonly network = inject(NetworkService);
  private readonly appUpdate = inject(AppUpdateService);
  private readonly customer = inject(SHELL_CUSTOMER);
  private readonly platform = inject(PlatformInfo);
  private readonly statusBar = inject(StatusBarService);
  private readonly splash = inject(SplashScreenService);
  private readonly backButton = inject(BackButtonService);
  private readonly deepLinks = inject(DeepLinkService);
  private readonly push = inject(PushNotificationsService);
  private readonly analytics = inject(AnalyticsService);
  private readonly browser = inject(InAppBrowserService);
  private readonly clock = inject(Clock);

  private readonly topicList = signal<readonly MenuTopic[]>([]);
  /** The store's topics for the side menu, empty until they arrive; not reloaded later. */
  readonly topics = this.topicList.asReadonly();

  private started = false;
  /**
   * Clock reading of the last back press on the tabs that did not exit; null until there has been
   * one.
   */
  private lastBackPress: number | null = null;

  /** Runs the start-up once; later calls do nothing. Resolves when the ready steps have run. */
  run(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    this.customer.watchSessionEnd();
    void this.checkVersion();
    this.checkStoreClosed();
    this.listenForDeepLinks();
    // Settings keep their defaults until they answer; the screens that need them ask again.
    quietly(this.settings.getCatalogSettings());
    quietly(this.settings.getAppConfig());
    quietly(this.settings.getCartSettings());
    applyAnswer(this.menuTopics(), (topics) => {
      if (Array.isArray(topics)) this.topicList.set(topics);
    });
    // A platform that never gets ready leaves the phone's extras (status bar, back button) off.
    return this.platform.ready().then(
      () => this.whenPlatformReady(),
      () => undefined,
    );
  }

  private whenPlatformReady(): void {
    const colours = AppConfig.customerSpecificSettings;
    if (this.statusBar.available) {
      this.statusBar.setBackgroundColor(colours.statusBarColor).catch(log('status bar'));
    }
    if (this.splash.available) this.splash.hide().catch(log('splash screen'));
    if (this.platform.isAndroid) this.setUpBackButton();
    // The store's name stands in for a missing logo; a customer not re-read keeps his record.
    quietly(this.logo.get());
    quietly(this.customer.reload());
    if (this.network.available) this.watchNetwork();
    // Registers only where notifications are allowed already; asking waits for a good moment.
    if (this.push.available) void this.push.start();
    void this.startAnalytics();
  }

  /**
   * Ends silently when the request fails or brings nothing. The address is settled before the
   * alert's code is imported, so a start with no update to offer never fetches that code.
   */
  private async checkVersion(): Promise<void> {
    // Without the published versions there is nothing to offer; the next start looks again.
    const info = await this.appUpdate.getVersionInfo().catch(() => undefined);
    if (!info) return;
    const url = updateStoreUrl(info, this.mobileOs());
    if (url === null || !isOpenableStoreUrl(url)) return;
    // The import is inside the `try` as well, so a failed load of the alert's code is logged like
    // a failed alert.
    try {
      const { AlertController } = await import('@ionic/angular/alert-controller');
      const alert = await this.injector.get(AlertController).create({
        header: 'به‌روزرسانی',
        subHeader: 'نسخه‌ی جدیدی از نرم‌افزار موجود است!',
        buttons: [
          { text: 'به‌روزرسانی', handler: () => void this.browser.open(url, '_system') },
          { text: 'لغو', role: 'cancel' },
        ],
      });
      await alert.present();
    } catch (error) {
      log('update alert')(error);
    }
  }

  private mobileOs(): MobileOs {
    if (this.platform.isAndroid) return 'android';
    if (this.platform.isIOS) return 'ios';
    return 'other';
  }

  /**
   * A closed store shows its closed screen at once; from then on the route guard
   * (`start-redirects.ts`) keeps every navigation there until the store has opened.
   */
  private checkStoreClosed(): void {
    // Unanswered, the store counts as open: its own calls say whether it serves.
    this.settings
      .isStoreClosed()
      .then((closed) => {
        if (closed === true) void this.nav.navigateRoot(STORE_CLOSED);
      })
      .catch(() => undefined);
  }

  private listenForDeepLinks(): void {
    const subscription = this.deepLinks.opened.subscribe((link) => {
      const params = paymentResultParams(link);
      if (params) {
        void this.nav.navigateForward('payment-result', { queryParams: params });
        return;
      }
      // The app's scheme names its screens; the store's own web addresses (App Links,
      // universal links) take the route the same address has in the web build.
      const path = schemeLinkPath(link) ?? storeLinkPath(link);
      if (path) void this.nav.navigateForward(path);
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  private setUpBackButton(): void {
    const stop = this.backButton.onPress((next) => {
      // Away from the tabs the press is passed on to the next handler, and `lastBackPress` stays
      // untouched.
      if (!this.router.url.includes('/tabs')) {
        next();
        return;
      }
      const now = this.clock.now();
      if (isSecondPress(this.lastBackPress, now)) {
        void this.backButton.exitApp();
        return;
      }
      // A press that does not count as the second becomes the new first one, and the next press is
      // measured from it.
      this.lastBackPress = now;
      void this.showToast('برای خروج دوباره بازگشت را بزنید.', 'middle', EXIT_WINDOW_MS);
    });
    this.destroyRef.onDestroy(stop);
  }

  private watchNetwork(): void {
    this.network.init();
    applyAnswer(this.network.getNetworkStatus(), (status) => {
      if (status.connected) return;
      this.network.markDisconnected();
      void this.nav.navigateRoot(CONNECTION_ERROR);
    });
    // While disconnected, the route guard (`start-redirects.ts`) sends every navigation there.
  }

  private async startAnalytics(): Promise<void> {
    const trackerId = AppConfig.customerSpecificSettings.googleAnalyticsId;
    if (!trackerId) return;
    try {
      await this.analytics.start(trackerId);
      await this.analytics.setAppVersion(AppConfig.coreSettings.appVersion);
    } catch (error) {
      log('analytics')(error);
    }
  }

  /**
   * Catches its own errors, so callers can drop the promise without risking an unhandled
   * rejection. Without `button` the toast has no buttons and goes when `duration` ends.
   */
  private async showToast(
    message: string,
    position: 'top' | 'middle',
    duration: number,
    button?: string,
  ): Promise<void> {
    try {
      const { ToastController } = await import('@ionic/angular/toast-controller');
      const toast = await this.injector.get(ToastController).create({
        message,
        position,
        duration,
        buttons: button ? [{ text: button, role: 'cancel' }] : undefined,
      });
      await toast.present();
    } catch (error) {
      log('toast')(error);
    }
  }
}

/** Start-up failures are only logged: the app works without the facility. */
function log(what: string): (detail: unknown) => void {
  // Returns the handler instead of logging at once, so the same call fits `catch`, `subscribe` and
  // a plain `log(...)(error)`.
  return (detail) => console.warn(`start-up: ${what}:`, detail);
}
