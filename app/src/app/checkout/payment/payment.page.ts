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
import { ListSkeletonComponent } from '../../shared/list-skeleton/list-skeleton.component';
import { RadioTabStopDirective } from '../../shared/radio-tab-stop/radio-tab-stop.directive';
import { HeaderComponent } from '../../shell/header/header.component';
import { PaymentMethodService } from '../payment-method.service';
import { PaymentFlow, texts } from './payment-flow';
import { CartService, OrderRefused } from '../cart.service';
import { storeAction } from '../../shell/store-action';
import { storeLoad } from '../../shell/store-load';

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
    RadioTabStopDirective,
    IonToggle,
    IonToolbar,
    LoadFailureComponent,
    ListSkeletonComponent,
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
  /** The methods and the order's amount; each lands in its service as it arrives. */
  protected readonly methodsLoad = storeLoad({
    load: async (_, signal) => {
      const [methods] = await Promise.all([this.payment.get(signal), this.cart.getTotal(signal)]);
      return methods;
    },
  });
  protected readonly methodsArrived = computed(() => this.methodsLoad.value() !== undefined);
  /** Places the order (or hands it to the online payment); blocking, so it goes once. */
  private readonly payAction = storeAction({
    run: async (_: void, signal) => {
      await this.applying;
      // Points that cover the order need no method, whichever was tapped before.
      const hidden = this.methodsHidden();
      await this.flow.pay(hidden ? '' : this.payment.selected(), !hidden, signal);
    },
    failure: texts.notPlaced,
    failed: (error) => {
      if (error instanceof OrderRefused) void this.flow.backToCart();
    },
  });
  protected readonly paying = this.payAction.busy;
  /** The points cover the order and are used: no method is needed. */
  protected readonly methodsHidden = computed(
    () => this.model().RewardPointsEnoughToPayForOrder === true && this.useRewardPoints(),
  );

  private methodRun = 0;
  /** The last choice sent to the store; placing the order waits for it. */
  private applying: Promise<unknown> = Promise.resolve();

  constructor() {
    addIcons({ arrowForward });
  }

  protected load(): void {
    this.methodsLoad.reload();
  }

  protected pickMethod(systemName: unknown): void {
    // The value comes in untyped. Anything but a non-empty string is ignored and the earlier
    // choice stays.
    if (typeof systemName !== 'string' || !systemName) return;
    this.payment.selected.set(systemName);
    this.applyMethod();
  }

  protected switchRewardPoints(on: boolean): void {
    // Must be set before applyMethod, which reads the switch when it sends the change.
    this.useRewardPoints.set(on);
    this.applyMethod();
  }

  protected async pay(): Promise<void> {
    await this.payAction.run();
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
      // Silent: placing the order goes with the method the store holds, and its own answer
      // says what the store makes of it.
      .catch(() => undefined)
      .then(() => {
        if (run === this.methodRun) return this.cart.getTotal();
        return undefined;
      })
      // Silent: a failed read keeps the amount last shown; placing answers the real one.
      .catch(() => undefined);
  }
}
