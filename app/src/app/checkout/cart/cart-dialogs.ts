import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

/** The cart's two questions, whose buttons say more than "تأیید" and "لغو". */
@Injectable({ providedIn: 'root' })
export class CartDialogs {
  private readonly alerts = inject(AlertController);

  /** Resolves once the dialog is closed: true for "بله", false for "خیر" or a tap beside it. */
  async confirmRemoval(): Promise<boolean> {
    const alert = await this.show('حذف آیتم', 'آیا از حذف این آیتم اطمینان دارید؟', [
      { text: 'خیر', role: 'cancel' },
      { text: 'بله', role: 'confirm' },
    ]);
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  /** A guest is asked to log in before the checkout; "ورود" runs `onLogin`. */
  async askToLogIn(onLogin: () => void): Promise<HTMLIonAlertElement> {
    // The text was written with its full stop first, as an LTR editor shows it at the end;
    // a left-to-right isolate keeps it there inside the right-to-left dialog.
    return this.show('ورود', '\u2066.برای تکمیل خرید باید وارد شوید و یا ثبت‌نام کنید\u2069', [
      { text: 'لغو', role: 'cancel' },
      { text: 'ورود', role: 'confirm', handler: () => onLogin() },
    ]);
  }

  private async show(
    header: string,
    message: string,
    buttons: { text: string; role: string; handler?: () => void }[],
  ): Promise<HTMLIonAlertElement> {
    const alert = await this.alerts.create({ header, message, buttons, cssClass: 'app-alert' });
    await alert.present();
    return alert;
  }
}
