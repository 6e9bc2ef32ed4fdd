import { Injectable, inject } from '@angular/core';
import { CredentialStorage, PreferencesStorage } from './platform/key-value-storage';
import { quietly } from './http/answers';

export type SessionKey = 'hasSeenIntro' | 'access_token' | 'guest_customer_id';
type SessionValue = string | boolean;

/**
 * The three values kept between runs. They are loaded once before the app boots into a
 * mirror, so reads are synchronous; every write updates the mirror and persists at once,
 * which makes a write visible to the very next read (and the next request's headers).
 */
@Injectable({ providedIn: 'root' })
export class SessionStore {
  private readonly preferences = inject(PreferencesStorage);
  private readonly credentials = inject(CredentialStorage);
  private readonly mirror = new Map<SessionKey, SessionValue>();

  /** Reads every key from disk; a key that cannot be read stays unset. */
  async load(): Promise<void> {
    const [intro, token, guest] = await Promise.all([
      this.preferences.get('hasSeenIntro').catch(() => null),
      this.credentials.get('access_token').catch(() => null),
      this.preferences.get('guest_customer_id').catch(() => null),
    ]);
    this.restore('hasSeenIntro', intro);
    this.restore('access_token', token);
    this.restore('guest_customer_id', guest);
  }

  /** The stored value, or undefined for a key that was never written. */
  get(key: 'hasSeenIntro'): boolean | undefined;
  get(key: 'access_token' | 'guest_customer_id'): string | undefined;
  get(key: SessionKey): SessionValue | undefined {
    return this.mirror.get(key);
  }

  /** Clearing a value means writing the empty text; keys are never removed. */
  set(key: SessionKey, value: SessionValue): void {
    this.mirror.set(key, value);
    const stored = JSON.stringify(value);
    const write =
      key === 'access_token'
        ? this.credentials.set(key, stored)
        : this.preferences.set(key, stored);
    // A failing write is not reported: the mirror still serves this run.
    quietly(write);
  }

  private restore(key: SessionKey, raw: string | null): void {
    if (raw === null) return;
    try {
      const value: unknown = JSON.parse(raw);
      if (typeof value === 'string' || typeof value === 'boolean') this.mirror.set(key, value);
    } catch {
      // An unreadable value counts as never written.
    }
  }
}
