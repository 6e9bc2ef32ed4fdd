import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';

/**
 * Android's hardware back button and leaving the app. Presses arrive through the screen
 * framework, which lets open menus and dialogs (higher priorities) close first.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => new FrameworkBackButton(inject(Platform), Capacitor.isNativePlatform()),
})
export abstract class BackButtonService {
  /**
   * Calls `handler` on every press that nothing more important took. The handler calls
   * `next` to let the ordinary back navigation run. Returns a function that stops listening.
   */
  abstract onPress(handler: (next: () => void) => void): () => void;
  /** Ends the app; nothing happens where the app cannot end itself (a browser tab). */
  abstract exitApp(): Promise<void>;
}

/** Above the router outlet's own handler (0), below menus (99) and overlays (100). */
const PRIORITY = 10;

class FrameworkBackButton extends BackButtonService {
  constructor(
    private readonly platform: Platform,
    private readonly native: boolean,
  ) {
    super();
  }

  onPress(handler: (next: () => void) => void): () => void {
    const subscription = this.platform.backButton.subscribeWithPriority(PRIORITY, handler);
    return () => subscription.unsubscribe();
  }

  async exitApp(): Promise<void> {
    if (this.native) await App.exitApp();
  }
}
