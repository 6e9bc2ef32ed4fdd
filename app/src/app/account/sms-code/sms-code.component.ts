import { ChangeDetectionStrategy, Component, input, output, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmark, repeat } from 'ionicons/icons';
import { PersianDigitsPipe } from '../../core/text/persian-digits.pipe';
import { CodeInputComponent } from '../code-input/code-input.component';

/**
 * The form of an SMS code, one look for every code the store texts (a new account's, a
 * recovery's): which number the code went to, the code, what the screen says of its time
 * (projected), the check and the resend. The screen runs the calls.
 */
@Component({
  selector: 'app-sms-code',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent, IonButton, IonIcon, CodeInputComponent, PersianDigitsPipe],
  template: `
    <ion-card>
      <ion-card-content class="sent-to">
        @if (mobile(); as mobile) {
          کد تأیید به شماره
          <bdi dir="ltr">{{ mobile | persianDigits }}</bdi>
          پیامک شد. لطفاً آن را وارد نمایید.
        } @else {
          لطفاً کد تأییدی را که پیامک شد وارد نمایید.
        }
      </ion-card-content>
    </ion-card>
    <form class="verify" (submit)="$event.preventDefault(); verify.emit()">
      <app-code-input [label]="label()" [value]="code()" (valueChange)="codeChange.emit($event)" />
      <ng-content />
      <ion-button class="verify-button" type="submit" expand="block" [disabled]="verifyDisabled()">
        <ion-icon slot="start" name="checkmark" aria-hidden="true" />
        {{ verifyCaption() }}
      </ion-button>
      <ion-button
        class="resend"
        expand="block"
        fill="outline"
        [disabled]="resendDisabled()"
        (click)="resend.emit()"
      >
        <ion-icon slot="start" name="repeat" aria-hidden="true" />
        {{ resendCaption() }}
      </ion-button>
    </form>
  `,
  styles: `
    :host {
      display: block;
    }
    ion-card,
    .verify {
      max-width: 480px;
    }
    ion-card {
      margin: 0 auto;
    }
    .verify {
      display: flex;
      flex-direction: column;
      gap: 12px;
      margin: 16px auto 0;
    }
  `,
})
export class SmsCodeComponent {
  private readonly field = viewChild.required(CodeInputComponent);

  /** The number the code went to, as the store wrote it; unknown after a restart. */
  readonly mobile = input<string | null | undefined>(undefined);
  readonly label = input.required<string>();
  readonly code = input('');
  readonly verifyCaption = input.required<string>();
  readonly verifyDisabled = input(false);
  readonly resendCaption = input.required<string>();
  readonly resendDisabled = input(false);
  readonly codeChange = output<string>();
  readonly verify = output();
  readonly resend = output();

  constructor() {
    addIcons({ checkmark, repeat });
  }

  setFocus(): void {
    this.field().setFocus();
  }
}
