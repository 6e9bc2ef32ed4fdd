import { storeAction } from '../../shell/store-action';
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
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ActivatedRoute } from '@angular/router';
import { continueCheckout, returnsToCheckout } from '../checkout-return';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { checkmark, repeat } from 'ionicons/icons';
import { toPersianDigits } from '../../core/text/text-helper';
import { AlertHelper } from '../../shell/alert-helper.service';
import { HeaderComponent } from '../../shell/header/header.component';
import { NavExtrasService } from '../../shell/nav-extras.service';
import { AuthService } from '../auth.service';
import { CodeInputComponent } from '../code-input/code-input.component';
import { RegisterResult } from '../models';
import { RegisterService } from '../register.service';

/** Seconds before a new code may be asked for. */
export const RESEND_WAIT_SECONDS = 10;
const FOCUS_DELAY_MS = 2000;
const RESEND_CAPTION = 'ارسال مجدد کد فعال‌سازی';

function isRegisterResult(value: unknown): value is RegisterResult {
  return typeof value === 'object' && value !== null && 'Success' in value;
}

/**
 * Confirms a new account's mobile number with the code the store sent by SMS. A new code can be
 * asked for once a 10-second countdown has run; a right code logs the customer in where the
 * store said so and leads home.
 */
@Component({
  selector: 'app-registration-result',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonCard,
    IonCardContent,
    IonButton,
    IonIcon,
    HeaderComponent,
    CodeInputComponent,
  ],
  templateUrl: './registration-result.page.html',
  styleUrl: './registration-result.page.scss',
})
export class RegistrationResultPage {
  private readonly register = inject(RegisterService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertHelper);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly codeField = viewChild(CodeInputComponent);

  private readonly result: RegisterResult | undefined;
  /** Without the registration's answer (a reload, a typed address) there is nothing to confirm. */
  protected readonly missing: boolean;
  protected readonly code = signal('');
  protected readonly secondsLeft = signal(RESEND_WAIT_SECONDS);
  protected readonly resendEnabled = computed(() => this.secondsLeft() <= 0 && !this.resending());
  /** The countdown shows from the second second on: 9 down to 1. */
  protected readonly countdownShown = computed(
    () => this.secondsLeft() > 0 && this.secondsLeft() < RESEND_WAIT_SECONDS,
  );
  protected readonly resendCaption = computed(() =>
    this.countdownShown()
      ? `${RESEND_CAPTION}(${toPersianDigits(this.secondsLeft())})`
      : RESEND_CAPTION,
  );
  private readonly validateAction = storeAction({
    run: async (): Promise<void> => {
      const guid = this.result?.User?.Guid ?? '';
      const answer = await this.register.validateVerificationCode(guid, this.code());
      if (answer?.Success === true) {
        void this.alerts.alert('فعال‌سازی حساب کاربری', answer.Message ?? '');
        const user = this.result?.User;
        if (this.result?.LoginAutomatically && user?.AccessToken) {
          this.auth.persistLogin(user.AccessToken, user);
        }
        if (returnsToCheckout(this.route.snapshot.queryParamMap))
          void continueCheckout(this.nav, this.auth.isAuthorized);
        else void this.nav.navigateRoot('tabs/home');
      } else {
        void this.alerts.error(answer?.Message);
        this.code.set('');
      }
    },
    failure: 'بررسی کد انجام نشد. لطفاً دوباره تلاش کنید.',
  });
  protected readonly validating = this.validateAction.busy;
  private readonly resendAction = storeAction({
    run: async (): Promise<void> => {
      await this.register.resendVerficationCode();
      this.startCountdown();
    },
    failure: 'ارسال دوباره‌ی کد انجام نشد. لطفاً دوباره تلاش کنید.',
  });
  private readonly resending = this.resendAction.busy;
  private tick: ReturnType<typeof setInterval> | undefined;

  constructor() {
    addIcons({ checkmark, repeat });
    const extras = inject(NavExtrasService).extras;
    this.result = isRegisterResult(extras) ? extras : undefined;
    this.missing = typeof this.result?.User?.Guid !== 'string';
    this.startCountdown();
    const focus = setTimeout(() => this.codeField()?.setFocus(), FOCUS_DELAY_MS);
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(focus);
      this.stopCountdown();
    });
  }

  protected async validate(): Promise<void> {
    const guid = this.result?.User?.Guid;
    if (this.validating() || !guid || this.code() === '') return;
    await this.validateAction.run();
  }

  protected async resend(): Promise<void> {
    if (!this.resendEnabled()) return;
    await this.resendAction.run();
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
