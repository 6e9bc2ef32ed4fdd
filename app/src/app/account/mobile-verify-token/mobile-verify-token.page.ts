import { storeAction } from '../../shell/store-action';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { PersianDigitsPipe } from '../../core/text/persian-digits.pipe';
import { replaceNonEnglishNumbers } from '../../core/text/digits-and-links';
import { DialogService } from '../../shell/dialog.service';
import { HeaderComponent } from '../../shell/header/header.component';
import { AuthService } from '../auth.service';
import { SmsCodeComponent } from '../sms-code/sms-code.component';
import { PasswordRecoveryAnswer, PasswordRecoveryModel, RecoveryRefusal } from '../models';

/**
 * The SMS code of a password recovery. The countdown shows how long the code stays valid; the
 * store decides whether it still is. A code the store has killed (too many wrong tries, say)
 * disables the check until a new code has been sent; a resend the store refuses changes nothing.
 */
@Component({
  selector: 'app-mobile-verify-token',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, HeaderComponent, SmsCodeComponent, PersianDigitsPipe],
  template: `
    <app-header title="تأیید شماره موبایل" options="no-logo no-menu no-search" />
    <ion-content class="ion-padding">
      @if (!mobileNumber()) {
        <div class="missing" role="alert">
          <p>بازیابی گذرواژه از ابتدا آغاز نشده است.</p>
          <ion-button fill="outline" (click)="restart()">فراموشی گذرواژه</ion-button>
        </div>
      } @else {
        <app-sms-code
          label="کد تأیید:"
          verifyCaption="تأیید کد"
          resendCaption="ارسال مجدد کد"
          [mobile]="mobileNumber()"
          [code]="code()"
          [verifyDisabled]="code() === '' || verifyDisabled() || busy()"
          [resendDisabled]="busy()"
          (codeChange)="code.set($event)"
          (verify)="verify()"
          (resend)="resend()"
        >
          <!-- The ticking seconds are read on request only; the end of the time is said once. -->
          <p class="time">زمان: {{ timeToExpire() ?? 0 | persianDigits }} ثانیه</p>
          <p class="expired" aria-live="polite">
            {{ (timeToExpire() ?? 0) <= 0 ? 'زمان این کد به پایان رسید.' : '' }}
          </p>
        </app-sms-code>
      }
    </ion-content>
  `,
  styles: `
    .time {
      margin: 0;
      color: var(--ion-color-medium);
    }
    .expired {
      margin: 0;
      color: var(--ion-color-danger);
    }

    .missing {
      margin-top: 20vh;
      text-align: center;
    }
  `,
})
export class MobileVerifyTokenPage {
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(DialogService);
  private readonly nav = inject(NavController);

  protected readonly timeToExpire = this.auth.timeToExpire;
  protected readonly mobileNumber = this.auth.customerMobileNumber;
  protected readonly code = signal('');
  protected readonly verifyDisabled = signal(false);
  private readonly verifyAction = storeAction<void, PasswordRecoveryAnswer>({
    run: (_, signal) =>
      this.auth.passwordRecoveryVerifyTokenPost(
        { ...this.model(), VerifyToken: Number(replaceNonEnglishNumbers(this.code())) },
        signal,
      ),
    failure: 'بررسی کد انجام نشد. لطفاً دوباره تلاش کنید.',
    done: (answer) => {
      this.auth.resetPasswordToken.set(answer.Result?.Token);
      void this.nav.navigateForward('/reset-password');
    },
    // A wrong code comes with the time left, and whether further tries are closed for now.
    failed: (error) => {
      const result = error instanceof RecoveryRefusal ? error.Result : undefined;
      if (!result) return;
      this.auth.timeToExpire.set(result.TimeToExpire);
      this.auth.startTimer();
      if (result.DisableVerifyToken === true) this.verifyDisabled.set(true);
    },
  });
  /** A refused resend (the store's throttle, say) is said and leaves the earlier code as it was. */
  private readonly resendAction = storeAction<void, PasswordRecoveryAnswer>({
    run: (_, signal) => this.auth.passwordRecoveryVerifyTokenResend(this.model(), signal),
    failure: 'ارسال دوباره‌ی کد انجام نشد. لطفاً دوباره تلاش کنید.',
    done: (answer) => {
      this.verifyDisabled.set(false);
      this.auth.timeToExpire.set(answer.Result?.TimeToExpire);
      this.auth.resetPasswordToken.set(answer.Result?.Token);
      this.auth.startTimer();
      this.code.set('');
      void this.alerts.alert('', answer.Message ?? '');
    },
  });
  protected readonly busy = computed(() => this.verifyAction.busy() || this.resendAction.busy());
  /** The validity known when the screen opened; sent with every call, as the store expects. */
  private readonly startedWith = this.auth.timeToExpire();

  protected async verify(): Promise<void> {
    if (this.busy() || this.code() === '' || this.verifyDisabled()) return;
    await this.verifyAction.run();
  }

  protected async resend(): Promise<void> {
    if (this.busy()) return;
    await this.resendAction.run();
  }

  protected restart(): void {
    // Goes to the start of the recovery as a new root, so this page does not remain behind it in
    // the navigation stack.
    void this.nav.navigateRoot('/password-recovery');
  }

  private model(): PasswordRecoveryModel {
    // Sends the validity from when the page opened, not the current countdown: with 600 at the
    // start and 420 left, it still sends 600. A missing number becomes empty text.
    return {
      TimeToExpire: this.startedWith,
      MobileNumber: replaceNonEnglishNumbers(this.auth.customerMobileNumber() ?? ''),
    };
  }
}
