import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { PushMessage, PushPermission, PushService } from '../core/platform/push';
import { SHELL_CUSTOMER } from './feature-state';
import { notificationPath } from './link-rules';

/** What asking for notifications came to, for the screen that asked. */
export type PushAnswer = 'granted' | 'denied' | 'unavailable';

/**
 * The app's side of push notifications. At start it asks nothing: it registers the device only
 * where the shopper already allowed notifications, and asks at a moment that makes sense to him
 * (after his first order, or from his profile). The device registers once a run; each token the
 * push service gives it goes to the store for the logged-in customer (and with the next login).
 * A tapped notification opens the screen its data names.
 */
@Injectable({ providedIn: 'root' })
export class PushNotificationsService {
  private readonly push = inject(PushService);
  private readonly customer = inject(SHELL_CUSTOMER);
  private readonly nav = inject(NavController);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private started = false;
  private registered = false;

  get available(): boolean {
    return this.push.available;
  }

  /** Listens to the push service and registers where notifications are already allowed. */
  async start(): Promise<void> {
    if (this.started || !this.push.available) return;
    this.started = true;
    const subscriptions = [
      this.push.registrationError.subscribe(log('push registration')),
      this.push.tokens.subscribe((token) => this.customer.sendDeviceToken(token)),
      this.push.received.subscribe((message) => this.showToast(message.title, message.body)),
      this.push.tapped.subscribe((message) => this.open(message)),
    ];
    this.destroyRef.onDestroy(() => subscriptions.forEach((s) => s.unsubscribe()));
    try {
      if ((await this.push.checkPermission()) === 'granted') await this.register();
    } catch (error) {
      log('push permission')(error);
    }
  }

  /**
   * Asks the shopper for notifications where the system still may, and registers once they are
   * allowed. Gives what the permission came to; failures are only logged.
   */
  async ask(): Promise<PushAnswer> {
    if (!this.push.available) return 'unavailable';
    try {
      let permission: PushPermission = await this.push.checkPermission();
      if (permission === 'prompt' || permission === 'prompt-with-rationale') {
        permission = await this.push.requestPermission();
      }
      if (permission !== 'granted') return 'denied';
      await this.register();
      return 'granted';
    } catch (error) {
      log('push permission')(error);
      return 'denied';
    }
  }

  /**
   * After an order: the shopper now has something to be told about. Only a question the system
   * has never put is asked, so a shopper who said no is not asked at every order.
   */
  async askAfterOrder(): Promise<void> {
    if (!this.push.available) return;
    try {
      if ((await this.push.checkPermission()) === 'prompt') await this.ask();
    } catch (error) {
      log('push permission')(error);
    }
  }

  private async register(): Promise<void> {
    if (this.registered) return;
    this.registered = true;
    try {
      await this.push.register();
    } catch (error) {
      this.registered = false;
      log('push registration')(error);
    }
  }

  /** A notification naming a screen opens it; any other shows its text from its data. */
  private open(message: PushMessage): void {
    const path = notificationPath(message.data);
    if (path) {
      void this.nav.navigateForward(path);
      return;
    }
    this.showToast(dataText(message, 'title'), dataText(message, 'body'));
  }

  private showToast(title: string, body: string): void {
    void this.presentToast(`${title} - ${body}`);
  }

  private async presentToast(message: string): Promise<void> {
    try {
      // Toasts are rare, so their code is fetched when one is first shown.
      const { ToastController } = await import('@ionic/angular/toast-controller');
      const toast = await this.injector.get(ToastController).create({
        message,
        position: 'top',
        duration: 0,
        buttons: [{ text: 'تأیید', role: 'cancel' }],
      });
      await toast.present();
    } catch (error) {
      log('toast')(error);
    }
  }
}

function dataText(message: PushMessage, key: 'title' | 'body'): string {
  const value = message.data[key];
  return typeof value === 'string' ? value : value === undefined ? '' : String(value);
}

/** Push failures are only logged: the app works without notifications. */
function log(what: string): (detail: unknown) => void {
  return (detail) => console.warn(`push: ${what}:`, detail);
}
