import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl } from '@angular/forms';
import { replaceNonEnglishNumbers } from '../core/text/digits-and-links';

/**
 * Keeps a form field in Latin digits while the shopper types: a Persian keyboard types Persian
 * digits, and the rules and the store expect Latin ones. Call in an injection context.
 */
export function keepLatinDigits(...controls: AbstractControl[]): void {
  const destroyRef = inject(DestroyRef);
  for (const control of controls) {
    control.valueChanges.pipe(takeUntilDestroyed(destroyRef)).subscribe((value: unknown) => {
      if (typeof value !== 'string') return;
      const latin = replaceNonEnglishNumbers(value);
      if (latin !== value) control.setValue(latin);
    });
  }
}

/**
 * The typed text of an input event in Latin digits; the field shows the reduced text at once.
 */
export function typedLatin(event: Event): string {
  const detail = (event as CustomEvent<{ value?: string | null }>).detail;
  const typed = detail?.value ?? '';
  const latin = replaceNonEnglishNumbers(typed);
  const field = event.target as { value?: unknown } | null;
  if (latin !== typed && field) field.value = latin;
  return latin;
}
