/*
 * Takes a language tag from Capacitor's Device plugin in the phone app or from
 * `navigator.language` in a browser. Both pass through `languageCode`, so callers get the same
 * lower-case form from either source.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

/** The device's language as a two-letter code ("fa", "en"). */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new CapacitorDeviceLanguage() : new BrowserDeviceLanguage(),
})
export abstract class DeviceLanguageService {
  abstract getLanguageCode(): Promise<string>;
}

/** "fa-IR" and "FA" both count as "fa". */
export function languageCode(tag: string): string {
  // "en_US" splits into "en" and "US" and gives "en"; an empty tag gives an empty string.
  return tag.trim().split(/[-_]/)[0]?.toLowerCase() ?? '';
}

class CapacitorDeviceLanguage extends DeviceLanguageService {
  async getLanguageCode(): Promise<string> {
    return languageCode((await Device.getLanguageCode()).value);
  }
}

class BrowserDeviceLanguage extends DeviceLanguageService {
  async getLanguageCode(): Promise<string> {
    return languageCode(typeof navigator === 'undefined' ? '' : (navigator.language ?? ''));
  }
}
