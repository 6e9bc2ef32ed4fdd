import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** The launch screen of the phone app; the app hides it once it can draw itself. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('SplashScreen')
      ? new CapacitorSplashScreen()
      : new NoSplashScreen(),
})
export abstract class SplashScreenService {
  abstract readonly available: boolean;
  abstract hide(): Promise<void>;
}

class CapacitorSplashScreen extends SplashScreenService {
  readonly available = true;

  async hide(): Promise<void> {
    await SplashScreen.hide();
  }
}

class NoSplashScreen extends SplashScreenService {
  readonly available = false;

  async hide(): Promise<void> {
    // A browser shows no launch screen.
  }
}
