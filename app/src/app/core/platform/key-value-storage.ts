import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** Plain persistent key-value file of the app (Capacitor Preferences; localStorage on the web). */
@Injectable({ providedIn: 'root' })
export class PreferencesStorage {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
}

/**
 * The operating system's credential store (Keychain / Android Keystore). The plugin's web
 * implementation keeps values in the browser's localStorage, which is the best a web build has.
 */
@Injectable({ providedIn: 'root' })
export class CredentialStorage {
  async get(key: string): Promise<string | null> {
    const value = await SecureStorage.get(key, false, false);
    return typeof value === 'string' ? value : null;
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.set(key, value, false, false);
  }
}
