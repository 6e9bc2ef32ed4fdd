/*
 * Takes a new password typed twice and sends both entries to the store, together with the token
 * and mobile number that AuthService holds. The inputs write their changes into two signals;
 * submitting the form checks those signals and runs a single store action. That action's busy
 * state disables the button, and its callbacks decide whether the shopper is led to the login tab
 * or stays on the form.
 */
import { PasswordRecoveryAnswer, RecoveryRefusal } from '../models';
import { storeAction } from '../../shell/store-action';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { NavController } from '@ionic/angular/nav-controller';
import { DialogService } from '../../shell/dialog.service';
import { HeaderComponent } from '../../shell/header/header.component';
import { AuthService } from '../auth.service';
import { sentDigits, typedText } from '../../core/text/typed-digits';

/** The new password that an accepted recovery code allows; the store compares the two. */
@Component({
  selector: 'app-reset-password',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonInput, IonButton, HeaderComponent],
  template: `
    <app-header title="بازیابی گذرواژه" options="no-logo no-menu no-search" />
    <ion-content class="ion-padding">
      <form class="reset" (submit)="$event.preventDefault(); reset()">
        <ion-input
          class="new-password"
          type="password"
          fill="outline"
          label="گذرواژه"
          labelPlacement="floating"
          autocomplete="new-password"
          required
          [value]="password()"
          (ionInput)="password.set(typed($event))"
        />
        <ion-input
          class="confirm-password"
          type="password"
          fill="outline"
          label="تکرار گذرواژه"
          labelPlacement="floating"
          autocomplete="new-password"
          required
          [value]="confirmation()"
          (ionInput)="confirmation.set(typed($event))"
        />
        <ion-button
          type="submit"
          expand="block"
          [disabled]="password() === '' || confirmation() === '' || sending()"
        >
          بازیابی
        </ion-button>
      </form>
    </ion-content>
  `,
  styles: `
    .reset {
      display: flex;
      flex-direction: column;
      gap: 16px;
      max-width: 480px;
      margin: 24px auto 0;
    }
  `,
})
export class ResetPasswordPage {
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(DialogService);
  private readonly nav = inject(NavController);

  protected readonly password = signal('');
  protected readonly confirmation = signal('');
  /**
   * The token, the number and both entries are read when the action runs, not when the page is
   * built. Both entries take the same conversion, so equal entries stay equal for the store's
   * comparison.
   */
  private readonly resetAction = storeAction<void, PasswordRecoveryAnswer>({
    run: (_, signal) =>
      this.auth.passwordRecoveryConfirmPOST(
        {
          Token: this.auth.resetPasswordToken(),
          MobileNumber: this.auth.customerMobileNumber(),
          NewPassword: sentDigits(this.password()),
          ConfirmNewPassword: sentDigits(this.confirmation()),
        },
        signal,
      ),
    failure: 'تغییر گذرواژه انجام نشد. لطفاً دوباره تلاش کنید.',
    // Neither promise is awaited: the message and the move to the login start together. An answer
    // without a message still opens the alert, with an empty text.
    done: (answer) => {
      void this.alerts.alert('', answer.Message ?? '');
      void this.nav.navigateRoot('/tabs/login');
    },
    // A refusal that closes the change for now leads back to the login, once said.
    failed: (error) => {
      // The flag must be exactly true. Other failures, or a refusal without a Result, leave the
      // shopper on the form with both entries kept.
      if (error instanceof RecoveryRefusal && error.Result?.DisablePasswordChanging === true) {
        void this.nav.navigateRoot('/tabs/login');
      }
    },
  });
  protected readonly sending = this.resetAction.busy;
  /**
   * A template reaches members of its class, not imported functions, hence this field.
   */
  protected readonly typed = typedText;

  protected async reset(): Promise<void> {
    // Repeats the button's disabled conditions, because the form's submit event calls this method
    // directly.
    if (this.sending() || this.password() === '' || this.confirmation() === '') return;
    await this.resetAction.run();
  }
}
