import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { OneTimeCodeService } from '../../core/platform/one-time-code';
import { replaceNonEnglishNumbers } from '../../core/text/digits-and-links';
import { shownDigits, typedText } from '../../core/text/typed-digits';

/**
 * The field of an SMS code. Phones offer the code from the message (`one-time-code`), a
 * browser with WebOTP fills it in by itself; typed digits stay as typed.
 */
@Component({
  selector: 'app-code-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInput],
  template: `
    <ion-input
      class="code"
      fill="outline"
      labelPlacement="floating"
      type="text"
      inputmode="numeric"
      autocomplete="one-time-code"
      enterkeyhint="done"
      maxlength="10"
      required
      [label]="label()"
      [value]="value()"
      (ionInput)="typed($event)"
    />
  `,
  styles: `
    :host {
      display: block;
    }
    .code {
      font-size: 1.2rem;
      letter-spacing: 0.2em;
    }
  `,
})
export class CodeInputComponent {
  private readonly oneTimeCode = inject(OneTimeCodeService);
  private readonly field = viewChild.required(IonInput);

  readonly label = input('');
  readonly value = input('');
  /**
   * Raised with the code at every change, as typed (or, filled in from the SMS, in Persian
   * digits); it goes to the store through `sentDigits`.
   */
  readonly valueChange = output<string>();

  constructor() {
    const waiting = new AbortController();
    inject(DestroyRef).onDestroy(() => waiting.abort());
    if (this.oneTimeCode.available) {
      void this.oneTimeCode.receive(waiting.signal).then((code) => {
        if (code) this.valueChange.emit(shownDigits(replaceNonEnglishNumbers(code)));
      });
    }
  }

  setFocus(): void {
    void this.field().setFocus();
  }

  protected typed(event: Event): void {
    this.valueChange.emit(typedText(event));
  }
}
