import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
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
import { ListSkeletonComponent } from '../../shared/list-skeleton/list-skeleton.component';
import { storeAction } from '../../shell/store-action';
import { storeLoad } from '../../shell/store-load';
import { OrderRefused } from '../cart.service';
import { HeaderComponent } from '../../shell/header/header.component';
import { handOver } from '../../shell/handed-over';
import { CartFooterComponent } from '../cart-footer/cart-footer.component';
import { ChequePaymentService } from '../cheque-payment.service';
import { ChequeRecord, emptyChequePaymentInfo } from '../cheque-models';
import { groupedAmount } from '../cheque-details/cheque-form';
import { ChequePlacing, NOT_PLACED } from './cheque-placing';

const texts = {
  loadFailed: 'چک‌ها دریافت نشد.',
  deleteFailed: 'حذف چک انجام نشد. لطفاً دوباره تلاش کنید.',
  restoreFailed: 'بازگردانی چک انجام نشد. لطفاً دوباره تلاش کنید.',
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
    ListSkeletonComponent,
    PersianDigitsPipe,
    SafeHtmlPipe,
  ],
  templateUrl: './cheque-payment.page.html',
  styleUrl: './cheque-payment.page.scss',
})
export class ChequePaymentPage {
  private readonly checks = inject(ChequePaymentService);
  private readonly nav = inject(NavController);
  private readonly toasts = inject(ToastController);
  private readonly placing = inject(ChequePlacing);

  protected readonly texts = texts;
  /** The cheques as the store holds them; read each time the screen is shown. */
  protected readonly cheques = storeLoad({
    load: (_, signal) => this.checks.getInfo(signal),
  });
  protected readonly info = computed(() => this.cheques.value() ?? emptyChequePaymentInfo());
  protected readonly loaded = computed(() => this.cheques.value() !== undefined);
  /** Deletes at once, then offers to bring the cheque back for a few seconds. */
  private readonly deletion = storeAction<ChequeRecord>({
    run: (check, signal) => this.checks.deleteCheck(check.Id, signal),
    failure: texts.deleteFailed,
    done: (_, check) => {
      this.cheques.reload();
      return this.offerUndo(check);
    },
  });
  /** The deleted cheque comes back as a new one with the same details. */
  private readonly restoring = storeAction<ChequeRecord>({
    run: (check, signal) => this.checks.addCheck({ ...check, Id: 0 }, signal),
    failure: texts.restoreFailed,
    done: () => this.cheques.reload(),
  });
  /** Blocking: an order is placed once. A lost answer leaves the cheques to show what holds. */
  private readonly placingAction = storeAction({
    run: (_: void, signal) => this.placing.place(signal),
    failure: NOT_PLACED,
    done: (outcome) => {
      if (outcome === 'stay') this.cheques.reload();
    },
    failed: (error) => {
      if (error instanceof OrderRefused) void this.placing.backToCart();
      else this.cheques.reload();
    },
  });
  /** A delete, an undo or the placing is on its way. */
  protected readonly busy = computed(
    () => this.deletion.busy() || this.restoring.busy() || this.placingAction.busy(),
  );
  protected readonly amountOf = (check: ChequeRecord) => groupedAmount(String(check.Amount ?? ''));

  private undoToast: HTMLIonToastElement | undefined;
  private entered = false;

  constructor() {
    addIcons({ add, createOutline, trashOutline });
  }

  ionViewDidEnter(): void {
    // Read again each time the screen is entered (back from a cheque's details, say).
    if (this.entered) this.cheques.reload();
    this.entered = true;
  }

  ionViewWillLeave(): void {
    void this.undoToast?.dismiss();
  }

  protected load(): void {
    this.cheques.reload();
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

  protected async deleteCheck(check: ChequeRecord): Promise<void> {
    if (this.busy()) return;
    await this.deletion.run(check);
  }

  protected async placeOrder(): Promise<void> {
    if (this.busy()) return;
    await this.placingAction.run();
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

  private async restore(check: ChequeRecord): Promise<void> {
    if (this.busy()) return;
    await this.restoring.run(check);
  }
}
