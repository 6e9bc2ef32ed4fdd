import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';

/** The phone's status bar. A browser has none the app could colour. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('StatusBar')
      ? new CapacitorStatusBar()
      : new NoStatusBar(),
})
export abstract class StatusBarService {
  abstract readonly available: boolean;
  abstract setBackgroundColor(color: string): Promise<void>;
}

class CapacitorStatusBar extends StatusBarService {
  readonly available = true;

  async setBackgroundColor(color: string): Promise<void> {
    await StatusBar.setBackgroundColor({ color });
  }
}

class NoStatusBar extends StatusBarService {
  readonly available = false;

  async setBackgroundColor(): Promise<void> {
    // Nothing to colour in a browser; the theme-color meta tints its bar instead.
  }
}
