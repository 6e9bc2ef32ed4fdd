import { Injectable, inject } from '@angular/core';
import type { AlertButton } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';

export type AlertHandler = () => void;

const CONFIRM = 'تأیید';
const CANCEL = 'لغو';
const ERROR_HEADER = 'خطا';
// Shown when a caller has no text to give, so an error dialog is never blank.
const FALLBACK_ERROR = 'عملیات انجام نشد. لطفاً دوباره تلاش کنید.';

/**
 * The app's three modal dialogs. Each returns once the dialog is on the screen; a handler runs
 * when its button is tapped and the dialog closes after it. Texts are shown as plain text.
 */
@Injectable({ providedIn: 'root' })
export class DialogService {
  private readonly alerts = inject(AlertController);

  async confirm(
    header: string,
    message: string,
    onConfirm?: AlertHandler,
    onCancel?: AlertHandler,
  ): Promise<HTMLIonAlertElement> {
    return this.show(header, message, [
      { text: CANCEL, role: 'cancel', handler: () => onCancel?.() },
      { text: CONFIRM, role: 'confirm', handler: () => onConfirm?.() },
    ]);
  }

  /** An empty header shows no header at all. */
  async alert(
    header: string,
    message: string,
    onConfirm?: AlertHandler,
  ): Promise<HTMLIonAlertElement> {
    return this.show(header, message, [
      { text: CONFIRM, role: 'confirm', handler: () => onConfirm?.() },
    ]);
  }

  async error(message: string | null | undefined): Promise<HTMLIonAlertElement> {
    return this.show(ERROR_HEADER, message?.trim() ? message : FALLBACK_ERROR, [
      { text: CONFIRM, role: 'cancel' },
    ]);
  }

  private async show(
    header: string,
    message: string,
    buttons: AlertButton[],
  ): Promise<HTMLIonAlertElement> {
    const alert = await this.alerts.create({
      header: header || undefined,
      message,
      buttons,
      cssClass: 'app-alert',
    });
    await alert.present();
    return alert;
  }
}
