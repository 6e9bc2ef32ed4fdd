import {
  ChangeDetectionStrategy,
  Component,
  Signal,
  booleanAttribute,
  computed,
  inject,
  input,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { Subject } from 'rxjs';
import { ApiResult } from '../../core/http/models';
import { StoreAction, storeAction } from '../../shell/store-action';
import { CartService } from '../cart.service';
import { AppliedDiscount, AppliedGiftCardCode } from '../discount-models';
import { GiftDiscountService } from '../gift-discount.service';
import { ItemListComponent } from '../item-list/item-list.component';
import { quietly } from '../../core/http/answers';

/** One of the two boxes: its apply and withdraw actions, busy while either runs. */
interface CodeBox {
  busy: Signal<boolean>;
  clear: Subject<string>;
  apply: StoreAction<string>;
  withdraw: StoreAction<number>;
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

  readonly showDiscountBox = input(false, { transform: booleanAttribute });
  readonly ShowGiftCardBox = input(false, { transform: booleanAttribute });

  protected readonly discounts = this.giftDiscount.appliedDiscounts;
  protected readonly giftCards = this.giftDiscount.appliedGiftCards;

  protected readonly coupon = this.codeBox(
    (code, signal) => this.giftDiscount.applyDiscount(code, signal),
    (id, signal) => this.giftDiscount.withdrawDiscount(id, signal),
    () => this.giftDiscount.getAppliedDiscounts(),
  );
  protected readonly gift = this.codeBox(
    (code, signal) => this.giftDiscount.applyGift(code, signal),
    (id, signal) => this.giftDiscount.withdrawGift(id, signal),
    () => this.giftDiscount.getAppliedGiftCards(),
  );

  constructor() {
    // Why quiet: the applied lists only add to the boxes; a failed read leaves them empty and
    // the next change reads them again.
    quietly(this.giftDiscount.getAppliedDiscounts());
    quietly(this.giftDiscount.getAppliedGiftCards());
  }

  /**
   * The code goes as typed (not trimmed, its digits in Latin); a refusal keeps it in the input
   * for correction.
   */
  protected apply(box: CodeBox, code: string): void {
    if (!code.trim() || box.busy()) return;
    void box.apply.run(code);
  }

  protected withdraw(box: CodeBox, entry: AppliedDiscount | AppliedGiftCardCode): void {
    if (box.busy()) return;
    void box.withdraw.run(entry.Id);
  }

  /**
   * A box's actions. After every change the store took, the applied list and the totals are
   * re-read together; a refused or failed one is said and changes nothing.
   */
  private codeBox(
    apply: (code: string, signal: AbortSignal) => Promise<ApiResult>,
    withdraw: (id: number, signal: AbortSignal) => Promise<ApiResult>,
    reread: () => Promise<unknown>,
  ): CodeBox {
    const clear = new Subject<string>();
    const afterChange = () => {
      // Why quiet: the change is done; the list and totals follow when they answer.
      quietly(reread());
      quietly(this.cart.getTotal());
    };
    const applyAction = storeAction<string, ApiResult>({
      run: apply,
      failure: 'ثبت کد انجام نشد. لطفاً دوباره تلاش کنید.',
      done: () => {
        clear.next('');
        afterChange();
      },
    });
    const withdrawAction = storeAction<number, ApiResult>({
      run: withdraw,
      failure: 'حذف کد انجام نشد. لطفاً دوباره تلاش کنید.',
      done: afterChange,
    });
    return {
      busy: computed(() => applyAction.busy() || withdrawAction.busy()),
      clear,
      apply: applyAction,
      withdraw: withdrawAction,
    };
  }
}
