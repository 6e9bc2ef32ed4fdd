/*
 * Drives the directive through a real reactive form with two fields, one showing store values in
 * Persian digits and one showing them as sent. Typed text travels from the field's input event
 * through the wrapped change callback into the control, while `form.reset` travels the other way
 * through the wrapped `writeValue`. The helper functions are then tested directly, without a form.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { TypedDigitsDirective, sentDigits, shownDigits, typedText } from './typed-digits';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, TypedDigitsDirective],
  template: `
    <form [formGroup]="form">
      <input class="mobile" formControlName="Mobile" appTypedDigits />
      <input class="email" formControlName="Email" appTypedDigits="as-sent" />
    </form>
  `,
})
class HostComponent {
  readonly form = new FormGroup({
    Mobile: new FormControl('', { nonNullable: true }),
    Email: new FormControl('', { nonNullable: true }),
  });
}

describe('typed digits', () => {
  const host = () => {
    const fixture = TestBed.createComponent(HostComponent);
    // The first change detection connects the controls to their fields; before it, typed text
    // would not reach the form.
    fixture.detectChanges();
    const field = (name: string) =>
      fixture.nativeElement.querySelector(`input.${name}`) as HTMLInputElement;
    // Setting `value` from code fires no event, so the `input` event that the accessor listens for
    // is dispatched by hand.
    const type = (name: string, text: string) => {
      field(name).value = text;
      field(name).dispatchEvent(new Event('input'));
    };
    return { form: fixture.componentInstance.form, field, type };
  };

  it.each([
    ['Persian', '۰۹۱۲۷۶۵۴۳۲۱', '09127654321'],
    ['Arabic-Indic', '٠٩١٢٧٦٥٤٣٢١', '09127654321'],
    ['Latin', '09127654321', '09127654321'],
    ['mixed', '۰۹12٧٦۵4٣۲۱', '09127654321'],
    ['none', 'بدون شماره', 'بدون شماره'],
  ])('%s digits typed stay as typed on screen and reach the form in Latin', (_, typed, held) => {
    const { form, field, type } = host();
    type('mobile', typed);
    // The field keeps the typed digits because a change coming from the field is not written back
    // to it.
    expect(field('mobile').value).toBe(typed);
    expect(form.getRawValue().Mobile).toBe(held);
    type('email', `ali${typed}@mail.ir`);
    expect(field('email').value).toBe(`ali${typed}@mail.ir`);
    expect(form.getRawValue().Email).toBe(`ali${held}@mail.ir`);
  });

  it('shows a number field filled from the store in Persian digits, keeping it Latin', () => {
    const { form, field } = host();
    form.reset({ Mobile: '09121234567', Email: 'ali92@mail.ir' });
    // Only the display is converted on the way out: the control itself still holds the Latin text
    // it was given, as the last check shows.
    expect(field('mobile').value).toBe('۰۹۱۲۱۲۳۴۵۶۷');
    // Texts in Latin letters show as the store wrote them.
    expect(field('email').value).toBe('ali92@mail.ir');
    expect(form.getRawValue()).toEqual({ Mobile: '09121234567', Email: 'ali92@mail.ir' });
  });

  it.each([
    ['۰۲۱-۱۲۳۴ ٥٦', '021-1234 56'],
    ['abc', 'abc'],
    ['', ''],
  ])('sends %j as %j', (typed, sent) => {
    expect(sentDigits(typed)).toBe(sent);
  });

  it('sends what is not a text unchanged', () => {
    expect(sentDigits(null)).toBeNull();
    // A number stays a number and is not turned into the text "12".
    expect(sentDigits(12)).toBe(12);
  });

  it('shows digits in Persian and keeps every other sign, points included', () => {
    // The point stays a plain point here, where `toPersianDigits` would turn the one in "021.5"
    // into U+066B.
    expect(shownDigits('021.5 x-9')).toBe('۰۲۱.۵ x-۹');
  });

  it('reads the text of an input event as typed', () => {
    expect(typedText(new CustomEvent('ionInput', { detail: { value: '۱۲3' } }))).toBe('۱۲3');
    expect(typedText(new CustomEvent('ionInput', { detail: { value: null } }))).toBe('');
  });
});
