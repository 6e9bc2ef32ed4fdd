import { Injectable, computed, inject, signal } from '@angular/core';
import { Subject } from 'rxjs';
import { StoreClient } from '../core/http/store-client.service';
import { ItemList } from '../core/http/item-list';
import { ApiResult, HttpFailure, StoreRefusal } from '../core/http/models';
import {
  AttributePriceAnswer,
  OrderTotals,
  PlaceOrderResult,
  PlacedOrder,
  ShoppingCartSettings,
  emptyOrderTotals,
} from './models';
import { AddItemRequest, AttributeKeyValue, ShoppingCartItem } from '../shared/models';
import {
  applyAnswer,
  list,
  quietly,
  record,
  succeeded,
  textOf,
  textsOf,
} from '../core/http/answers';

export type { ShoppingCartItem } from '../shared/models';

/** The store answered that it did not place the order: the cart is as it was. */
export class OrderRefused extends StoreRefusal {
  override name = 'OrderRefused';
}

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
  get(withTotals = true, signal?: AbortSignal): Promise<ShoppingCartItem[]> {
    const request = this.common
      .get<ShoppingCartItem[]>('cart/getitems', undefined, { signal })
      .then((lines) => list(lines));
    // The totals follow the lines; a screen that shows them awaits `getTotal` itself.
    if (withTotals) quietly(this.getTotal(signal));
    return applyAnswer(request, (lines) => {
      this.list.set(lines);
      this.updateCartCount();
    });
  }

  getTotal(signal?: AbortSignal): Promise<OrderTotals> {
    const request = this.common
      .get<OrderTotals>('cart/ordertotals', undefined, { signal })
      .then((answer) => record(answer));
    return applyAnswer(request, (answer) => {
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
        // The totals follow in the background; the cart screen reads them again when shown.
        quietly(this.getTotal());
      }
      this.updateCartCount();
    });
  }

  /**
   * Lines a reload has dropped (or the provisional line) are not sent: the answer is null. A
   * refusal rejects with the store's reasons.
   */
  async setQuantity(item: ShoppingCartItem, signal?: AbortSignal): Promise<ApiResult | null> {
    if (!this.holds(item)) return null;
    const request = this.common.put<ApiResult>(
      'cart/updatequantity',
      { Id: item.Id, ProductId: item.ProductId, Quantity: item.Quantity },
      { signal },
    );
    // Re-read once the store has answered, never before; a failed re-read keeps the lines as
    // last read, and the cart screen says a failed read of its own.
    return succeeded(await applyAnswer(request, () => quietly(this.get())));
  }

  /**
   * The line goes once the store has deleted it; a refusal rejects with the store's text and
   * leaves the line where it was.
   */
  async remove(item: ShoppingCartItem, signal?: AbortSignal): Promise<ApiResult | null> {
    if (!this.holds(item)) return null;
    const id = item.Id;
    const answer = succeeded(await this.common.delete<ApiResult>(`cart/delete/${id}`, { signal }));
    this.list.update((lines) => lines.filter((line) => line.Id !== id));
    this.updateCartCount();
    // The totals follow in the background; the footer keeps the last ones if this read fails.
    quietly(this.getTotal());
    return answer;
  }

  /**
   * Places the order with the given payment method's system name, or with none (`{}`). The
   * lines go once the store has placed the order; its refusal (`Success` false) rejects with
   * `OrderRefused` and keeps them, as the store keeps the cart. The badge stays until a screen
   * resets it or a reload recounts. An empty answer fails like a lost one: the order may or may
   * not exist, so no caller may take it for a refusal. Blocking, with the longer time limit: an
   * order is placed once, and its lost answer is read again by the screens that place it.
   */
  async placeOrder(paymentMethod?: string, signal?: AbortSignal): Promise<PlacedOrder> {
    const body = paymentMethod ? { PaymentMethod: paymentMethod } : {};
    const answer = await this.common.post<ApiResult<PlaceOrderResult> | undefined>(
      'cart/placeordernew',
      body,
      { blocking: true, long: true, signal },
    );
    if (!answer || typeof answer !== 'object') throw new HttpFailure(200, 'empty answer');
    const result = answer.Result;
    if (answer.Success !== true || !result || typeof result !== 'object') {
      throw new OrderRefused(200, textOf(answer.Message), textsOf(answer.Errors));
    }
    this.list.set([]);
    return { Message: textOf(answer.Message), Result: result };
  }

  resetCartCount(): void {
    if (this.itemCount() === 0) return;
    this.itemCount.set(0);
    this.cartCountChanged.next(0);
  }

  async getShoppingCartSettings(signal?: AbortSignal): Promise<ShoppingCartSettings> {
    return record(
      await this.common.get<ShoppingCartSettings>('cart/getshoppingcartsettings', undefined, {
        signal,
      }),
    );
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
