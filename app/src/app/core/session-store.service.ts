import { Injectable, inject } from '@angular/core';
import { CredentialStorage, PreferencesStorage } from './platform/key-value-storage';
import { quietly } from './http/answers';

export type SessionKey =
  | 'hasSeenIntro'
  | 'access_token'
  | 'guest_customer_id'
  | 'pending_registration';
type SessionValue = string | boolean;

/**
 * The values kept between runs: the three of every session, and a registration that waits
 * for its SMS code (so that a reload or a restore still confirms it). They are loaded once before the app boots into a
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
    // Silent: a value the phone cannot read starts as never written (no intro seen, a guest,
    // no registration waiting); the start must go on, and the shopper has nothing to act on.
    const [intro, token, guest, registration] = await Promise.all([
      this.preferences.get('hasSeenIntro').catch(() => null),
      this.credentials.get('access_token').catch(() => null),
      this.preferences.get('guest_customer_id').catch(() => null),
      this.preferences.get('pending_registration').catch(() => null),
    ]);
    this.restore('hasSeenIntro', intro);
    this.restore('access_token', token);
    this.restore('guest_customer_id', guest);
    this.restore('pending_registration', registration);
  }

  /** The stored value, or undefined for a key that was never written. */
  get(key: 'hasSeenIntro'): boolean | undefined;
  get(key: 'access_token' | 'guest_customer_id' | 'pending_registration'): string | undefined;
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
