// Stand-ins for the platform adapters in unit tests: they record what the app asked for and
// let a test play the phone's part (a press, a network change, a notification, a deep link).
import { Provider, signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { AnalyticsService } from '../analytics';
import { AppVersionSource } from '../app-version-source';
import { BackButtonService } from '../back-button';
import { CameraService } from '../camera';
import { ClipboardService } from '../clipboard';
import { Clock } from '../clock';
import { DeepLinkService } from '../deep-links';
import { DeviceLanguageService } from '../device-language';
import { GeolocationService, Position } from '../geolocation';
import { BrowserHandle, BrowserTarget, InAppBrowserService } from '../in-app-browser';
import { ConnectionStatus, NetworkStatusService } from '../network-status';
import { OneTimeCodeService } from '../one-time-code';
import { PlatformInfo } from '../platform-info';
import { PushMessage, PushPermission, PushService } from '../push';
import { ShareContent, ShareService } from '../share';
import { SplashScreenService } from '../splash-screen';
import { StatusBarService } from '../status-bar';
import { WifiSettingsService } from '../wifi-settings';

/**
 * Time stands still until a test moves it: from 0, advance(250) twice makes now() return 500.
 * Advancing changes the number alone and fires no timers, so code waiting on setTimeout needs its
 * timers driven separately.
 */
export class FakeClock extends Clock {
  time = 0;
  now(): number {
    return this.time;
  }
  advance(ms: number): void {
    this.time += ms;
  }
}

/**
 * Doesn't extend PlatformInfo, whose field initialiser injects Ionic's Platform; this way no
 * Platform has to be provided. The provider below ties the two by token, so the compiler doesn't
 * compare their members: a member added to PlatformInfo must be added here by hand.
 */
export class FakePlatformInfo {
  isNative = true;
  isAndroid = true;
  isIOS = false;
  /**
   * Already resolved, so code awaiting ready() goes on in a microtask, without a timer.
   */
  private readonly readyNow = Promise.resolve();
  ready(): Promise<void> {
    return this.readyNow;
  }
  /**
   * Takes no plugin name: setting isNative to false makes all plugins absent at once, in line with
   * the isNative check in PlatformInfo.hasPlugin.
   */
  hasPlugin(): boolean {
    return this.isNative;
  }
}

export class FakeStatusBar extends StatusBarService {
  available = true;
  readonly colours: string[] = [];
  async setBackgroundColor(color: string): Promise<void> {
    this.colours.push(color);
  }
}

export class FakeSplashScreen extends SplashScreenService {
  available = true;
  /**
   * A count and not a flag, so a test can tell one hide from a repeated one.
   */
  hidden = 0;
  async hide(): Promise<void> {
    this.hidden += 1;
  }
}

export class FakeBackButton extends BackButtonService {
  private handlers: ((next: () => void) => void)[] = [];
  exits = 0;
  /** Presses that nothing took and that went on to the ordinary back navigation. */
  passedOn = 0;
  onPress(handler: (next: () => void) => void): () => void {
    this.handlers.push(handler);
    // Removal goes by function identity, so a handler registered twice under the same reference
    // loses both entries at once.
    return () => (this.handlers = this.handlers.filter((h) => h !== handler));
  }
  async exitApp(): Promise<void> {
    this.exits += 1;
  }
  press(): void {
    // The newest handler alone gets the press. With A and then B registered, B runs; if B calls
    // its callback, passedOn goes up by 1 and A is still not asked. Once B unregisters, A is the
    // newest again.
    const handler = this.handlers.at(-1);
    if (handler) handler(() => (this.passedOn += 1));
    else this.passedOn += 1;
  }
}

export class FakeNetworkStatus extends NetworkStatusService {
  available = true;
  connected = true;
  private listeners: ((status: ConnectionStatus) => void)[] = [];
  async getStatus(): Promise<ConnectionStatus> {
    return { connected: this.connected };
  }
  /**
   * Registering doesn't report the current state; a listener first hears of it at the next
   * change().
   */
  watch(listener: (status: ConnectionStatus) => void): () => void {
    this.listeners.push(listener);
    // Builds a new array instead of altering the old one, so a listener that unregisters itself
    // during change() doesn't disturb the loop running there.
    return () => (this.listeners = this.listeners.filter((l) => l !== listener));
  }
  change(connected: boolean): void {
    // Set before the listeners run, so one that calls getStatus() from its callback reads the same
    // state it was just given.
    this.connected = connected;
    for (const listener of this.listeners) listener({ connected });
  }
}

export class FakePush extends PushService {
  available = true;
  /** The permission as it stands; `answer` is what the shopper says when asked. */
  permission: PushPermission = 'granted';
  answer: PushPermission = 'granted';
  /** The token a registration hands out; null: the push service fails to register. */
  nextToken: string | null = 'device-token';
  /**
   * What register() returns. A test can put in a pending or rejected promise; the token or error
   * event follows nextToken independently of it.
   */
  registerResult: Promise<void> = Promise.resolve();
  registrations = 0;
  requests = 0;
  /**
   * Public, so a test emits arrivals, taps and errors itself. A plain Subject replays nothing: an
   * event sent before the app subscribes is lost.
   */
  readonly receivedEvents = new Subject<PushMessage>();
  readonly tappedEvents = new Subject<PushMessage>();
  readonly errors = new Subject<unknown>();
  private readonly tokenEvents = new Subject<string>();
  private readonly latest = signal('');
  readonly received = this.receivedEvents.asObservable();
  readonly tapped = this.tappedEvents.asObservable();
  readonly registrationError = this.errors.asObservable();
  readonly tokens = this.tokenEvents.asObservable();
  readonly deviceToken = this.latest.asReadonly();
  async checkPermission(): Promise<PushPermission> {
    return this.permission;
  }
  async requestPermission(): Promise<PushPermission> {
    this.requests += 1;
    // The answer becomes the standing permission: from 'prompt' with answer 'denied', this call
    // and later checkPermission() calls both give 'denied'.
    this.permission = this.answer;
    return this.permission;
  }
  register(): Promise<void> {
    this.registrations += 1;
    const token = this.nextToken;
    // Deferred so that the outcome comes after register() has returned, and a caller may still
    // subscribe in the same synchronous run. Subscribing after awaiting register() is too late for
    // the event, though deviceToken then holds the token. The token was read above, so changing
    // nextToken meanwhile affects the next registration.
    queueMicrotask(() => (token === null ? this.errors.next('no FCM') : this.renew(token)));
    return this.registerResult;
  }
  /** The push service hands the device a (new) token. */
  renew(token: string): void {
    // The signal is set before the event, as in CapacitorPush, so a subscriber to tokens that
    // reads deviceToken sees the new value.
    this.latest.set(token);
    this.tokenEvents.next(token);
  }
}

export class FakeDeepLinks extends DeepLinkService {
  readonly links = new Subject<string>();
  readonly opened: Observable<string> = this.links.asObservable();
  readonly delivered: string[] = [];
  deliver(link: string): void {
    this.delivered.push(link);
    this.links.next(link);
  }
}

export class FakeBrowserHandle implements BrowserHandle {
  readonly loadStartEvents = new Subject<string>();
  readonly loadStopEvents = new Subject<string>();
  readonly exitEvents = new Subject<void>();
  readonly loadStart = this.loadStartEvents.asObservable();
  readonly loadStop = this.loadStopEvents.asObservable();
  readonly exit = this.exitEvents.asObservable();
  /**
   * Names of the calls in order, so a test can check for example that 'hide' came before 'show'.
   */
  readonly calls: string[] = [];
  constructor(
    readonly url: string,
    readonly target: BrowserTarget,
    readonly options: string | undefined,
  ) {}
  show(): void {
    this.calls.push('show');
  }
  hide(): void {
    this.calls.push('hide');
  }
  close(): void {
    this.calls.push('close');
    // Closing reports the exit synchronously, after the call is logged. To play the user closing
    // the window, a test emits on exitEvents directly, which leaves no 'close' in calls.
    this.exitEvents.next();
  }
}

export class FakeInAppBrowser extends InAppBrowserService {
  /**
   * Holds the handles given to the app, through which a test plays page events, such as
   * opened[0].loadStopEvents.next(url).
   */
  readonly opened: FakeBrowserHandle[] = [];
  open(url: string, target: BrowserTarget, options?: string): BrowserHandle {
    const handle = new FakeBrowserHandle(url, target, options);
    this.opened.push(handle);
    return handle;
  }
}

export class FakeShare extends ShareService {
  available = true;
  fail = false;
  readonly shared: ShareContent[] = [];
  async canShare(): Promise<boolean> {
    return this.available;
  }
  async share(content: ShareContent): Promise<void> {
    // A failed share isn't recorded in shared. The available flag plays no part here; it changes
    // canShare() alone.
    if (this.fail) throw new Error('share cancelled');
    this.shared.push(content);
  }
}

export class FakeClipboard extends ClipboardService {
  available = true;
  readonly written: string[] = [];
  async write(text: string): Promise<void> {
    this.written.push(text);
  }
}

/** A camera whose next picture the test sets: a file, null for a cancelled chooser, or a failure. */
export class FakeCamera extends CameraService {
  next: Blob | null | Error = null;
  readonly asked: boolean[] = [];
  async getPhoto(persianTexts: boolean): Promise<Blob | null> {
    // Recorded before the outcome is decided, so cancelled and failing requests count too. The
    // value of next isn't used up: later calls get the same one until the test changes it.
    this.asked.push(persianTexts);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}

export class FakeGeolocation extends GeolocationService {
  /**
   * Null makes the lookup reject.
   */
  position: Position | null = { latitude: 35.7, longitude: 51.4 };
  async getCurrentPosition(): Promise<Position> {
    if (!this.position) throw new Error('position unavailable');
    return this.position;
  }
}

export class FakeDeviceLanguage extends DeviceLanguageService {
  code = 'fa';
  async getLanguageCode(): Promise<string> {
    return this.code;
  }
}

export class FakeAppVersionSource extends AppVersionSource {
  answer: unknown = undefined;
  async read(): Promise<unknown> {
    return this.answer;
  }
}

export class FakeAnalytics extends AnalyticsService {
  readonly started: string[] = [];
  readonly versions: string[] = [];
  fail = false;
  async start(trackerId: string): Promise<void> {
    // A failing start leaves started unchanged; setAppVersion() is not affected by fail.
    if (this.fail) throw new Error('tracker failed');
    this.started.push(trackerId);
  }
  async setAppVersion(version: string): Promise<void> {
    this.versions.push(version);
  }
}

export class FakeWifiSettings extends WifiSettingsService {
  available = true;
  opened = 0;
  async open(): Promise<void> {
    this.opened += 1;
  }
}

/**
 * Every fake, each reachable through its adapter's token: `TestBed.inject(StatusBarService)`.
 * Factories, not `useClass`: a fake would otherwise inherit its adapter's own factory.
 */
/** A phone whose browser hands over SMS codes when the test delivers one. */
export class FakeOneTimeCode extends OneTimeCodeService {
  available = true;
  private waiting: ((code: string | null) => void)[] = [];
  receive(signal: AbortSignal): Promise<string | null> {
    return new Promise((resolve) => {
      // Runs synchronously, so listeners counts this wait as soon as receive() has returned. The
      // promise settles once: whichever comes first, the code or the abort, decides the result.
      this.waiting.push(resolve);
      signal.addEventListener('abort', () => resolve(null));
    });
  }
  deliver(code: string): void {
    // Taking all the waits out first empties the list, so one code answers those pending now: with
    // two waits both get it and listeners drops to 0. A receive() started afterwards waits for the
    // next delivery.
    for (const resolve of this.waiting.splice(0)) resolve(code);
  }
  get listeners(): number {
    return this.waiting.length;
  }
}

/**
 * The factories run anew for each injector, so counters and records start fresh, while the app
 * code and the test share one instance within it. Injecting by token gives the adapter's type, so
 * a test casts to the fake to reach members such as advance(). QrScannerService is not in this
 * list; a test using FakeQrScanner provides it separately.
 */
export function providePlatformFakes(): Provider[] {
  return [
    { provide: Clock, useFactory: () => new FakeClock() },
    { provide: PlatformInfo, useFactory: () => new FakePlatformInfo() },
    { provide: StatusBarService, useFactory: () => new FakeStatusBar() },
    { provide: SplashScreenService, useFactory: () => new FakeSplashScreen() },
    { provide: BackButtonService, useFactory: () => new FakeBackButton() },
    { provide: NetworkStatusService, useFactory: () => new FakeNetworkStatus() },
    { provide: PushService, useFactory: () => new FakePush() },
    { provide: DeepLinkService, useFactory: () => new FakeDeepLinks() },
    { provide: InAppBrowserService, useFactory: () => new FakeInAppBrowser() },
    { provide: ShareService, useFactory: () => new FakeShare() },
    { provide: ClipboardService, useFactory: () => new FakeClipboard() },
    { provide: GeolocationService, useFactory: () => new FakeGeolocation() },
    { provide: CameraService, useFactory: () => new FakeCamera() },
    { provide: DeviceLanguageService, useFactory: () => new FakeDeviceLanguage() },
    { provide: AppVersionSource, useFactory: () => new FakeAppVersionSource() },
    { provide: AnalyticsService, useFactory: () => new FakeAnalytics() },
    { provide: WifiSettingsService, useFactory: () => new FakeWifiSettings() },
    { provide: OneTimeCodeService, useFactory: () => new FakeOneTimeCode() },
  ];
}
