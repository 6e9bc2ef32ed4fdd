import { Injectable, computed, inject, signal } from '@angular/core';
import { Subject } from 'rxjs';
import { StoreClient } from '../core/http/store-client.service';
import { ItemList } from '../core/http/item-list';
import { ApiResult, HttpFailure } from '../core/http/models';
import {
  AttributePriceAnswer,
  OrderTotals,
  PlaceOrderResult,
  ShoppingCartSettings,
  emptyOrderTotals,
} from './models';
import { AddItemRequest, AttributeKeyValue, ShoppingCartItem } from '../shared/models';
import { applyAnswer, quietly } from '../core/http/answers';

export type { ShoppingCartItem } from '../shared/models';

/**
 * The one holder of the shopping cart. The cart lives in the store; this keeps the lines as
 * last read, the badge count and the totals. Every answer updates only its own piece of state
 * as it arrives, and the service's update always runs before the caller's own handlers.
 */
@Injectable({ providedIn: 'root' })
export class CartService extends ItemList<ShoppingCartItem> {
  private readonly common = inject(StoreClient);
  private readonly itemCount = signal(0);
  private readonly totals = signal<OrderTotals>(emptyOrderTotals());

  /** Items (not lines) in the cart, as the tab badge shows them. */
  readonly count = this.itemCount.asReadonly();
  readonly orderTotal = this.totals.asReadonly();
  /** Amount to pay. */
  readonly total = computed(() => this.totals().OrderTotal);
  /** Total of the lines. */
  readonly netTotal = computed(() => this.totals().SubTotal);
  /** What the shopper pays: the order total once the store gives one (after discounts). */
  readonly payable = computed(() => this.totals().OrderTotal || this.totals().SubTotal);

  /** Raised with the new count each time the count takes a different value. */
  readonly cartCountChanged = new Subject<number>();

  /** Reads the lines and, unless told otherwise, the totals (both requests go out at once). */
  get(withTotals = true): Promise<ShoppingCartItem[]> {
    const request = this.common.get<ShoppingCartItem[]>('cart/getitems');
    if (withTotals) quietly(this.getTotal());
    return applyAnswer(request, (lines) => {
      if (!Array.isArray(lines)) return;
      this.list.set(lines);
      this.updateCartCount();
    });
  }

  getTotal(): Promise<OrderTotals> {
    const request = this.common.get<OrderTotals>('cart/ordertotals');
    return applyAnswer(request, (answer) => {
      if (!answer || typeof answer !== 'object') return;
      this.totals.set({
        ...answer,
        GiftCards: answer.GiftCards ?? [],
        TaxRates: answer.TaxRates ?? [],
      });
    });
  }

  /**
   * On success a provisional line (product and quantity only) is added so the badge rises at
   * once; the next reload replaces it with the store's own lines, merged where the store merged.
   */
  add(productId: number, attributes: AttributeKeyValue[], quantity = 1): Promise<ApiResult> {
    const body = new AddItemRequest(productId, quantity, attributes);
    const request = this.common.post<ApiResult>('cart/add', body);
    return applyAnswer(request, (answer) => {
      if (answer?.Success === true) {
        this.list.update((lines) => [...lines, { ProductId: productId, Quantity: quantity }]);
        quietly(this.getTotal());
      }
      this.updateCartCount();
    });
  }

  /** Lines a reload has dropped (or the provisional line) are not sent: the answer is null. */
  setQuantity(item: ShoppingCartItem): Promise<ApiResult | null> {
    if (!this.holds(item)) return Promise.resolve(null);
    const request = this.common.put<ApiResult>('cart/updatequantity', {
      Id: item.Id,
      ProductId: item.ProductId,
      Quantity: item.Quantity,
    });
    // Re-read only after the store has taken the change, never before.
    return applyAnswer(request, () => quietly(this.get()));
  }

  remove(item: ShoppingCartItem): Promise<ApiResult | null> {
    if (!this.holds(item)) return Promise.resolve(null);
    const id = item.Id;
    const request = this.common.delete<ApiResult>(`cart/delete/${id}`);
    // The line goes whatever the store said; the cart screen re-reads when it is shown.
    return applyAnswer(request, () => {
      this.list.update((lines) => lines.filter((line) => line.Id !== id));
      quietly(this.getTotal());
      this.updateCartCount();
    });
  }

  /**
   * Places the order with the given payment method's system name, or with none (`{}`). The
   * lines go once the store has placed the order; a refusal keeps them, as the store keeps the
   * cart. The badge stays until a screen resets it or a reload recounts. An
   * empty answer fails like a lost one: the order may or may not exist, so no caller may take
   * it for a refusal. Blocking, with the longer time limit: an order is placed once, and its
   * lost answer is read again by the screens that place it.
   */
  placeOrder(paymentMethod?: string): Promise<ApiResult<PlaceOrderResult>> {
    const body = paymentMethod ? { PaymentMethod: paymentMethod } : {};
    const request = this.common
      .post<ApiResult<PlaceOrderResult> | undefined>('cart/placeordernew', body, {
        blocking: true,
        long: true,
      })
      .then((answer) => {
        if (!answer || typeof answer !== 'object') throw new HttpFailure(200, 'empty answer');
        return answer;
      });
    return applyAnswer(request, (answer) => {
      if (answer.Success === true) this.list.set([]);
    });
  }

  resetCartCount(): void {
    if (this.itemCount() === 0) return;
    this.itemCount.set(0);
    this.cartCountChanged.next(0);
  }

  getShoppingCartSettings(): Promise<ShoppingCartSettings> {
    return this.common.get<ShoppingCartSettings>('cart/getshoppingcartsettings');
  }

  /** Price and stock of a product for the options chosen so far. */
  getProductPriceWithSelectedAttributes(
    productId: number,
    attrValues: AttributeKeyValue[],
  ): Promise<AttributePriceAnswer> {
    return this.common.post<AttributePriceAnswer>('cart/ProductDetails_AttributeChange', {
      productId,
      validateAttributeConditions: false,
      loadPicture: false,
      attrValues,
    });
  }

  /** The badge counts items, not lines; an unchanged sum raises nothing. */
  private updateCartCount(): void {
    const sum = this.list().reduce((total, line) => total + (Number(line.Quantity) || 0), 0);
    if (sum === this.itemCount()) return;
    this.itemCount.set(sum);
    this.cartCountChanged.next(sum);
  }

  private holds(item: ShoppingCartItem): boolean {
    return item.Id !== undefined && item.Id !== null && this.indexOf(item) >= 0;
  }
}
