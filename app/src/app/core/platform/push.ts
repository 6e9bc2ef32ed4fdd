import { Injectable } from '@angular/core';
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

/** Push notifications: permission, device registration, topics and the arrival/tap events. */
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
  abstract requestPermission(): Promise<PushPermission>;
  /** Registers the device; resolves with its push token once the push service answers. */
  abstract register(): Promise<string>;
  abstract joinTopic(topic: string): Promise<void>;
}

class CapacitorPush extends PushService {
  readonly available = true;
  private readonly receivedEvents = new Subject<PushMessage>();
  private readonly tappedEvents = new Subject<PushMessage>();
  private readonly errors = new Subject<unknown>();
  private readonly tokens = new Subject<string>();
  readonly received = this.receivedEvents.asObservable();
  readonly tapped = this.tappedEvents.asObservable();
  readonly registrationError = this.errors.asObservable();

  constructor() {
    super();
    void PushNotifications.addListener('registration', (token) => this.tokens.next(token.value));
    void PushNotifications.addListener('registrationError', (error) => this.errors.next(error));
    void PushNotifications.addListener('pushNotificationReceived', (n) =>
      this.receivedEvents.next({ title: n.title ?? '', body: n.body ?? '', data: n.data ?? {} }),
    );
    void PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
      const n = action.notification;
      this.tappedEvents.next({ title: n.title ?? '', body: n.body ?? '', data: n.data ?? {} });
    });
  }

  async requestPermission(): Promise<PushPermission> {
    return (await PushNotifications.requestPermissions()).receive;
  }

  register(): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const done = this.tokens.subscribe((token) => {
        done.unsubscribe();
        failed.unsubscribe();
        resolve(token);
      });
      const failed = this.errors.subscribe((error) => {
        done.unsubscribe();
        failed.unsubscribe();
        reject(error instanceof Error ? error : new Error(JSON.stringify(error)));
      });
      PushNotifications.register().catch((error: unknown) => {
        done.unsubscribe();
        failed.unsubscribe();
        reject(error instanceof Error ? error : new Error(String(error)));
      });
    });
  }

  async joinTopic(topic: string): Promise<void> {
    // The Capacitor push plugin hands out device tokens only; joining an FCM topic needs the
    // Firebase Messaging SDK (or the store subscribing the token), which this build lacks.
    throw new Error(`joining the push topic "${topic}" is not supported by this build`);
  }
}

/** A browser build receives no store notifications. */
class NoPush extends PushService {
  readonly available = false;
  readonly received = new Subject<PushMessage>().asObservable();
  readonly tapped = new Subject<PushMessage>().asObservable();
  readonly registrationError = new Subject<unknown>().asObservable();

  async requestPermission(): Promise<PushPermission> {
    return 'denied';
  }

  async register(): Promise<string> {
    throw new Error('push notifications are not available here');
  }

  async joinTopic(): Promise<void> {
    throw new Error('push notifications are not available here');
  }
}
