import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';
import { filter } from 'rxjs';
import { quietly } from '../core/http/answers';

/**
 * The web build's releases, as its service worker sees them: once a new release has been
 * fetched, `updateReady` turns true and `update` switches to it. The phone apps carry their code
 * and have no service worker, so nothing happens there.
 */
@Injectable({ providedIn: 'root' })
export class WebReleaseService {
  private readonly updates = inject(SwUpdate);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly ready = signal(false);
  private watching = false;

  readonly updateReady = this.ready.asReadonly();

  /** Starts following new releases (once; later calls change nothing). */
  watch(): void {
    if (this.watching || !this.updates.isEnabled) return;
    this.watching = true;
    const subscriptions = [
      this.updates.versionUpdates
        .pipe(filter((event) => event.type === 'VERSION_READY'))
        .subscribe(() => this.ready.set(true)),
      // The cached release can no longer be served whole (its files are gone from the cache
      // and the store): only a fresh page helps.
      this.updates.unrecoverable.subscribe(() => this.document.location.reload()),
    ];
    // A tab left open for days asks again when the shopper comes back to it. A failed check
    // (offline) is silent: the next one, or the next start, asks again.
    const lookAgain = () => {
      if (this.document.visibilityState === 'visible') quietly(this.updates.checkForUpdate());
    };
    this.document.addEventListener('visibilitychange', lookAgain);
    this.destroyRef.onDestroy(() => {
      subscriptions.forEach((s) => s.unsubscribe());
      this.document.removeEventListener('visibilitychange', lookAgain);
    });
  }

  /** Switches to the new release: its code replaces this page's at once. */
  async update(): Promise<void> {
    try {
      await this.updates.activateUpdate();
    } finally {
      this.document.location.reload();
    }
  }
}
