import { Injectable, signal } from '@angular/core';

/**
 * Counts the requests that want the busy overlay so that overlapping requests share one.
 * The overlay itself is drawn by the root (`app-loading-overlay`) while `visible` is true.
 */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly shown = signal(false);
  readonly visible = this.shown.asReadonly();
  /** Requests that currently want the overlay. */
  repeat = 0;
  /** The overlay last put up, until it is taken down. */
  private loadingElement: { dismiss(): void } | null = null;

  /** Resolves once the overlay is on the screen (at once when it already is). */
  presentLoading(): Promise<void> {
    if (this.repeat > 0) {
      this.repeat += 1;
      return Promise.resolve();
    }
    this.repeat = 1;
    this.shown.set(true);
    this.loadingElement = { dismiss: () => this.shown.set(false) };
    return nextFrame();
  }

  dismissLoading(): void {
    this.repeat -= 1;
    if (this.repeat <= 0 && this.loadingElement) {
      this.loadingElement.dismiss();
      this.loadingElement = null;
    }
  }
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
}
