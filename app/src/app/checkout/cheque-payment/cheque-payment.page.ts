import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { add, createOutline, trashOutline } from 'ionicons/icons';
import { SafeHtmlPipe } from '../../core/html/safe-html.pipe';
import { PersianDigitsPipe } from '../../core/text/persian-digits.pipe';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure.component';
import { DialogService } from '../../shell/dialog.service';
import { HeaderComponent } from '../../shell/header/header.component';
import { handOver } from '../../shell/handed-over';
import { CartFooterComponent } from '../cart-footer/cart-footer.component';
import { ChequePaymentService } from '../cheque-payment.service';
import { ChequePaymentInfo, ChequeRecord, emptyChequePaymentInfo } from '../cheque-models';
import { groupedAmount } from '../cheque-details/cheque-form';
import { ChequePlacing } from './cheque-placing';

const texts = {
  loadFailed: 'چک‌ها دریافت نشد.',
  changeFailed: 'ارتباط با فروشگاه برقرار نشد. لطفاً دوباره تلاش کنید.',
  removed: 'چک حذف شد.',
  undo: 'بازگردانی',
} as const;
// Long enough to reach the undo button, short enough not to linger over the list.
const UNDO_MS = 6000;

/**
 * Paying the order with cheques: the customer's cheques as the store holds them, the store's
 * rules, their total and average due date, and the final button once the store accepts them.
 */
@Component({
  selector: 'app-cheque-payment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CartFooterComponent,
    HeaderComponent,
    IonButton,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonFab,
    IonFabButton,
    IonIcon,
    LoadFailureComponent,
    PersianDigitsPipe,
    SafeHtmlPipe,
  ],
  templateUrl: './cheque-payment.page.html',
  styleUrl: './cheque-payment.page.scss',
})
export class ChequePaymentPage {
  private readonly checks = inject(ChequePaymentService);
  private readonly alerts = inject(DialogService);
  private readonly nav = inject(NavController);
  private readonly toasts = inject(ToastController);
  private readonly placing = inject(ChequePlacing);

  protected readonly texts = texts;
  protected readonly info = signal<ChequePaymentInfo>(emptyChequePaymentInfo());
  protected readonly loaded = signal(false);
  protected readonly loadFailed = signal(false);
  protected readonly loading = signal(false);
  /** A delete, an undo or the placing is on its way. */
  protected readonly busy = signal(false);
  protected readonly amountOf = (check: ChequeRecord) => groupedAmount(String(check.Amount ?? ''));

  private loadRun = 0;
  private undoToast: HTMLIonToastElement | undefined;

  constructor() {
    addIcons({ add, createOutline, trashOutline });
  }

  ionViewDidEnter(): void {
    void this.load();
  }

  ionViewWillLeave(): void {
    void this.undoToast?.dismiss();
  }

  /** The newest read wins: an older answer that arrives late is dropped. */
  protected async load(): Promise<void> {
    const run = ++this.loadRun;
    this.loading.set(true);
    try {
      const answer = await this.checks.getInfo();
      if (run !== this.loadRun) return;
      this.loadFailed.set(false);
      if (answer?.Success === true && answer.Result) {
        this.info.set({ ...emptyChequePaymentInfo(), ...answer.Result });
        this.loaded.set(true);
      } else {
        await this.alerts.error(answer?.Message);
      }
    } catch {
      if (run === this.loadRun) this.loadFailed.set(true);
    } finally {
      if (run === this.loadRun) this.loading.set(false);
    }
  }

  protected async addCheck(): Promise<void> {
    await this.nav.navigateForward('/check-details');
  }

  protected async editCheck(check: ChequeRecord): Promise<void> {
    await this.nav.navigateForward(
      '/check-details',
      handOver(check, { queryParams: { edit: check.Id } }),
    );
  }

  /** Deletes at once, and offers to bring the cheque back for a few seconds. */
  protected async deleteCheck(check: ChequeRecord): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    let deleted = false;
    try {
      const answer = await this.checks.deleteCheck(check.Id);
      deleted = answer?.Success === true;
      if (!deleted) await this.alerts.error(answer?.Message);
    } catch {
      await this.alerts.error(texts.changeFailed);
    } finally {
      this.busy.set(false);
    }
    if (!deleted) return;
    void this.load();
    await this.offerUndo(check);
  }

  protected async placeOrder(): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      const outcome = await this.placing.place();
      if (outcome === 'stay') await this.load();
    } finally {
      this.busy.set(false);
    }
  }

  private async offerUndo(check: ChequeRecord): Promise<void> {
    await this.undoToast?.dismiss();
    const toast = await this.toasts.create({
      message: texts.removed,
      duration: UNDO_MS,
      position: 'bottom',
      positionAnchor: 'check-payment-footer',
      cssClass: 'undo-toast',
      buttons: [{ text: texts.undo, role: 'undo', handler: () => void this.restore(check) }],
    });
    this.undoToast = toast;
    await toast.present();
  }

  /** The deleted cheque comes back as a new one with the same details. */
  private async restore(check: ChequeRecord): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      const answer = await this.checks.addCheck({ ...check, Id: 0 });
      if (answer?.Success !== true) await this.alerts.error(answer?.Message);
    } catch {
      await this.alerts.error(texts.changeFailed);
    } finally {
      this.busy.set(false);
      void this.load();
    }
  }
}
