import { Directive, inject, input } from '@angular/core';
import { NgControl } from '@angular/forms';
import { replaceNonEnglishNumbers } from './digits-and-links';

/**
 * Digits one way in every form: a field shows digits as the shopper typed them (a Persian
 * keyboard types Persian ones) and a value filled in from the store in Persian digits, while
 * the rules and the store see Latin digits only.
 *
 * `<ion-input formControlName="Mobile" appTypedDigits />`: the form control holds Latin digits
 * and the field keeps what was typed. `appTypedDigits="as-sent"` shows a value from the store as
 * the store wrote it, for texts in Latin letters (e-mail addresses, user names, passwords).
 */
@Directive({ selector: '[appTypedDigits][formControlName], [appTypedDigits][formControl]' })
export class TypedDigitsDirective {
  readonly appTypedDigits = input<'' | 'persian' | 'as-sent'>('');

  constructor() {
    // The field's own accessor is wrapped before the form connects to it (on its first change).
    const accessor = inject(NgControl, { self: true }).valueAccessor;
    if (!accessor) return;
    const write = accessor.writeValue.bind(accessor);
    accessor.writeValue = (value: unknown) =>
      write(
        typeof value === 'string' && this.appTypedDigits() !== 'as-sent'
          ? shownDigits(value)
          : value,
      );
    const register = accessor.registerOnChange.bind(accessor);
    accessor.registerOnChange = (change: (value: unknown) => void) =>
      register((value: unknown) => change(sentDigits(value)));
  }
}

/**
 * A value from the store as a field shows it: its Latin digits written in Persian, nothing else
 * changed (a point stays a point, unlike `toPersianDigits`, so the text goes back as it came).
 */
export function shownDigits(value: string): string {
  return value.replace(/[0-9]/g, (digit) => String.fromCharCode(0x06f0 + Number(digit)));
}

/** A typed value as the store is sent it: Persian and Arabic-Indic digits made Latin. */
export function sentDigits<T>(value: T): T {
  return (typeof value === 'string' ? replaceNonEnglishNumbers(value) : value) as T;
}

/** The text of a field's input event, as typed (shown as typed; sent through `sentDigits`). */
export function typedText(event: Event): string {
  const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
  return value ?? '';
}
