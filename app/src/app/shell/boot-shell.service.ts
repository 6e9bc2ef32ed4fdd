import { DOCUMENT } from '@angular/common';
import { Injectable, Injector, afterNextRender, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, first } from 'rxjs';

/** Ionic's elements resolve `componentOnReady` once they have drawn themselves. */
interface IonicElement extends Element {
  componentOnReady?: () => Promise<unknown>;
}

/**
 * index.html paints the home screen's frame (`#boot-shell`) before the app's code has run. The
 * app draws its first screen over it; once that screen and its Ionic parts have drawn, the
 * frame underneath is taken away. It sits below the app and never moves, so nothing on screen
 * shifts when either comes or goes.
 */
@Injectable({ providedIn: 'root' })
export class BootShellService {
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);

  /** Takes the frame away after the first navigation's screen has drawn, whatever it is. */
  removeAfterFirstScreen(): void {
    if (!this.shell()) return;
    this.router.events
      .pipe(
        filter(
          (event) =>
            event instanceof NavigationEnd ||
            event instanceof NavigationCancel ||
            event instanceof NavigationError,
        ),
        first(),
      )
      .subscribe(() => {
        afterNextRender({ read: () => void this.removeOnceDrawn() }, { injector: this.injector });
      });
  }

  private async removeOnceDrawn(): Promise<void> {
    // The header and the tab bar are plain elements, drawn with the screen; its content
    // area is Ionic's and draws itself a moment later. A tab's screen comes a task after the
    // tabs, so its content area is waited for (a few frames at most).
    const view = this.document.defaultView;
    const frame = () =>
      new Promise((resolve) => view?.requestAnimationFrame(resolve) ?? resolve(0));
    for (let i = 0; i < 30 && !this.document.querySelector('ion-content'); i++) await frame();
    const parts = Array.from(this.document.querySelectorAll<IonicElement>('ion-content'));
    // A part that never gets ready is drawn as it is; the static shell must go all the same.
    await Promise.all(parts.map((part) => part.componentOnReady?.().catch(() => undefined)));
    await frame();
    this.shell()?.remove();
  }

  private shell(): HTMLElement | null {
    return this.document.getElementById('boot-shell');
  }
}
