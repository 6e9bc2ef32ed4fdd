import {
  ChangeDetectionStrategy,
  Component,
  WritableSignal,
  booleanAttribute,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { Subject } from 'rxjs';
import { ApiResult } from '../../core/http/models';
import { AlertHelper } from '../../shell/alert-helper.service';
import { CartService } from '../cart.service';
import { AppliedDiscount, AppliedGiftCardCode } from '../discount-models';
import { GiftDiscountService } from '../gift-discount.service';
import { ItemListComponent } from '../item-list/item-list.component';
import { quietly } from '../../core/http/answers';

/** One of the two boxes: how a code is sent, withdrawn and the applied list re-read. */
interface CodeBox {
  busy: WritableSignal<boolean>;
  clear: Subject<string>;
  apply: (code: string) => Promise<ApiResult>;
  withdraw: (id: number) => Promise<ApiResult>;
  reread: () => Promise<unknown>;
}

/**
 * The coupon and gift card boxes. The store decides whether a code is valid; after every
 * change it accepted, the applied list and the cart totals are re-read.
 */
@Component({
  selector: 'app-gift-card-discount',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent, IonCardHeader, IonCardTitle, ItemListComponent],
  template: `
    @if (showDiscountBox()) {
      <ion-card class="discount-box">
        <ion-card-header>
          <ion-card-title> کوپن تخفیف </ion-card-title>
        </ion-card-header>
        <ion-card-content>
          <app-item-list
            field="CouponCode"
            placeholder="کد کوپن را وارد کنید"
            [items]="discounts()"
            [clear]="coupon.clear"
            [busy]="coupon.busy()"
            (add)="apply(coupon, $event)"
            (remove)="withdraw(coupon, $event)"
          />
        </ion-card-content>
      </ion-card>
    }
    @if (ShowGiftCardBox()) {
      <ion-card class="gift-card-box">
        <ion-card-header>
          <ion-card-title> کارت هدیه </ion-card-title>
        </ion-card-header>
        <ion-card-content>
          <app-item-list
            field="GiftCardCouponCode"
            placeholder="کد کارت هدیه را وارد کنید"
            [items]="giftCards()"
            [clear]="gift.clear"
            [busy]="gift.busy()"
            (add)="apply(gift, $event)"
            (remove)="withdraw(gift, $event)"
          />
        </ion-card-content>
      </ion-card>
    }
  `,
  styles: `
    ion-card-title {
      font-size: 1rem;
      font-weight: 600;
    }
    ion-card-content {
      padding-top: 0;
    }
  `,
})
export class GiftCardDiscountComponent {
  private readonly giftDiscount = inject(GiftDiscountService);
  private readonly cart = inject(CartService);
  private readonly alerts = inject(AlertHelper);

  readonly showDiscountBox = input(false, { transform: booleanAttribute });
  readonly ShowGiftCardBox = input(false, { transform: booleanAttribute });

  protected readonly discounts = this.giftDiscount.appliedDiscounts;
  protected readonly giftCards = this.giftDiscount.appliedGiftCards;

  protected readonly coupon: CodeBox = {
    busy: signal(false),
    clear: new Subject<string>(),
    apply: (code) => this.giftDiscount.applyDiscount(code),
    withdraw: (id) => this.giftDiscount.withdrawDiscount(id),
    reread: () => this.giftDiscount.getAppliedDiscounts(),
  };
  protected readonly gift: CodeBox = {
    busy: signal(false),
    clear: new Subject<string>(),
    apply: (code) => this.giftDiscount.applyGift(code),
    withdraw: (id) => this.giftDiscount.withdrawGift(id),
    reread: () => this.giftDiscount.getAppliedGiftCards(),
  };

  constructor() {
    quietly(this.coupon.reread());
    quietly(this.gift.reread());
  }

  /**
   * The code goes as typed (not trimmed, its digits in Latin); a refusal keeps it in the input
   * for correction.
   */
  protected async apply(box: CodeBox, code: string): Promise<void> {
    if (!code.trim() || box.busy()) return;
    box.busy.set(true);
    try {
      const answer = await box.apply(code);
      if (answer?.Success === true) {
        box.clear.next('');
        this.afterChange(box);
      } else {
        void this.alerts.error(answer?.Message);
      }
    } catch {
      // A failed transport shows nothing; the code stays typed.
    } finally {
      box.busy.set(false);
    }
  }

  /** A refused withdrawal changes nothing and shows nothing. */
  protected async withdraw(
    box: CodeBox,
    entry: AppliedDiscount | AppliedGiftCardCode,
  ): Promise<void> {
    if (box.busy()) return;
    box.busy.set(true);
    try {
      const answer = await box.withdraw(entry.Id);
      if (answer?.Success === true) this.afterChange(box);
    } catch {
      // Silent, as a refusal.
    } finally {
      box.busy.set(false);
    }
  }

  /** The list and the totals are re-read together, once the store has taken the change. */
  private afterChange(box: CodeBox): void {
    quietly(box.reread());
    quietly(this.cart.getTotal());
  }
}
