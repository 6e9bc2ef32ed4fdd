import { Injectable, InjectionToken, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { failureText, isUnsaid } from '../core/http/answers';
import { ApiResult } from '../core/http/models';
import { AttributeKeyValue } from '../shared/models';
import { toPersianDigits } from '../core/text/digits-and-links';
import { DialogService } from '../shell/dialog.service';
import { OrderLine } from './models';

export const buyAgainTexts = {
  header: 'خرید دوباره',
  notAdded: 'این کالاها به سبد خرید اضافه نشدند:',
  unavailable: 'در دسترس نیست.',
  lost: 'ارتباط با فروشگاه برقرار نشد.',
  failed: 'خرید دوباره انجام نشد. لطفاً دوباره تلاش کنید.',
  choose: (names: string) => `گزینه‌های ${names} را دوباره انتخاب کنید.`,
} as const;

/**
 * Which lines go straight back into the cart and which need the shopper's choice again: a line
 * bought with options (its `AttributeInfo`) whose choices the order does not hold opens its
 * product instead of going in without them.
 */
export function planBuyAgain(items: readonly OrderLine[]): {
  add: OrderLine[];
  choose: OrderLine[];
} {
  const add: OrderLine[] = [];
  const choose: OrderLine[] = [];
  for (const item of items) {
    if (!item || !(Number(item.ProductId) > 0) || !(Number(item.Quantity) > 0)) continue;
    const held = Array.isArray(item.Attributes) && item.Attributes.length > 0;
    const hadOptions = typeof item.AttributeInfo === 'string' && item.AttributeInfo.trim() !== '';
    (hadOptions && !held ? choose : add).push(item);
  }
  return { add, choose };
}

/** The cart an order's lines go back into; checkout fills it. */
export interface OrderCart {
  add(productId: number, attributes: AttributeKeyValue[], quantity: number): Promise<ApiResult>;
}

export const ORDER_CART = new InjectionToken<OrderCart>('OrderCart');

/** Puts an order's lines back into the cart, says what could not go in, then opens the cart. */
@Injectable({ providedIn: 'root' })
export class BuyAgainService {
  private readonly cart = inject(ORDER_CART);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(DialogService);

  async buyAgain(items: readonly OrderLine[]): Promise<void> {
    const { add, choose } = planBuyAgain(items);
    const refused: string[] = [];
    // One after another: each add changes the cart the next one joins.
    for (const item of add) {
      const name = item.ProductName || toPersianDigits(item.ProductId);
      try {
        const answer = await this.cart.add(item.ProductId, item.Attributes ?? [], item.Quantity);
        if (answer?.Success !== true) {
          const reason =
            answer?.Message?.trim() || answer?.Errors?.[0] || buyAgainTexts.unavailable;
          refused.push(`«${name}»: ${reason}`);
        }
      } catch (error) {
        // Left, or the session ended (said by its own notice): nothing more goes in.
        if (isUnsaid(error)) throw error;
        refused.push(`«${name}»: ${failureText(error, buyAgainTexts.lost)}`);
      }
    }
    const parts: string[] = [];
    if (refused.length) parts.push(`${buyAgainTexts.notAdded} ${refused.join('؛ ')}`);
    if (choose.length) {
      parts.push(
        buyAgainTexts.choose(choose.map((item) => `«${item.ProductName ?? ''}»`).join('، ')),
      );
    }
    await this.nav.navigateRoot('/tabs/cart');
    if (choose.length) await this.nav.navigateForward(['product-details', choose[0]!.ProductId]);
    if (parts.length) await this.alerts.alert(buyAgainTexts.header, parts.join('\n'));
  }
}
