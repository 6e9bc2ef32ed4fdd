import { Injectable, Signal, signal } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { Observable, Subject } from 'rxjs';

/** A notification as the app reads it: its visible title and body, and its data members. */
export interface PushMessage {
  title: string;
  body: string;
  data: Record<string, unknown>;
}

export type PushPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/**
 * Push notifications: permission, device registration with its token, and the arrival/tap
 * events. Topics are not joined here: the Capacitor plugin hands out device tokens only, and the
 * store, which receives each customer's token, addresses topics from its side.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('PushNotifications')
      ? new CapacitorPush()
      : new NoPush(),
})
export abstract class PushService {
  abstract readonly available: boolean;
  /** A notification that arrived while the app is open. */
  abstract readonly received: Observable<PushMessage>;
  /** The user tapped a notification. */
  abstract readonly tapped: Observable<PushMessage>;
  abstract readonly registrationError: Observable<unknown>;
  /** Every token the push service gives this device: after registering, and at each renewal. */
  abstract readonly tokens: Observable<string>;
  /** The device's latest token; empty until one arrives. */
  abstract readonly deviceToken: Signal<string>;
  /** The permission as it stands, without asking. */
  abstract checkPermission(): Promise<PushPermission>;
  /** Asks the shopper, where the system still may. */
  abstract requestPermission(): Promise<PushPermission>;
  /** Registers the device; its token arrives on `tokens`, a failure on `registrationError`. */
  abstract register(): Promise<void>;
}

class CapacitorPush extends PushService {
  readonly available = true;
  private readonly receivedEvents = new Subject<PushMessage>();
  private readonly tappedEvents = new Subject<PushMessage>();
  private readonly errors = new Subject<unknown>();
  private readonly tokenEvents = new Subject<string>();
  private readonly latest = signal('');
  readonly received = this.receivedEvents.asObservable();
  readonly tapped = this.tappedEvents.asObservable();
  readonly registrationError = this.errors.asObservable();
  readonly tokens = this.tokenEvents.asObservable();
  readonly deviceToken = this.latest.asReadonly();

  constructor() {
    super();
    void PushNotifications.addListener('registration', (token) => {
      if (typeof token.value !== 'string' || token.value === '') return;
      this.latest.set(token.value);
      this.tokenEvents.next(token.value);
    });
    void PushNotifications.addListener('registrationError', (error) => this.errors.next(error));
    void PushNotifications.addListener('pushNotificationReceived', (n) =>
      this.receivedEvents.next({ title: n.title ?? '', body: n.body ?? '', data: n.data ?? {} }),
    );
    void PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
      const n = action.notification;
      this.tappedEvents.next({ title: n.title ?? '', body: n.body ?? '', data: n.data ?? {} });
    });
  }

  async checkPermission(): Promise<PushPermission> {
    return (await PushNotifications.checkPermissions()).receive;
  }

  async requestPermission(): Promise<PushPermission> {
    return (await PushNotifications.requestPermissions()).receive;
  }

  register(): Promise<void> {
    return PushNotifications.register();
  }
}

/** A browser build receives no store notifications. */
class NoPush extends PushService {
  readonly available = false;
  readonly received = new Subject<PushMessage>().asObservable();
  readonly tapped = new Subject<PushMessage>().asObservable();
  readonly registrationError = new Subject<unknown>().asObservable();
  readonly tokens = new Subject<string>().asObservable();
  readonly deviceToken = signal('').asReadonly();

  async checkPermission(): Promise<PushPermission> {
    return 'denied';
  }

  async requestPermission(): Promise<PushPermission> {
    return 'denied';
  }

  async register(): Promise<void> {
    throw new Error('push notifications are not available here');
  }
}
