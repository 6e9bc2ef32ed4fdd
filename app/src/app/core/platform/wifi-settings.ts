/*
 * Chooses an adapter when the service is first injected: one hands the request to the native
 * settings plugin, the other rejects it, and `available` tells callers which one they have before
 * they call `open`.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';

/** Opens the phone's Wi-Fi settings page, outside the app. A browser cannot. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('NativeSettings')
      ? new NativeWifiSettings()
      : new NoWifiSettings(),
})
export abstract class WifiSettingsService {
  abstract readonly available: boolean;
  abstract open(): Promise<void>;
}

class NativeWifiSettings extends WifiSettingsService {
  readonly available = true;

  async open(): Promise<void> {
    await NativeSettings.open({ optionAndroid: AndroidSettings.Wifi, optionIOS: IOSSettings.WiFi });
  }
}

class NoWifiSettings extends WifiSettingsService {
  readonly available = false;

  async open(): Promise<void> {
    // Thrown inside an async method, so callers get a rejected promise.
    throw new Error('the Wi-Fi settings cannot be opened from here');
  }
}
