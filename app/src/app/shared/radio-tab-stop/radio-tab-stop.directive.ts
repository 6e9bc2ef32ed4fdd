import { DestroyRef, Directive, ElementRef, afterNextRender, inject } from '@angular/core';

interface RadioElement extends HTMLElement {
  value?: unknown;
  disabled?: boolean;
  setButtonTabindex?: (value: number) => Promise<void>;
}

/**
 * Ionic's radio group gives one of its radios the keyboard stop (the chosen one, else the
 * first) only when it starts or its value changes; radios drawn later, as when a list arrives
 * from the store, all stay out of the tab order. This gives the stop again whenever the
 * group's radios change.
 */
@Directive({ selector: 'ion-radio-group[appRadioTabStop]' })
export class RadioTabStopDirective {
  constructor() {
    const group = inject<ElementRef<HTMLElement & { value?: unknown }>>(ElementRef).nativeElement;
    const giveStop = () => {
      const radios = Array.from(group.querySelectorAll<RadioElement>('ion-radio')).filter(
        (radio) => radio.closest('ion-radio-group') === group,
      );
      const stop =
        radios.find((radio) => !radio.disabled && radio.value === group.value) ??
        radios.find((radio) => !radio.disabled);
      for (const radio of radios) void radio.setButtonTabindex?.(radio === stop ? 0 : -1);
    };
    const observer = new MutationObserver(giveStop);
    afterNextRender(() => {
      observer.observe(group, { childList: true, subtree: true });
      giveStop();
    });
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }
}
