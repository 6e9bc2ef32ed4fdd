import { Injectable, computed, signal } from '@angular/core';

/**
 * Screens that must not be left through the side menu (the intro) hold it off while they
 * show. Each hold is released once; the menu is on again when no hold is left. The menu is not
 * needed for the first frame: it is drawn once the app is idle, or when it is first asked for.
 */
@Injectable({ providedIn: 'root' })
export class MenuState {
  private readonly holds = signal(0);
  readonly suspended = computed(() => this.holds() > 0);

  private readonly wanted = signal(false);
  /** Asked for before the app turned idle: the menu is drawn at once, not when idle. */
  readonly requested = this.wanted.asReadonly();
  private markMenuReady!: () => void;
  private readonly menuReady = new Promise<void>((resolve) => (this.markMenuReady = resolve));

  /** Has the menu drawn (if it is not yet) and resolves once it can open. */
  request(): Promise<void> {
    this.wanted.set(true);
    return this.menuReady;
  }

  /** Told by the menu once it is there and ready to open. */
  ready(): void {
    this.markMenuReady();
  }

  /** Switches the menu off; the returned function switches it back on (once). */
  suspend(): () => void {
    this.holds.update((n) => n + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds.update((n) => n - 1);
    };
  }
}
