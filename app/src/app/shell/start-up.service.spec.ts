/*
 * Runs the real StartUpService, with the account and content providers the app uses, against fakes
 * for the phone, the backend, the navigation and the overlays. A test calls setUp(), adjusts the
 * fakes, calls run() and then reads what the fakes recorded. The order matters, because run()
 * reads the platform, network and permission state as it goes. Since run() does not wait for
 * answers, settle() comes before checks on work that finishes later, such as alerts, toasts and
 * navigation after an answer.
 */
import { AppConfig } from '../core/config/app-config';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { installFakeBackend, provideMemorySession, settle } from '../../testing/fake-backend';
import { AppVersionSource } from '../core/platform/app-version-source';
import { BackButtonService } from '../core/platform/back-button';
import { Clock } from '../core/platform/clock';
import { DeepLinkService } from '../core/platform/deep-links';
import { InAppBrowserService } from '../core/platform/in-app-browser';
import { NetworkStatusService } from '../core/platform/network-status';
import { PlatformInfo } from '../core/platform/platform-info';
import { PushService } from '../core/platform/push';
import { SplashScreenService } from '../core/platform/splash-screen';
import { StatusBarService } from '../core/platform/status-bar';
import {
  FakeAppVersionSource,
  FakeBackButton,
  FakeClock,
  FakeDeepLinks,
  FakeInAppBrowser,
  FakeNetworkStatus,
  FakePlatformInfo,
  FakePush,
  FakeSplashScreen,
  FakeStatusBar,
  providePlatformFakes,
} from '../core/platform/testing/platform-fakes';
import { NetworkService } from './network.service';
import { SettingsService } from './settings.service';
import { StartUpService } from './start-up.service';
import { PushNotificationsService } from './push-notifications.service';
import { provideAccount } from '../account/account.providers';
import { AuthService } from '../account/auth.service';
import { provideContent } from '../content/content.providers';

/**
 * An empty screen for the test routes. The real router needs a component to land on, and the back
 * button handler reads the router's URL.
 */
@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class BlankPage {}

/**
 * Records navigations without performing them, so the router's URL stays where the test put it and
 * no route guard runs. A call without extras is stored with undefined as its second entry, which
 * is why the expectations on forwards spell it out.
 */
class FakeNav {
  readonly roots: unknown[] = [];
  readonly forwards: [unknown, unknown][] = [];
  navigateRoot(url: unknown): Promise<boolean> {
    this.roots.push(url);
    return Promise.resolve(true);
  }
  navigateForward(url: unknown, extras?: unknown): Promise<boolean> {
    this.forwards.push([url, extras]);
    return Promise.resolve(true);
  }
}

/**
 * The options of alerts and toasts together, all optional: the update alert fills header and
 * subHeader, a toast fills message, position and duration.
 */
interface OverlayOptions {
  message?: string;
  header?: string;
  subHeader?: string;
  position?: string;
  duration?: number;
  buttons?: { text: string; role?: string; handler?: () => void }[];
}

/**
 * Stands in for both the alert and the toast controller. The options are recorded by present(),
 * not by create(), so an overlay that is built but never presented does not count as shown.
 */
class FakeOverlays {
  readonly shown: OverlayOptions[] = [];
  async create(options: OverlayOptions) {
    return { present: async () => void this.shown.push(options) };
  }
}

/**
 * Builds a fresh module and hands out the service with its fakes. The injections come after the
 * configuration because TestBed accepts no more providers once something has been injected.
 * StartUpService exists when this returns but has done nothing yet, so a test can still change the
 * fakes before run().
 */
function setUp() {
  const nav = new FakeNav();
  const toasts = new FakeOverlays();
  const alerts = new FakeOverlays();
  TestBed.configureTestingModule({
    providers: [
      ...provideMemorySession(),
      ...providePlatformFakes(),
      // The features' part of the start as the app wires it.
      ...provideAccount(),
      ...provideContent(),
      provideRouter([
        { path: 'tabs/home', component: BlankPage },
        { path: 'product', component: BlankPage },
        { path: 'connection-error', component: BlankPage },
      ]),
      { provide: NavController, useValue: nav },
      { provide: ToastController, useValue: toasts },
      { provide: AlertController, useValue: alerts },
    ],
  });
  const backend = installFakeBackend();
  return {
    nav,
    toasts,
    alerts,
    backend,
    startUp: TestBed.inject(StartUpService),
    router: TestBed.inject(Router),
    platform: TestBed.inject(PlatformInfo) as unknown as FakePlatformInfo,
    network: TestBed.inject(NetworkStatusService) as FakeNetworkStatus,
    push: TestBed.inject(PushService) as FakePush,
    versions: TestBed.inject(AppVersionSource) as FakeAppVersionSource,
    backButton: TestBed.inject(BackButtonService) as FakeBackButton,
    clock: TestBed.inject(Clock) as FakeClock,
    deepLinks: TestBed.inject(DeepLinkService) as FakeDeepLinks,
    browser: TestBed.inject(InAppBrowserService) as FakeInAppBrowser,
  };
}

// Failures at start go to console.warn, so the spy keeps the test output quiet and also lets a
// test check that a failure was logged.
beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('StartUpService start', () => {
  // No request is answered here, so the awaited run() would hang if it waited for one. The first
  // five paths are sent before the platform is ready and follow the order of the calls in run();
  // the logo request comes only after that. Paths are lower-cased, so their spelling in capitals
  // is not part of the check.
  it('asks for the store state, settings and topics at once, in order, and waits for nothing', async () => {
    const { startUp, backend, nav } = setUp();
    await startUp.run();
    const paths = backend.requests.map((r) => r.path.toLowerCase());
    expect(paths.slice(0, 5)).toEqual([
      '/settings/isstoreclosed',
      '/settings/catalogsettings',
      '/settings/getappconfig',
      '/settings/cartsettings',
      '/topic/gettopicslist',
    ]);
    // Once ready: the logo; no customer reload without a token.
    expect(paths).toContain('/common/logo');
    expect(paths).not.toContain('/account/currentcustomer');
    // The intro is off in this build: the default route stays.
    expect(nav.roots).toEqual([]);
  });

  // The answers come in the reverse of the request order, and the store-closed call gets none at
  // all. A service that chained its calls would leave some of these values at their defaults.
  it('applies every answer as it comes, whatever the order', async () => {
    const { startUp, backend } = setUp();
    void startUp.run();
    const settings = TestBed.inject(SettingsService);
    backend.answer('topic/gettopicslist', [{ SystemName: 'about', Title: 'درباره ما' }]);
    backend.answer('settings/cartsettings', { DisplayCartAfterAddingProduct: true });
    backend.answer('settings/getappconfig', { RewardPointsSettings: { Enabled: true } });
    backend.answer('settings/catalogsettings', {
      CompareProductsEnabled: true,
      CircleCategoryStyleEnabled: false,
      SubCategoryWithPicture: true,
    });
    await settle();
    expect(startUp.topics()).toEqual([{ SystemName: 'about', Title: 'درباره ما' }]);
    expect(settings.cartSettings()).toEqual({ DisplayCartAfterAddingProduct: true });
    expect(settings.rewardPointsSettings()).toEqual({ Enabled: true });
    expect(settings.isCompareProductsEnabled()).toBe(true);
    expect(settings.isCircleCategoryStyleEnabled()).toBe(false);
    expect(settings.isSubCategoryWithPicture()).toBe(true);
  });

  it('keeps the defaults and shows nothing when every start-up call fails', async () => {
    const { startUp, backend, nav, alerts, toasts } = setUp();
    void startUp.run();
    // The loop runs over a copy, so it stays on the calls waiting at this moment even if failing
    // one changes the list.
    for (const request of [...backend.waiting]) backend.fail(request.path);
    await settle();
    const settings = TestBed.inject(SettingsService);
    expect(settings.isCompareProductsEnabled()).toBe(false);
    expect(settings.cartSettings()).toEqual({});
    expect(startUp.topics()).toEqual([]);
    expect(nav.roots).toEqual([]);
    expect(alerts.shown).toEqual([]);
    expect(toasts.shown).toEqual([]);
  });

  // Only a literal true closes the store. With false nothing replaces the stack, so the default
  // route stays.
  it.each([
    [true, ['store-closed']],
    [false, []],
  ])('with the store closed %s replaces the stack with %j', async (closed, roots) => {
    const { startUp, backend, nav } = setUp();
    void startUp.run();
    backend.answer('settings/isstoreclosed', closed);
    await settle();
    expect(nav.roots).toEqual(roots);
  });

  it('colours the status bar and hides the splash screen once the platform is ready', async () => {
    const { startUp } = setUp();
    await startUp.run();
    // The colour is the configured statusBarColor, so a change of that setting has to be repeated
    // here.
    expect((TestBed.inject(StatusBarService) as FakeStatusBar).colours).toEqual(['#a71680']);
    expect((TestBed.inject(SplashScreenService) as FakeSplashScreen).hidden).toBe(1);
  });

  // The second call returns at the started flag, before any step. Without it the requests would go
  // out again, and the listeners for links and back presses would be registered twice.
  it('runs once however often it is asked to', async () => {
    const { startUp, backend } = setUp();
    await startUp.run();
    const count = backend.requests.length;
    await startUp.run();
    expect(backend.requests).toHaveLength(count);
  });
});

describe('StartUpService version check', () => {
  // These numbers are compared with the app version in AppConfig; the cases below take 50001 as
  // the running one. Once the app version reaches 5.0.2, the 50002 here no longer counts as newer
  // and has to be raised too.
  const published = {
    androidAppVersion: 50002,
    iosAppVersion: 50001,
    androidStoreUrl: 'https://play.example/store-app',
    iosStoreUrl: 'https://apps.example/store-app',
  };

  it('offers a newer Android version and opens its store address outside the app', async () => {
    const { startUp, versions, alerts, browser } = setUp();
    versions.answer = published;
    await startUp.run();
    // run() does not wait for the version check, and the alert controller is loaded by a dynamic
    // import, so the alert appears only after settling.
    await settle();
    expect(alerts.shown).toHaveLength(1);
    const [alert] = alerts.shown;
    expect(alert.header).toBe('به‌روزرسانی');
    expect(alert.subHeader).toBe('نسخه‌ی جدیدی از نرم‌افزار موجود است!');
    expect(alert.buttons?.map((b) => b.text)).toEqual(['به‌روزرسانی', 'لغو']);
    // The fake draws no buttons, so the test calls the handler of the first one itself.
    alert.buttons?.[0].handler?.();
    expect(browser.opened.map((b) => [b.url, b.target])).toEqual([
      ['https://play.example/store-app', '_system'],
    ]);
  });

  // Both system flags are set in each case because the service asks for Android first. The last
  // case passes the version comparison, 50002 against 50001, and is stopped only by the check of
  // the address.
  it.each([
    ['an equal version on iOS', false, true, published],
    ['an older version on Android', true, false, { ...published, androidAppVersion: 49999 }],
    ['no published versions', true, false, undefined],
    ['a published file that is not a record', true, false, 'oops'],
    [
      'a newer version with an address the app must not open',
      true,
      false,
      { ...published, androidStoreUrl: 'javascript:alert(1)' },
    ],
  ])('shows nothing for %s', async (_case, android, ios, answer) => {
    const { startUp, versions, alerts, platform } = setUp();
    platform.isAndroid = android;
    platform.isIOS = ios;
    versions.answer = answer;
    await startUp.run();
    await settle();
    expect(alerts.shown).toEqual([]);
  });
});

describe('StartUpService deep links', () => {
  // run() must come first, since it subscribes to the links. "PaymentResult" fails the
  // case-sensitive payment check, falls through to the ordinary link rules and ends at the
  // not-found screen. The keys a link lacks are left out of queryParams instead of being passed on
  // empty.
  it('opens the payment result with only the keys the link carries; the word in another case is no payment result', async () => {
    const { startUp, deepLinks, nav } = setUp();
    await startUp.run();
    deepLinks.links.next('dorezadizavo://paymentresult?success=true&message=ok&orderId=12');
    deepLinks.links.next('dorezadizavo://PaymentResult?success=true');
    deepLinks.links.next('dorezadizavo://paymentresult?orderId=5');
    expect(nav.forwards).toEqual([
      ['payment-result', { queryParams: { success: 'true', message: 'ok', orderId: '12' } }],
      ['/not-found', undefined],
      ['payment-result', { queryParams: { orderId: '5' } }],
    ]);
  });

  // Seven links go in and five navigations come out. An unknown address under the app's own scheme
  // still opens the not-found screen, while another scheme or another host gives no path and so no
  // navigation. The query of the second link is dropped on the way to the product.
  it('opens the screen a link of the scheme or a web address of the store names; others are not its own', async () => {
    const { startUp, deepLinks, nav } = setUp();
    await startUp.run();
    deepLinks.links.next('dorezadizavo://product/12');
    deepLinks.links.next('dorezadizavo://product/999999?utm=share');
    deepLinks.links.next('dorezadizavo://order/7');
    deepLinks.links.next('dorezadizavo://somewhere/else');
    deepLinks.links.next(`${AppConfig.customerSpecificSettings.mainUrl}/samsung-galaxy-a55`);
    deepLinks.links.next('otherapp://product/3');
    deepLinks.links.next('https://elsewhere.example/samsung-galaxy-a55');
    expect(nav.forwards).toEqual([
      ['/product-details/12', undefined],
      ['/product-details/999999', undefined],
      ['/order-details?id=7', undefined],
      ['/not-found', undefined],
      ['/samsung-galaxy-a55', undefined],
    ]);
  });
});

describe('StartUpService Android back button', () => {
  // Moves the real router to a tab screen, because the back button handler looks for "/tabs" in
  // the router's URL. run() is awaited since the handler is registered only when the platform is
  // ready.
  async function onTabs() {
    const context = setUp();
    context.clock.time = 1_000_000;
    await context.router.navigateByUrl('/tabs/home');
    await context.startUp.run();
    return context;
  }

  // The first press, at 1,000,000, is remembered and shows the toast. The second, at 1,004,999, is
  // 4999 ms later, below the 5000 of EXIT_WINDOW_MS, and ends the app. The toast lasts as long as
  // the window, so it is visible while a second press would count.
  it('ends the app on a second press 4999 ms after the first', async () => {
    const { backButton, clock, toasts } = await onTabs();
    backButton.press();
    await settle();
    expect(toasts.shown).toEqual([
      expect.objectContaining({
        message: 'برای خروج دوباره بازگشت را بزنید.',
        position: 'middle',
        duration: 5000,
      }),
    ]);
    clock.advance(4999);
    backButton.press();
    expect(backButton.exits).toBe(1);
  });

  // The presses fall at 1,000,000, 1,005,001 and 1,010,000. The second is 5001 ms after the first,
  // so it only warns and becomes the new reference. The third is 4999 ms after the second but
  // 10,000 ms after the first, so it can end the app only if the window has moved.
  it('warns again after 5001 ms and starts a new window from that press', async () => {
    const { backButton, clock, toasts } = await onTabs();
    backButton.press();
    clock.advance(5001);
    backButton.press();
    await settle();
    expect(toasts.shown).toHaveLength(2);
    expect(backButton.exits).toBe(0);
    clock.advance(4999);
    backButton.press();
    expect(backButton.exits).toBe(1);
  });

  // Off the tabs the handler calls next() and remembers no press, so even two quick presses
  // neither warn nor exit.
  it('leaves other screens to the ordinary back navigation', async () => {
    const { backButton, router, toasts } = await onTabs();
    await router.navigateByUrl('/product');
    backButton.press();
    backButton.press();
    expect(backButton.passedOn).toBe(2);
    expect(backButton.exits).toBe(0);
    expect(toasts.shown).toEqual([]);
  });

  // Without Android no handler is registered, and the fake counts the unhandled press as passed
  // on.
  it('is not set up off Android', async () => {
    const context = setUp();
    context.platform.isAndroid = false;
    await context.startUp.run();
    context.backButton.press();
    expect(context.backButton.passedOn).toBe(1);
  });
});

describe('StartUpService network watch', () => {
  // The fake goes offline before run(), because the status is read once the platform is ready.
  // Both effects are checked: the root navigation shows the screen now, and isConnected() turning
  // false is what makes the route guard hold later navigations there.
  it('starting without network shows connection-error', async () => {
    const { startUp, network, nav } = setUp();
    network.connected = false;
    await startUp.run();
    await settle();
    expect(nav.roots).toEqual(['connection-error']);
    expect(TestBed.inject(NetworkService).isConnected()).toBe(false);
  });
});

describe('StartUpService push notifications', () => {
  // The device tokens sent to the backend in calls of their own, in order. A token that travels
  // inside the login request is not among them.
  const sentTokens = (backend: ReturnType<typeof setUp>['backend']) =>
    backend.requests
      .filter((r) => r.path.toLowerCase() === '/account/devicetoken')
      .map((r) => (r.body as { DeviceToken: string }).DeviceToken);

  // The expected pair is questions asked, then registrations. The start never puts the question to
  // the customer; it registers only where the permission is already granted.
  it.each([
    ['never asked', 'prompt', 0],
    ['refused', 'denied', 0],
    ['allowed before', 'granted', 1],
  ] as const)(
    'asks nothing at the first start; notifications %s: %d registration',
    async (_name, permission, registrations) => {
      const { startUp, push } = setUp();
      push.permission = permission;
      await startUp.run();
      await settle();
      expect([push.requests, push.registrations]).toEqual([0, registrations]);
    },
  );

  // Follows one token through guest, login, renewal and logout. The steps build on each other, so
  // their order cannot be changed.
  it('registers once, sends each new token of a logged-in customer once, and none without a session', async () => {
    const { startUp, push, backend } = setUp();
    push.permission = 'prompt';
    await startUp.run();
    const notifications = TestBed.inject(PushNotificationsService);
    // A guest allows notifications: the token waits for the login.
    expect(await notifications.ask()).toBe('granted');
    // The second ask() finds the registration done: the counts below stay at one question and one
    // registration.
    expect(await notifications.ask()).toBe('granted');
    await settle();
    expect([push.requests, push.registrations]).toEqual([1, 1]);
    expect(push.deviceToken()).toBe('device-token');
    expect(sentTokens(backend)).toEqual([]);

    const auth = TestBed.inject(AuthService);
    // The promise is awaited only after the backend has answered; awaiting it here would never
    // finish. The request already carries the token, which is why no separate call for
    // "device-token" is expected afterwards.
    const login = auth.login({ Email: 'ali@example.com', Password: 'x' });
    expect(backend.requests.at(-1)?.body).toMatchObject({ DeviceToken: 'device-token' });
    backend.answer('account/login', { AccessToken: 'tok', Fullname: 'علی' });
    await login;
    // Three renewals lead to one call: "device-token" went out with the login, the first
    // "renewed-token" is new, and the second repeats it.
    push.renew('device-token');
    push.renew('renewed-token');
    push.renew('renewed-token');
    await settle();
    expect(sentTokens(backend)).toEqual(['renewed-token']);

    // After the logout a new token has no customer to belong to, so the list of sent tokens stays
    // as it was.
    auth.logout();
    push.renew('third-token');
    await settle();
    expect(sentTokens(backend)).toEqual(['renewed-token']);
  });

  // "prompt-with-rationale" also counts as already asked, so only a plain "prompt" leads to a
  // question. run() is not called, so askAfterOrder() has to work without the start-up.
  it('asks after an order only where the system never put the question', async () => {
    for (const [permission, asked] of [
      ['prompt', 1],
      ['prompt-with-rationale', 0],
      ['denied', 0],
      ['granted', 0],
    ] as const) {
      // setUp() configures the module again on every pass, which TestBed refuses once it has been
      // injected from; the reset also gives each permission a fresh push fake.
      TestBed.resetTestingModule();
      const { push } = setUp();
      push.permission = permission;
      await TestBed.inject(PushNotificationsService).askAfterOrder();
      // The second argument names the permission in the failure message, since the cases share one
      // test.
      expect(push.requests, permission).toBe(asked);
    }
  });

  // An order or product id in the data decides where a tap leads, as text or as a number. Without
  // one the notification becomes a toast, and a title and body in the data take precedence over
  // the notification's own: "خبر - متن" is shown, not "visible". A duration of 0 keeps the toast
  // open until it is dismissed.
  it('opens the screen a tapped notification names; other taps and arrivals show a top toast', async () => {
    const { startUp, push, toasts, nav } = setUp();
    await startUp.run();
    await settle();
    push.tappedEvents.next({ title: 'سفارش', body: 'ارسال شد', data: { orderId: '42' } });
    push.tappedEvents.next({ title: '', body: '', data: { productId: 7 } });
    push.receivedEvents.next({ title: 'حراج', body: 'تا فردا', data: {} });
    push.tappedEvents.next({
      title: 'visible',
      body: 'visible',
      data: { title: 'خبر', body: 'متن' },
    });
    await settle();
    expect(nav.forwards).toEqual([
      ['/order-details?id=42', undefined],
      ['/product-details/7', undefined],
    ]);
    expect(toasts.shown).toEqual([
      {
        message: 'حراج - تا فردا',
        position: 'top',
        duration: 0,
        buttons: [{ text: 'تأیید', role: 'cancel' }],
      },
      {
        message: 'خبر - متن',
        position: 'top',
        duration: 0,
        buttons: [{ text: 'تأیید', role: 'cancel' }],
      },
    ]);
  });

  // The failed attempt counts as a registration but does not mark it as done, so the later ask()
  // tries again and the count reaches two. The start itself still completes, with the failure only
  // logged.
  it('only logs a failed registration, and tries again when asked', async () => {
    const { startUp, push } = setUp();
    push.registerResult = Promise.reject(new Error('no FCM'));
    await startUp.run();
    await settle();
    expect(console.warn).toHaveBeenCalled();
    push.registerResult = Promise.resolve();
    expect(await TestBed.inject(PushNotificationsService).ask()).toBe('granted');
    expect(push.registrations).toBe(2);
  });
});
