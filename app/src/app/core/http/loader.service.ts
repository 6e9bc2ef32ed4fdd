import { Injectable, computed, signal } from '@angular/core';

/** A blocking call shorter than this shows no overlay: a flash would only make the app flicker. */
export const OVERLAY_DELAY_MS = 400;

/**
 * Counts the running store calls. `busy` is true while any runs (pull-to-refresh follows it);
 * the overlay (drawn by the root's `app-loading-overlay` while `visible` is true) is only for
 * blocking calls, the actions that must not be repeated: it comes once one has run for
 * `OVERLAY_DELAY_MS` and goes when the last blocking call ends. Reads never raise it; screens
 * show skeletons for first loads and buttons disable themselves while they wait.
 */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly running = signal(0);
  private readonly blocking = signal(0);
  private readonly shown = signal(false);
  private timer: ReturnType<typeof setTimeout> | undefined;

  readonly busy = computed(() => this.running() > 0);
  readonly visible = this.shown.asReadonly();

  /** A call has started. Resolves at once; the overlay follows later if it blocks and runs on. */
  presentLoading(blocking = false): Promise<void> {
    this.running.update((count) => count + 1);
    if (!blocking) return Promise.resolve();
    this.blocking.update((count) => count + 1);
    if (this.timer === undefined && !this.shown()) {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        if (this.blocking() > 0) this.shown.set(true);
      }, OVERLAY_DELAY_MS);
    }
    return Promise.resolve();
  }

  /** A call has ended; the last blocking one takes the overlay (or its pending timer) away. */
  dismissLoading(blocking = false): void {
    this.running.update((count) => Math.max(0, count - 1));
    if (!blocking) return;
    this.blocking.update((count) => Math.max(0, count - 1));
    if (this.blocking() > 0) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.shown.set(false);
  }
}
