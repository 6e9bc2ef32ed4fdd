/*
 * Draws a button that switches a product's back-in-stock notice and keeps its label in step with
 * the store. The label comes from `status`, which `load` fills at start and again whenever the
 * service raises `backInStockStatusChanged`. A press does not set `status` itself: `toggle` sends
 * the switch, the service announces the answer, and that event brings the new status in through
 * `load`.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { notificationsOffOutline, notificationsOutline } from 'ionicons/icons';
import { DialogService } from '../../shell/dialog.service';
import { StoreRefusal } from '../../core/http/models';
import { isUnsaid } from '../../core/http/answers';
import { storeAction } from '../../shell/store-action';
import { BackInStockService, BackInStockStatus } from '../back-in-stock.service';

export const REGISTER_FOR_NOTICE = 'برای اطلاع‌رسانی از موجود شدن کالا باید ثبت‌نام کنید.';

/** Asks the store to tell the customer when an out-of-stock product is back, or cancels it. */
@Component({
  selector: 'app-back-in-stock-subscription-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  template: `
    @let shown = status();
    @if (shown.SubscriptionAllowed) {
      <ion-button
        class="notice"
        fill="outline"
        size="small"
        [color]="shown.AlreadySubscribed ? 'medium' : 'primary'"
        [disabled]="sending()"
        (click)="toggle()"
      >
        @if (shown.AlreadySubscribed) {
          <ion-icon slot="start" name="notifications-off-outline" aria-hidden="true" />
          حذف اطلاع‌رسانی
        } @else {
          <ion-icon slot="start" name="notifications-outline" aria-hidden="true" />
          موجود شد به من اطلاع بده
        }
      </ion-button>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .notice {
      margin: 8px 0;
    }
  `,
})
export class BackInStockSubscriptionButtonComponent implements OnInit {
  private readonly backInStock = inject(BackInStockService);
  private readonly alerts = inject(DialogService);

  readonly productId = input.required<number>();

  /**
   * Empty until the first answer, so `SubscriptionAllowed` is undefined and no button is drawn.
   */
  protected readonly status = signal<BackInStockStatus>({});

  constructor() {
    addIcons({ notificationsOutline, notificationsOffOutline });
    // The subject belongs to a root service that outlives this button, so the subscription must
    // end with it; `takeUntilDestroyed()` without an argument works only in an injection context
    // such as the constructor.
    this.backInStock.backInStockStatusChanged
      .pipe(takeUntilDestroyed())
      .subscribe(() => void this.load());
  }

  /**
   * The first load waits for this hook because a required input throws when it is read in the
   * constructor.
   */
  ngOnInit(): void {
    void this.load();
  }

  private readonly switchAction = storeAction({
    run: (_: void, signal) => this.backInStock.backInStockSubscribe(this.productId(), signal),
    failure: 'تغییر اطلاع‌رسانی موجودی انجام نشد. لطفاً دوباره تلاش کنید.',
  });

  protected readonly sending = this.switchAction.busy;

  protected async toggle(): Promise<void> {
    // The store flips the notice on each call, so a second press sent meanwhile could undo the
    // first.
    if (this.sending()) return;
    // A status that lacks this member counts as not registered: the message is shown and no
    // request is sent.
    if (this.status().IsCurrentCustomerRegistered !== true) {
      void this.alerts.error(REGISTER_FOR_NOTICE);
      return;
    }
    // A refused or failed switch is said; the button keeps its label until the status is read.
    await this.switchAction.run();
  }

  /**
   * Rejections are caught here, which lets both callers drop the promise with `void`.
   */
  private async load(): Promise<void> {
    try {
      this.status.set(await this.backInStock.getBackInStockSubscribeStatus(this.productId()));
    } catch (error) {
      // A refusal is the store's word on this product, and said; without an answer the status
      // stays as it was and the button keeps its last label.
      if (error instanceof StoreRefusal && error.text && !isUnsaid(error)) {
        void this.alerts.error(error.text);
      }
    }
  }
}
