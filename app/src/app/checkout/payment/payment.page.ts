import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { SafeHtmlPipe } from '../../core/html/safe-html.pipe';
import { PersianDigitsPipe } from '../../core/text/persian-digits.pipe';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure.component';
import { HeaderComponent } from '../../shell/header/header.component';
import { CartService } from '../cart.service';
import { PaymentMethodService } from '../payment-method.service';
import { PaymentFlow } from './payment-flow';

/**
 * The last checkout step: the payment method, the reward points switch and the order's final
 * amount; "پرداخت" places the order (cheques go on to their own screens).
 */
@Component({
  selector: 'app-payment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderComponent,
    IonButton,
    IonCard,
    IonCardContent,
    IonContent,
    IonFooter,
    IonIcon,
    IonItem,
    IonLabel,
    IonListHeader,
    IonRadio,
    IonRadioGroup,
    IonToggle,
    IonToolbar,
    LoadFailureComponent,
    PersianDigitsPipe,
    SafeHtmlPipe,
  ],
  templateUrl: './payment.page.html',
  styleUrl: './payment.page.scss',
})
export class PaymentPage {
  private readonly flow = inject(PaymentFlow);
  protected readonly cart = inject(CartService);
  protected readonly payment = inject(PaymentMethodService);

  protected readonly model = this.payment.methods;
  protected readonly useRewardPoints = signal(false);
  protected readonly methodsArrived = signal(false);
  protected readonly loadFailed = signal(false);
  protected readonly paying = signal(false);
  /** The points cover the order and are used: no method is needed. */
  protected readonly methodsHidden = computed(
    () => this.model().RewardPointsEnoughToPayForOrder === true && this.useRewardPoints(),
  );

  private methodRun = 0;
  /** The last choice sent to the store; placing the order waits for it. */
  private applying: Promise<unknown> = Promise.resolve();

  constructor() {
    addIcons({ arrowForward });
    this.load();
  }

  protected load(): void {
    this.loadFailed.set(false);
    this.payment.get().then(
      () => this.methodsArrived.set(true),
      () => this.loadFailed.set(true),
    );
    this.cart.getTotal().catch(() => undefined);
  }

  protected pickMethod(systemName: unknown): void {
    if (typeof systemName !== 'string' || !systemName) return;
    this.payment.selected.set(systemName);
    this.applyMethod();
  }

  protected switchRewardPoints(on: boolean): void {
    this.useRewardPoints.set(on);
    this.applyMethod();
  }

  protected async pay(): Promise<void> {
    if (this.paying()) return;
    this.paying.set(true);
    try {
      await this.applying;
      // Points that cover the order need no method, whichever was tapped before.
      const hidden = this.methodsHidden();
      await this.flow.pay(hidden ? '' : this.payment.selected(), !hidden);
    } finally {
      this.paying.set(false);
    }
  }

  /**
   * Sends the method and the points switch; the switch goes alone while no method is chosen, so
   * points that cover the order are used from either order of taps. The total is read again
   * only once the store has taken the change, so it is never older.
   */
  private applyMethod(): void {
    const run = ++this.methodRun;
    this.applying = this.payment
      .applyMethod(this.useRewardPoints())
      .catch(() => undefined)
      .then(() => {
        if (run === this.methodRun) return this.cart.getTotal();
        return undefined;
      })
      .catch(() => undefined);
  }
}
