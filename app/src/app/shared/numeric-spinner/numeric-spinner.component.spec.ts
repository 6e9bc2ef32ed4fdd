/*
 * Tests the quantity rule alone first, then the rendered spinner. The host passes quantity and the
 * zero rule in and collects what the spinner reports in changes, without writing it back to its
 * own quantity. So the field shows the spinner's own state, while changes shows when that state
 * was reported.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NumericSpinnerComponent, spinnerQuantity } from './numeric-spinner.component';

@Component({
  selector: 'app-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NumericSpinnerComponent],
  template: `<app-numeric-spinner
    [quantity]="quantity()"
    [disableZeroEntry]="noZero()"
    (quantityChange)="changes.push($event)"
  />`,
})
class HostComponent {
  readonly quantity = signal(1);
  readonly noZero = signal(false);
  readonly changes: number[] = [];
}

describe('the quantity rule of the spinner', () => {
  // Entry, whether zero is forbidden, expected quantity. An empty entry or null parses to NaN and
  // gives the floor, 1 or 0. The minus sign survives the filter, so -3 parses as negative and also
  // gives the floor instead of 3.
  const cases: [string | number | null, boolean, number][] = [
    [0, true, 1],
    [-3, true, 1],
    ['', true, 1],
    [null, true, 1],
    [0, false, 0],
    ['', false, 0],
    [-1, false, 0],
    [7, true, 7],
    ['۱۲', false, 12],
    ['٣', true, 3],
    ['4a', true, 4],
  ];
  it.each(cases)('%j with zero forbidden %s gives %i', (entry, noZero, expected) => {
    expect(spinnerQuantity(entry, noZero)).toBe(expected);
  });
});

describe('app-numeric-spinner', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  const field = () => fixture.nativeElement.querySelector('input.field') as HTMLInputElement;
  const minus = () =>
    fixture.nativeElement.querySelector('ion-button.minus') as HTMLElement & {
      disabled: boolean;
    };
  const plus = () => fixture.nativeElement.querySelector('ion-button.plus') as HTMLElement;

  // Setting value from code fires no event, so the input event that runs the spinner's handler is
  // sent by hand.
  async function type(text: string): Promise<void> {
    field().value = text;
    field().dispatchEvent(new Event('input'));
    await fixture.whenStable();
  }

  beforeEach(async () => {
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    await fixture.whenStable();
  });

  it('shows plus, the field and minus in that order', () => {
    const parts = [...fixture.nativeElement.querySelector('app-numeric-spinner').children];
    // Compares just the first class name, so classes added after it do not matter.
    expect(parts.map((part: Element) => part.className.split(' ')[0])).toEqual([
      'plus',
      'field',
      'minus',
    ]);
  });

  it('without zero forbidden, minus goes from 1 to 0 and then does nothing', async () => {
    minus().click();
    await fixture.whenStable();
    expect(field().value).toBe('۰');
    // Minus is still enabled at 0 here, as it is disabled only when zero is forbidden. The early
    // return in decrease keeps a second 0 out of changes.
    minus().click();
    await fixture.whenStable();
    expect(field().value).toBe('۰');
    expect(host.changes).toEqual([0]);
  });

  it('with zero forbidden, typing 0 or emptying gives 1 and disables minus; plus enables it', async () => {
    host.noZero.set(true);
    host.quantity.set(3);
    await fixture.whenStable();
    expect(minus().disabled).toBe(false);
    await type('0');
    expect(field().value).toBe('۱');
    expect(minus().disabled).toBe(true);
    // The quantity is already 1, so setting it again changes no signal and the value binding would
    // leave the field empty. The handler writes the field itself.
    await type('');
    expect(field().value).toBe('۱');
    plus().click();
    await fixture.whenStable();
    expect(field().value).toBe('۲');
    expect(minus().disabled).toBe(false);
    // The two typed entries were never committed. Plus reports the current 2 and clears the
    // pending flag with it.
    expect(host.changes).toEqual([2]);
  });

  it('reports typing only when the field is left or Enter is pressed', async () => {
    await type('۵');
    expect(field().value).toBe('۵');
    expect(host.changes).toEqual([]);
    field().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    // The output emits synchronously, so no wait is needed before this check.
    expect(host.changes).toEqual([5]);
    await type('12');
    field().dispatchEvent(new Event('blur'));
    // Leaving again without typing reports nothing more.
    field().dispatchEvent(new Event('blur'));
    expect(host.changes).toEqual([5, 12]);
  });

  it('brings back the last valid number when letters are typed, and reports nothing', async () => {
    host.quantity.set(4);
    await fixture.whenStable();
    // The rule alone would read 4 from such text, but the typing handler rejects letters before it
    // gets there. It restores the field and leaves the pending flag unset, so the later blur
    // reports nothing.
    await type('۴a');
    expect(field().value).toBe('۴');
    await type('abc');
    expect(field().value).toBe('۴');
    field().dispatchEvent(new Event('blur'));
    expect(host.changes).toEqual([]);
    await type('٧');
    expect(field().value).toBe('۷');
    field().dispatchEvent(new Event('blur'));
    expect(host.changes).toEqual([7]);
  });

  it('has no upper limit and follows a new quantity from its host', async () => {
    host.quantity.set(99);
    await fixture.whenStable();
    plus().click();
    await fixture.whenStable();
    expect(field().value).toBe('۱۰۰');
    // Plus had moved the spinner to 100 while the host stayed at 99. A changed input replaces that
    // local value, and 0 becomes 1 under the new rule.
    host.quantity.set(0);
    host.noZero.set(true);
    await fixture.whenStable();
    expect(field().value).toBe('۱');
  });
});
