import { Directive, ElementRef, afterNextRender, inject } from '@angular/core';

/**
 * Ionic's search box names its clear button "reset" in English and offers no way to say it
 * otherwise; once drawn, the button takes a Persian name. The field itself takes the box's own
 * `aria-label`.
 */
@Directive({ selector: 'ion-searchbar[appSearchbarLabels]' })
export class SearchbarLabelsDirective {
  constructor() {
    const box =
      inject<ElementRef<HTMLElement & { componentOnReady?: () => Promise<unknown> }>>(
        ElementRef,
      ).nativeElement;
    afterNextRender(() => {
      void Promise.resolve(box.componentOnReady?.()).then(() =>
        box.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', 'پاک کردن'),
      );
    });
  }
}
