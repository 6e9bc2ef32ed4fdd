/*
 * Lets a logged-in customer replace the password, or shows a guest a way to the login instead. The
 * form's status feeds a signal that enables the button; submitting runs a store action that sends
 * the form's values through `AuthService`. When the store accepts, its message is shown and the
 * page is left. The field initialisers depend on their order: the validator precedes the form, and
 * the form precedes the signal derived from it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { map } from 'rxjs';
import { storeAction } from '../../shell/store-action';
import { DialogService } from '../../shell/dialog.service';
import { HeaderComponent } from '../../shell/header/header.component';
import { HeaderService } from '../../shell/header.service';
import { AuthService } from '../auth.service';
import { TypedDigitsDirective } from '../../core/text/typed-digits';

/** A logged-in customer's new password; the store checks the old one and ends other sessions. */
@Component({
  selector: 'app-change-password',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    TypedDigitsDirective,
    IonContent,
    IonInput,
    IonButton,
    HeaderComponent,
  ],
  template: `
    <app-header title="تغییر گذرواژه" options="no-logo no-search" />
    <ion-content class="ion-padding">
      @if (!loggedIn) {
        <div class="missing" role="alert">
          <p>برای تغییر گذرواژه ابتدا وارد حساب کاربری خود شوید.</p>
          <ion-button fill="outline" (click)="openLogin()">ورود / ثبت‌نام</ion-button>
        </div>
      } @else {
        <form class="change" [formGroup]="form" (submit)="$event.preventDefault(); change()">
          <ion-input
            formControlName="OldPassword"
            appTypedDigits="as-sent"
            type="password"
            fill="outline"
            placeholder="گذرواژه قدیم"
            aria-label="گذرواژه قدیم"
            autocomplete="current-password"
          />
          <ion-input
            formControlName="NewPassword"
            appTypedDigits="as-sent"
            type="password"
            fill="outline"
            placeholder="گذرواژه جدید"
            aria-label="گذرواژه جدید"
            autocomplete="new-password"
          />
          <ion-input
            formControlName="ConfirmNewPassword"
            appTypedDigits="as-sent"
            type="password"
            fill="outline"
            placeholder="تکرار گذرواژه"
            aria-label="تکرار گذرواژه"
            autocomplete="new-password"
            errorText="گذرواژه و تکرار آن یکسان نیستند."
          />
          <ion-button type="submit" expand="block" [disabled]="!valid() || sending()">
            تغییر گذرواژه
          </ion-button>
        </form>
      }
    </ion-content>
  `,
  styles: `
    .change {
      display: flex;
      flex-direction: column;
      gap: 16px;
      max-width: 480px;
      margin: 24px auto 0;
    }
    .missing {
      margin-top: 20vh;
      text-align: center;
    }
  `,
})
export class ChangePasswordPage {
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(DialogService);
  private readonly nav = inject(NavController);
  private readonly header = inject(HeaderService);
  /**
   * Optional, so the page can also be created where no router outlet surrounds it; the header
   * service then gets null.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  /**
   * Runs for the first time while the form is still being built, when `this.form` is undefined;
   * the `?.` keeps that from throwing. The key `samePassword` is set when the two values differ.
   */
  private readonly sameAsNew: ValidatorFn = (control) =>
    control.value === this.form?.controls.NewPassword.value ? null : { samePassword: true };

  /**
   * The new password needs no validator of its own: the repetition must be non-empty and equal to
   * it, so an empty new password can never make the form valid.
   */
  protected readonly form = new FormGroup({
    OldPassword: new FormControl('', { nonNullable: true }),
    NewPassword: new FormControl('', { nonNullable: true }),
    ConfirmNewPassword: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, this.sameAsNew],
    }),
  });
  /**
   * `statusChanges` reports only later changes, so the signal needs a start value; false fits, as
   * the empty repetition is invalid.
   */
  protected readonly valid = toSignal(this.form.statusChanges.pipe(map((s) => s === 'VALID')), {
    initialValue: false,
  });
  /**
   * Read once when the page is created; a session that ends later does not swap the form for the
   * login prompt.
   */
  protected readonly loggedIn = this.auth.isAuthorized;
  private readonly changeAction = storeAction({
    // The values are read when the action runs, and the control names are the field names the
    // request sends.
    run: (_: void, signal) => this.auth.changePassword(this.form.getRawValue(), signal),
    failure: 'تغییر گذرواژه انجام نشد. لطفاً دوباره تلاش کنید.',
    // The alert is not awaited, so the page is left at once while the message is displayed.
    done: (answer) => {
      void this.alerts.alert('', answer.Message ?? '');
      // One screen back, where the customer came from; opened from its address alone, the
      // profile it belongs to.
      if (this.header.canGoBack(this.outlet)) this.header.goBack(this.outlet);
      else void this.nav.navigateBack('/tabs/profile');
    },
  });
  /**
   * Keeps the submit button disabled while a change is under way.
   */
  protected readonly sending = this.changeAction.busy;

  constructor() {
    const c = this.form.controls;
    // Angular revalidates only the edited control and its parents, not its siblings. With `abc` in
    // both fields, changing the new password to `abcd` would otherwise leave the repetition marked
    // valid.
    c.NewPassword.valueChanges.subscribe(() => c.ConfirmNewPassword.updateValueAndValidity());
  }

  /**
   * Checks the form again, so that a submit event cannot send an invalid form whatever state the
   * button is in.
   */
  protected change(): void {
    if (this.form.invalid) return;
    void this.changeAction.run();
  }

  /**
   * Makes the login the root of the navigation, so going back does not return to this prompt.
   */
  protected openLogin(): void {
    void this.nav.navigateRoot('/tabs/login');
  }
}
