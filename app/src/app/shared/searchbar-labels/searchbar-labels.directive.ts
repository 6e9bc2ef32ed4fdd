import { Directive, ElementRef, afterNextRender, inject } from '@angular/core';

/**
 * Ionic's search box names its field "search text" and its clear button "reset", in English,
 * and offers no way to say it otherwise; once drawn, the field takes the box's own
 * `aria-label` and the button a Persian name.
 */
@Directive({ selector: 'ion-searchbar[appSearchbarLabels]' })
export class SearchbarLabelsDirective {
  constructor() {
    const box =
      inject<ElementRef<HTMLElement & { componentOnReady?: () => Promise<unknown> }>>(
        ElementRef,
      ).nativeElement;
    afterNextRender(() => {
      void Promise.resolve(box.componentOnReady?.()).then(() => {
        const label = box.getAttribute('aria-label');
        if (label) box.querySelector('input')?.setAttribute('aria-label', label);
        box.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', 'پاک کردن');
      });
    });
  }
}
