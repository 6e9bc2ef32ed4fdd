import { Injectable, computed, signal } from '@angular/core';

/** A request shorter than this shows no overlay: a flash would only make the app flicker. */
export const OVERLAY_DELAY_MS = 400;

/**
 * Counts the running requests. `busy` is true while any runs; the overlay (drawn by the root's
 * `app-loading-overlay` while `visible` is true) comes only once the transport has been busy
 * for `OVERLAY_DELAY_MS` without a pause, and goes when the last request ends. Short requests
 * are therefore not guarded by it: buttons that send disable themselves while they wait.
 */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly running = signal(0);
  private readonly shown = signal(false);
  private timer: ReturnType<typeof setTimeout> | undefined;

  readonly busy = computed(() => this.running() > 0);
  readonly visible = this.shown.asReadonly();

  /** Requests that are running now. */
  get repeat(): number {
    return this.running();
  }

  /** A request has started. Resolves at once; the overlay follows later if it is still needed. */
  presentLoading(): Promise<void> {
    this.running.update((count) => count + 1);
    if (this.timer === undefined && !this.shown()) {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        if (this.running() > 0) this.shown.set(true);
      }, OVERLAY_DELAY_MS);
    }
    return Promise.resolve();
  }

  /** A request has ended; the last one takes the overlay (or its pending timer) away. */
  dismissLoading(): void {
    this.running.update((count) => Math.max(0, count - 1));
    if (this.running() > 0) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.shown.set(false);
  }
}
