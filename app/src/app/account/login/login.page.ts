import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { CHECKOUT_RETURN, continueCheckout, returnsToCheckout } from '../checkout-return';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { eye, eyeOff, personCircleOutline } from 'ionicons/icons';
import { WishListService } from '../../catalog/wish-list.service';
import { CartService } from '../../checkout/cart.service';
import { StoreClient } from '../../core/http/store-client.service';
import { DialogService } from '../../shell/dialog.service';
import { HeaderService } from '../../shell/header.service';
import { LogoService } from '../../shell/logo.service';
import { SettingsService } from '../../shell/settings.service';
import { SessionEndService } from '../session-end.service';
import { storeAction } from '../../shell/store-action';
import { storeLoad } from '../../shell/store-load';
import { CONNECTION_FAILED, quietly } from '../../core/http/answers';
import { AuthService } from '../auth.service';
import { sentDigits, typedText } from '../../core/text/typed-digits';
import { LoginModel, RegisterModel, RegisterResult, UserLoginType, userNameLabel } from '../models';
import { RegisterFormComponent } from '../register-form/register-form.component';
import { RegisterService } from '../register.service';

type Segment = 'log-in' | 'register';

/**
 * Keyboard hint by login type. Types without an entry get the plain text keyboard through the
 * fallback in userNameInputMode.
 */
const INPUT_MODES: Partial<Record<UserLoginType, string>> = {
  [UserLoginType.Email]: 'email',
  [UserLoginType.Mobile]: 'tel',
};

/**
 * The login tab: logging in with the user name the store expects, and registering with the
 * form the store describes. After a login the cart and wish list are read again, since the
 * store merged the guest's into the customer's.
 */
@Component({
  selector: 'app-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonInput,
    IonButton,
    IonIcon,
    RegisterFormComponent,
  ],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage implements ViewWillEnter, ViewDidEnter {
  private readonly auth = inject(AuthService);
  private readonly register = inject(RegisterService);
  private readonly settings = inject(SettingsService);
  private readonly logo = inject(LogoService);
  private readonly cart = inject(CartService);
  private readonly wishList = inject(WishListService);
  private readonly common = inject(StoreClient);
  private readonly header = inject(HeaderService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(DialogService);
  private readonly router = inject(Router);
  private readonly sessionEnd = inject(SessionEndService);
  private readonly query = toSignal(inject(ActivatedRoute).queryParamMap);

  protected readonly segment = signal<Segment>('log-in');
  protected readonly email = signal('');
  protected readonly password = signal('');
  /** The shopper's choice; the text shows only while there is a password to show. */
  private readonly wantsPasswordShown = signal(false);
  protected readonly passwordShown = computed(
    () => this.wantsPasswordShown() && this.password() !== '',
  );
  protected readonly loginModel = signal<LoginModel>({});
  protected readonly userNameLabel = computed(() => userNameLabel(this.loginModel().UserLoginType));
  protected readonly userNameInputMode = computed(
    () => INPUT_MODES[this.loginModel().UserLoginType ?? UserLoginType.Username] ?? 'text',
  );
  private readonly loginAction = storeAction({
    run: (_: void, signal) =>
      this.auth.login(
        { Email: sentDigits(this.email()), Password: sentDigits(this.password()) },
        signal,
      ),
    failure: CONNECTION_FAILED,
    done: () => {
      this.password.set('');
      // Why quiet: the badge and the wish list follow when these answer; the login is done.
      quietly(this.cart.get());
      quietly(this.wishList.get());
      this.goHome();
    },
  });
  protected readonly loggingIn = this.loginAction.busy;

  /** The registration form's fields, read once the screen opens; a failure offers a retry. */
  protected readonly registerForm = storeLoad({
    load: (_, signal) => this.register.get(signal),
  });
  protected readonly passwordMinLength = signal(0);
  protected readonly registering = computed(() => this.registerAction.busy());

  constructor() {
    addIcons({ eye, eyeOff, personCircleOutline });
    // Without the store's minimum the form asks for none; the store checks it on registering.
    this.settings.getCustomerSettings().then(
      (settings) => {
        const length = Number(settings?.['PasswordMinLength']);
        if (Number.isFinite(length)) this.passwordMinLength.set(length);
      },
      () => undefined,
    );
    // Without the store's login type the field asks for the default user name.
    this.register.getLogin().then(
      (model) => {
        if (model && typeof model === 'object') this.loginModel.set(model);
      },
      () => undefined,
    );
    // The logo above the form is decoration; without it the store's name stands alone.
    this.logo.get().catch(() => undefined);
  }

  /**
   * Set on each entry and not in the constructor, because Ionic can keep a page alive and show it
   * again without creating it anew.
   */
  ionViewWillEnter(): void {
    this.header.pageTitle.set('ورود / ثبت‌نام');
  }

  ionViewDidEnter(): void {
    if (!this.auth.isAuthorized) return;
    // A customer who could not be read again stays here; the login form works as ever.
    this.auth.getInfo().then(
      () => {
        // Checked a second time because the login may have been lost while the request was
        // running. If the request fails, the page simply stays.
        if (this.auth.isAuthorized) this.goHome();
      },
      () => undefined,
    );
  }

  protected chooseSegment(event: Event): void {
    // The event value is unknown, so anything other than the two segment names is ignored and the
    // current segment stays.
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (value === 'log-in' || value === 'register') this.segment.set(value);
  }

  protected typeUserName(event: Event): void {
    this.email.set(typedText(event));
  }

  protected typePassword(event: Event): void {
    this.password.set(typedText(event));
  }

  protected togglePassword(): void {
    // Flips what is visible, not the stored wish. With the wish on and the field empty,
    // passwordShown() is false, so a tap sets the wish to true again instead of turning it off.
    this.wantsPasswordShown.set(!this.passwordShown());
  }

  protected openPasswordRecovery(): void {
    void this.nav.navigateForward('/password-recovery');
  }

  protected async logIn(): Promise<void> {
    if (!this.email() || !this.password()) return;
    await this.loginAction.run();
  }

  /** Nothing registered is said; the form keeps what was typed. */
  private readonly registerAction = storeAction<RegisterModel, RegisterResult>({
    run: (model, signal) => this.register.register(model, signal),
    failure: 'ثبت‌نام انجام نشد. لطفاً دوباره تلاش کنید.',
    done: (answer) => {
      if (answer.EnterMobileVerificationCode) {
        // The registration service keeps the answer for the confirmation screen.
        void (returnsToCheckout(this.query())
          ? this.nav.navigateForward('/registration-result', {
              queryParams: { returnTo: CHECKOUT_RETURN },
            })
          : this.nav.navigateForward('/registration-result'));
      } else {
        this.completeRegistration(answer);
        if (answer.Message) void this.alerts.alert('', answer.Message);
      }
    },
  });

  protected async submitRegistration(model: RegisterModel): Promise<void> {
    await this.registerAction.run(model);
  }

  private completeRegistration(answer: RegisterResult): void {
    const token = answer.User?.AccessToken;
    if (answer.LoginAutomatically && answer.User && token) {
      this.auth.persistLogin(token, answer.User);
    } else {
      // The next request makes a new guest id.
      this.common.guestCustomerId = '';
    }
    if (returnsToCheckout(this.query())) void continueCheckout(this.nav, this.auth.isAuthorized);
    // Back only to a screen of this app: the browser's history also counts other sites' pages.
    else if (this.router.lastSuccessfulNavigation()?.previousNavigation) this.nav.back();
    else void this.nav.navigateRoot('/tabs/home');
  }

  /** Home, or back to the screen the shopper was on when his session ended. */
  private goHome(): void {
    const back = this.sessionEnd.takeReturnUrl();
    if (back) {
      void this.nav.navigateRoot(back);
      return;
    }
    if (returnsToCheckout(this.query())) {
      void continueCheckout(this.nav, this.auth.isAuthorized);
      return;
    }
    void this.nav.navigateRoot('/tabs/home', { queryParams: { refreshPage: 'true' } });
  }
}
