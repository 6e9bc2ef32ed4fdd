import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';

/**
 * Where the app runs. `isNative` is true inside the phone app (the native bridge is there);
 * `isAndroid` / `isIOS` follow the screen framework's detection, which also recognises a
 * phone's own browser.
 */
@Injectable({ providedIn: 'root' })
export class PlatformInfo {
  private readonly platform = inject(Platform);

  readonly isNative = Capacitor.isNativePlatform();

  get isAndroid(): boolean {
    return this.platform.is('android');
  }

  get isIOS(): boolean {
    return this.platform.is('ios');
  }

  /** Resolves once the platform (and on a phone the native bridge) is ready. */
  async ready(): Promise<void> {
    await this.platform.ready();
  }

  /** True when the native side offers the named Capacitor plugin. */
  hasPlugin(name: string): boolean {
    return this.isNative && Capacitor.isPluginAvailable(name);
  }
}
