import { Injectable, computed, signal } from '@angular/core';

/**
 * Screens that must not be left through the side menu (the intro) hold it off while they
 * show. Each hold is released once; the menu is on again when no hold is left.
 */
@Injectable({ providedIn: 'root' })
export class MenuState {
  private readonly holds = signal(0);
  readonly suspended = computed(() => this.holds() > 0);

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
