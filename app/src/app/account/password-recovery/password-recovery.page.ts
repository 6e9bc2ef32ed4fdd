/*
 * Takes a user name, asks the store to begin a password recovery, and picks the next screen from
 * the answer. The login type fetched on construction sets the label, keyboard and icon; the form
 * works with defaults until it arrives or if it fails. For a mobile recovery the number and
 * validity are handed over through AuthService, not through the route, so they must be stored
 * before navigating.
 */
import { storeAction } from '../../shell/store-action';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { mailOutline, personOutline, phonePortraitOutline } from 'ionicons/icons';
import { DialogService } from '../../shell/dialog.service';
import { HeaderComponent } from '../../shell/header/header.component';
import { AuthService } from '../auth.service';
import { sentDigits, typedText } from '../../core/text/typed-digits';
import { LoginModel, PasswordRecoveryAnswer, UserLoginType, userNameLabel } from '../models';
import { RegisterService } from '../register.service';

/**
 * Login types without an entry, Username and EmailOrMobile, fall back to the person icon.
 */
const ICONS: Partial<Record<UserLoginType, string>> = {
  [UserLoginType.Email]: 'mail-outline',
  [UserLoginType.Mobile]: 'phone-portrait-outline',
};

/**
 * The first step of a forgotten password: the store texts a code to a mobile number (and the
 * flow goes on to the code) or mails instructions to an e-mail address (and the flow ends).
 */
@Component({
  selector: 'app-password-recovery',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonInput, IonIcon, IonButton, HeaderComponent],
  template: `
    <app-header title="فراموشی گذرواژه" options="no-logo no-menu no-search close-icon" />
    <ion-content class="ion-padding">
      <form class="recovery" (submit)="$event.preventDefault(); send()">
        <ion-input
          class="name"
          fill="outline"
          labelPlacement="floating"
          required
          [label]="label()"
          [inputmode]="loginModel().UserLoginType === mobile ? 'tel' : 'email'"
          [value]="name()"
          (ionInput)="name.set(typed($event))"
        >
          <ion-icon slot="start" [name]="icon()" aria-hidden="true" />
        </ion-input>
        <ion-button type="submit" expand="block" [disabled]="name() === '' || sending()">
          بازیابی
        </ion-button>
      </form>
    </ion-content>
  `,
  styles: `
    .recovery {
      display: flex;
      flex-direction: column;
      gap: 16px;
      max-width: 480px;
      margin: 24px auto 0;
    }
  `,
})
export class PasswordRecoveryPage {
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(DialogService);
  private readonly nav = inject(NavController);

  /**
   * A template sees only members of its class, so the enum value is exposed here for the inputmode
   * comparison.
   */
  protected readonly mobile = UserLoginType.Mobile;
  protected readonly loginModel = signal<LoginModel>({});
  protected readonly label = computed(
    () => userNameLabel(this.loginModel().UserLoginType) ?? 'ایمیل یا شماره موبایل',
  );
  /**
   * An unknown type counts as Username, which has no entry and so ends at 'person-outline'; Mobile
   * gives 'phone-portrait-outline'.
   */
  protected readonly icon = computed(
    () => ICONS[this.loginModel().UserLoginType ?? UserLoginType.Username] ?? 'person-outline',
  );
  protected readonly name = signal('');
  private readonly sendAction = storeAction<void, PasswordRecoveryAnswer>({
    // The name is read when the action runs; the signal itself is not changed, so the field keeps
    // what was typed.
    run: (_, signal) => this.auth.passwordRecoverySend(sentDigits(this.name()), signal),
    failure: 'ارسال کد بازیابی انجام نشد. لطفاً دوباره تلاش کنید.',
    done: (answer) => {
      // The answer decides the route, not the login type: with EmailOrMobile this page cannot tell
      // which kind was entered.
      const mobile = answer.Result?.MobileNumber;
      if (mobile) {
        // The code screen shows its restart notice when no number is set, and copies the validity
        // once when it is built. With 600 stored here, it sends 600 with each call even after the
        // countdown has dropped to 420.
        this.auth.customerMobileNumber.set(mobile);
        this.auth.timeToExpire.set(answer.Result?.TimeToExpire);
        // Started after the new value is set, so the countdown runs from this code's validity.
        this.auth.startTimer();
        void this.nav.navigateForward('/mobile-verify-token');
      } else {
        // The dialog is not awaited, so the move to the login tab does not wait for it to be
        // closed.
        void this.alerts.alert('', answer.Message ?? '');
        void this.nav.navigateRoot('/tabs/login');
      }
    },
  });
  protected readonly sending = this.sendAction.busy;
  protected readonly typed = typedText;

  constructor() {
    addIcons({ mailOutline, personOutline, phonePortraitOutline });
    // Without the store's login type the field asks for the default user name.
    inject(RegisterService)
      .getLogin()
      .then(
        (model) => {
          // typeof null is also 'object', hence the extra truthiness test; any other answer leaves
          // the empty model and its defaults.
          if (model && typeof model === 'object') this.loginModel.set(model);
        },
        () => undefined,
      );
  }

  protected async send(): Promise<void> {
    // Repeats the button's disabled condition, because the form's submit handler calls this method
    // directly; a second submit during a pending request does nothing.
    if (this.sending() || this.name() === '') return;
    await this.sendAction.run();
  }
}
