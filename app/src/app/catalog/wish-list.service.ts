import { Injectable, inject, signal } from '@angular/core';
import { Subject } from 'rxjs';
import { StoreClient } from '../core/http/store-client.service';
import { ApiResult } from '../core/http/models';
import { CartService } from '../checkout/cart.service';
import { AddItemRequest, IsInWishListResult, Wishlist } from './models';
import { applyAnswer, quietly, succeeded } from '../core/http/answers';

export type WishlistAnswer = ApiResult<Wishlist>;

/**
 * The wish list lives in the store; this keeps only its count for the page header. Only a
 * successful answer that carries the list moves the count; a refusal changes nothing.
 */
@Injectable({ providedIn: 'root' })
export class WishListService {
  private readonly common = inject(StoreClient);
  private readonly cart = inject(CartService);
  private readonly countValue = signal(0);

  /** Sum of the entries' quantities, not the number of entries. */
  readonly wishListCount = this.countValue.asReadonly();
  /** Raised with the count after a successful add, delete or move to the cart. */
  readonly wishListCountChanged = new Subject<number>();

  get(signal?: AbortSignal): Promise<WishlistAnswer> {
    const request = this.common.get<WishlistAnswer>('/Wishlist/Get', undefined, { signal });
    return this.track(request, false);
  }

  /** Answers the list the store then holds; a refusal is thrown with the store's text. */
  async add(request: AddItemRequest, signal?: AbortSignal): Promise<WishlistAnswer> {
    const call = this.common.post<WishlistAnswer>('/Wishlist/WishlistAdd', request, { signal });
    return succeeded(await this.track(call, true));
  }

  /** Takes the product's id, not the entry's; a refusal is thrown with the store's text. */
  async delete(productId: number, signal?: AbortSignal): Promise<WishlistAnswer> {
    const call = this.common.delete<WishlistAnswer>(`/Wishlist/Delete/${productId}`, { signal });
    return succeeded(await this.track(call, true));
  }

  /** Whether the product is on the shopper's list; a refusal is a failure. */
  async isInWishList(productId: number, signal?: AbortSignal): Promise<boolean> {
    const answer = await this.common.get<ApiResult<IsInWishListResult>>(
      `wishlist/isinwishlist/${productId}`,
      undefined,
      { signal },
    );
    return succeeded(answer).Result?.IsInWishList === true;
  }

  /**
   * Moves one entry (by the entry's id) into the cart, then reloads the cart; answers the list
   * that is left, or throws the store's refusal.
   */
  async addToCart(entryId: number, signal?: AbortSignal): Promise<WishlistAnswer> {
    const request = this.track(
      this.common.post<WishlistAnswer>(`/Wishlist/AddToCart/${entryId}`, {}, { signal }),
      true,
    );
    const answer = succeeded(await request);
    // The badge follows the cart's own read; a failed one keeps the count it had.
    quietly(this.cart.get());
    return answer;
  }

  private track(request: Promise<WishlistAnswer>, announce: boolean): Promise<WishlistAnswer> {
    return applyAnswer(request, (answer) => {
      if (answer?.Success !== true) return;
      const items = answer.Result?.Items;
      if (Array.isArray(items)) {
        this.countValue.set(items.reduce((sum, item) => sum + (Number(item.Quantity) || 0), 0));
      }
      if (announce) this.wishListCountChanged.next(this.countValue());
    });
  }
}
