import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  booleanAttribute,
  computed,
  input,
  linkedSignal,
  output,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { add, remove } from 'ionicons/icons';
import { replaceNonEnglishNumbers, toPersianDigits } from '../../core/text/digits-and-links';

/**
 * The quantity a field may hold: nothing, zero or less becomes the floor (1 when zero is not
 * allowed, else 0). Persian and Arabic digits count as digits; other characters are dropped.
 */
export function spinnerQuantity(entry: string | number | null | undefined, disableZero: boolean) {
  const floor = disableZero ? 1 : 0;
  const digits = replaceNonEnglishNumbers(String(entry ?? '')).replace(/[^\d-]/g, '');
  const parsed = Number.parseInt(digits, 10);
  if (!Number.isFinite(parsed) || parsed <= 0) return floor;
  return Math.min(parsed, Number.MAX_SAFE_INTEGER);
}

/** Anything but digits (of either set) and spaces: not a quantity at all. */
const NOT_A_QUANTITY = /[^\d\s]/;

/**
 * A quantity input: plus, the number field (in Persian digits; typed digits of either set
 * count), minus. Letters typed bring back the last valid number.
 */
@Component({
  selector: 'app-numeric-spinner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  template: `
    <ion-button
      class="plus"
      fill="clear"
      shape="round"
      aria-label="افزایش تعداد"
      (click)="increase()"
    >
      <ion-icon slot="icon-only" name="add" aria-hidden="true" />
    </ion-button>
    <input
      #field
      class="field"
      type="text"
      inputmode="numeric"
      autocomplete="off"
      aria-label="تعداد"
      [value]="quantityShown()"
      (input)="typed(field.value)"
      (blur)="commit()"
      (keydown.enter)="commit()"
    />
    <ion-button
      class="minus"
      fill="clear"
      shape="round"
      aria-label="کاهش تعداد"
      [disabled]="minusDisabled()"
      (click)="decrease()"
    >
      <ion-icon slot="icon-only" name="remove" aria-hidden="true" />
    </ion-button>
  `,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      gap: 2px;
      border: 1px solid var(--ion-background-color-step-200);
      border-radius: 24px;
      padding: 2px;
      background: var(--ion-background-color, #fff);
    }
    ion-button {
      --padding-start: 6px;
      --padding-end: 6px;
      margin: 0;
      height: 36px;
    }
    .field {
      width: 3.5em;
      border: 0;
      background: transparent;
      color: var(--ion-text-color);
      font: inherit;
      font-size: 1.05rem;
      font-weight: 600;
      text-align: center;
      direction: ltr;
      outline: none;
    }
  `,
})
export class NumericSpinnerComponent {
  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');

  readonly quantity = input<number | null | undefined>(0);
  readonly disableZeroEntry = input(false, { transform: booleanAttribute });
  readonly quantityChange = output<number>();

  /** The shown quantity: follows the input, and typing changes it at once. */
  protected readonly current = linkedSignal(() =>
    spinnerQuantity(this.quantity(), this.disableZeroEntry()),
  );
  protected readonly quantityShown = computed(() => toPersianDigits(this.current()));
  protected readonly minusDisabled = computed(() => this.disableZeroEntry() && this.current() <= 1);
  /** Typed since the last report; leaving an untouched field reports nothing. */
  private pendingReport = false;

  constructor() {
    addIcons({ add, remove });
  }

  protected increase(): void {
    this.current.update((quantity) => quantity + 1);
    this.report();
  }

  protected decrease(): void {
    if (this.current() <= 0 || this.minusDisabled()) return;
    this.current.update((quantity) => quantity - 1);
    this.report();
  }

  protected typed(text: string): void {
    const element = this.field().nativeElement;
    if (NOT_A_QUANTITY.test(replaceNonEnglishNumbers(text))) {
      element.value = this.quantityShown();
      return;
    }
    const quantity = spinnerQuantity(text, this.disableZeroEntry());
    this.current.set(quantity);
    this.pendingReport = true;
    const shown = toPersianDigits(quantity);
    if (element.value === shown) return;
    element.value = shown;
    // An emptied field now shows the floor; selected, the next digit replaces it.
    const floor = this.disableZeroEntry() ? 1 : 0;
    if (quantity === floor) element.select();
  }

  /** Typing is reported when the field is left or Enter is pressed. */
  protected commit(): void {
    if (this.pendingReport) this.report();
  }

  private report(): void {
    this.pendingReport = false;
    this.quantityChange.emit(this.current());
  }
}
