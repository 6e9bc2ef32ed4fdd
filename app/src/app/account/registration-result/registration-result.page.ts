import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ActivatedRoute } from '@angular/router';
import { continueCheckout, returnsToCheckout } from '../checkout-return';
import { NavController } from '@ionic/angular/nav-controller';
import { toPersianDigits } from '../../core/text/digits-and-links';
import { DialogService } from '../../shell/dialog.service';
import { storeAction } from '../../shell/store-action';
import { ApiResult, StoreRefusal } from '../../core/http/models';
import { HeaderComponent } from '../../shell/header/header.component';
import { AuthService } from '../auth.service';
import { SmsCodeComponent } from '../sms-code/sms-code.component';
import { PendingVerification, RegisterService } from '../register.service';
import { sentDigits } from '../../core/text/typed-digits';

/** Seconds before a new code may be asked for. */
export const RESEND_WAIT_SECONDS = 10;
const FOCUS_DELAY_MS = 2000;
const RESEND_CAPTION = 'ارسال مجدد کد فعال‌سازی';
const LOG_IN_NOW = 'لطفاً با نام کاربری و گذرواژه‌ی خود وارد شوید.';

/**
 * Confirms a new account's mobile number with the code the store sent by SMS. A new code can be
 * asked for once a 10-second countdown has run; a right code logs the customer in where the
 * store said so and leads home.
 */
@Component({
  selector: 'app-registration-result',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, HeaderComponent, SmsCodeComponent],
  templateUrl: './registration-result.page.html',
  styleUrl: './registration-result.page.scss',
})
export class RegistrationResultPage {
  private readonly register = inject(RegisterService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(DialogService);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly codeField = viewChild(SmsCodeComponent);

  /** The registration to confirm; kept by the registration service across a reload. */
  private readonly pending: PendingVerification | undefined;
  /** No registration waits (a typed address, or one confirmed before): nothing to confirm. */
  protected readonly missing: boolean;
  /** The number the code went to, when the registration named one. */
  protected readonly mobile: string | undefined;
  protected readonly code = signal('');
  protected readonly secondsLeft = signal(RESEND_WAIT_SECONDS);
  /** The countdown shows from the second second on: 9 down to 1. */
  protected readonly countdownShown = computed(
    () => this.secondsLeft() > 0 && this.secondsLeft() < RESEND_WAIT_SECONDS,
  );
  protected readonly resendCaption = computed(() =>
    this.countdownShown()
      ? `${RESEND_CAPTION} (${toPersianDigits(this.secondsLeft())})`
      : RESEND_CAPTION,
  );
  /** A right code logs in where the store said so; a wrong one is said and empties the field. */
  private readonly validateAction = storeAction<PendingVerification, ApiResult>({
    run: (pending, signal) =>
      this.register.validateVerificationCode(pending.guid, sentDigits(this.code()), signal),
    failure: 'بررسی کد انجام نشد. لطفاً دوباره تلاش کنید.',
    done: (answer, pending) => this.confirmed(answer, pending),
    // A code the store turned down with its reason goes; an unchecked one (no answer, a
    // server fault) stays in the field for another try.
    failed: (error) => {
      if (error instanceof StoreRefusal && error.text) this.code.set('');
    },
  });
  protected readonly validating = this.validateAction.busy;

  /**
   * The store's refusal of an early resend is not read: the screen waits again all the same,
   * as the store's own throttle decides. A send that got no answer is said and can be retried.
   */
  private readonly resendAction = storeAction({
    run: (_, signal) => this.register.resendVerficationCode(signal),
    failure: 'ارسال مجدد کد انجام نشد. لطفاً دوباره تلاش کنید.',
    done: () => this.startCountdown(),
  });
  protected readonly resendEnabled = computed(
    () => this.secondsLeft() <= 0 && !this.resendAction.busy(),
  );

  private tick: ReturnType<typeof setInterval> | undefined;

  constructor() {
    this.pending = this.register.pendingVerification();
    this.missing = !this.pending;
    this.mobile = this.pending?.mobile;
    this.startCountdown();
    const focus = setTimeout(() => this.codeField()?.setFocus(), FOCUS_DELAY_MS);
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(focus);
      this.stopCountdown();
    });
  }

  protected async validate(): Promise<void> {
    const pending = this.pending;
    if (!pending || this.code() === '') return;
    await this.validateAction.run(pending);
  }

  protected async resend(): Promise<void> {
    if (!this.resendEnabled()) return;
    await this.resendAction.run();
  }

  private confirmed(answer: ApiResult, pending: PendingVerification): void {
    this.register.verificationDone();
    const user = pending.user;
    const message = answer.Message ?? '';
    if (pending.loginAutomatically && !user?.AccessToken) {
      // Reloaded or restored since the registration: its token stayed in the old run.
      void this.alerts.alert('فعال‌سازی حساب کاربری', `${message}\n${LOG_IN_NOW}`.trim());
      if (returnsToCheckout(this.route.snapshot.queryParamMap))
        void continueCheckout(this.nav, this.auth.isAuthorized);
      else void this.nav.navigateRoot('tabs/login');
      return;
    }
    void this.alerts.alert('فعال‌سازی حساب کاربری', message);
    if (pending.loginAutomatically && user?.AccessToken) {
      this.auth.persistLogin(user.AccessToken, user);
    }
    if (returnsToCheckout(this.route.snapshot.queryParamMap))
      void continueCheckout(this.nav, this.auth.isAuthorized);
    else void this.nav.navigateRoot('tabs/home');
  }

  protected openLogin(): void {
    void this.nav.navigateRoot('tabs/login');
  }

  private startCountdown(): void {
    this.stopCountdown();
    this.secondsLeft.set(RESEND_WAIT_SECONDS);
    this.tick = setInterval(() => {
      this.secondsLeft.update((left) => left - 1);
      if (this.secondsLeft() <= 0) this.stopCountdown();
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.tick !== undefined) clearInterval(this.tick);
    this.tick = undefined;
  }
}
