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
import { typedLatin } from '../latin-digits';

/**
 * The field of an SMS code. Phones offer the code from the message (`one-time-code`), a
 * browser with WebOTP fills it in by itself, and Persian digits become Latin as they are typed.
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
  /** Raised with the code in Latin digits at every change, typed or filled in. */
  readonly valueChange = output<string>();

  constructor() {
    const waiting = new AbortController();
    inject(DestroyRef).onDestroy(() => waiting.abort());
    if (this.oneTimeCode.available) {
      void this.oneTimeCode.receive(waiting.signal).then((code) => {
        if (code) this.valueChange.emit(replaceNonEnglishNumbers(code));
      });
    }
  }

  setFocus(): void {
    void this.field().setFocus();
  }

  protected typed(event: Event): void {
    this.valueChange.emit(typedLatin(event));
  }
}
