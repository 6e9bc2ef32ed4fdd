import {
  EnvironmentInjector,
  Injectable,
  inject,
  runInInjectionContext,
  signal,
} from '@angular/core';
import { AppConfig } from '../core/config/app-config';
import { StoreAction, storeAction } from '../shell/store-action';
import { CartService } from './cart.service';
import { QuantityOutcome, ShoppingCartItem } from '../shared/models';

export type { QuantityOutcome } from '../shared/models';

export const QUANTITY_CHANGE_FAILED = 'خطا در تغییر مقدار کالا';

interface PendingChange {
  line: ShoppingCartItem;
  quantity: number;
  lastChangeAt: number;
}

/**
 * Coalesces the quantity changes of cart lines: a burst of presses sends one request, a set
 * delay after the last press, with the last quantity. The pending change belongs to the line
 * (by its id), not to the widget showing it, so a reload that recreates the widgets does not
 * lose it.
 */
@Injectable({ providedIn: 'root' })
export class CartQuantityService {
  private readonly cart = inject(CartService);
  private readonly injector = inject(EnvironmentInjector);
  private readonly pending = new Map<number, PendingChange>();
  /** One action per line: a line's changes reach the store one after another, in order. */
  private readonly actions = new Map<number, StoreAction<PendingChange>>();

  readonly delayMs = AppConfig.customerSpecificSettings.cartItemUpdateDelayMs;
  /** Per line, how its last change ended: the store answered it or it could not be sent. */
  private readonly outcomes = signal<ReadonlyMap<number, QuantityOutcome>>(new Map());

  /** The quantity waiting to be sent for a line, if any. */
  pendingQuantity(lineId: number | undefined): number | undefined {
    return lineId === undefined ? undefined : this.pending.get(lineId)?.quantity;
  }

  /** How the last sent change of a line ended, if one was sent. */
  outcomeOf(lineId: number | undefined): QuantityOutcome | undefined {
    return lineId === undefined ? undefined : this.outcomes().get(lineId);
  }

  private settle(outcome: QuantityOutcome): void {
    const id = outcome.line.Id;
    if (id === undefined) return;
    this.outcomes.update((outcomes) => new Map(outcomes).set(id, outcome));
  }

  /**
   * Holds the quantity for the line and sends it once the presses pause. The line itself stays
   * as the cart holds it until the store has taken the change and the cart is read again.
   */
  change(line: ShoppingCartItem, quantity: number): void {
    const id = line.Id;
    if (id === undefined || id === null) return;
    this.pending.set(id, { line, quantity, lastChangeAt: Date.now() });
    setTimeout(() => this.due(id), this.delayMs);
  }

  /** Every change starts a timer; only the one that finds the line quiet for long enough sends. */
  private due(id: number): void {
    const change = this.pending.get(id);
    if (!change || Date.now() - change.lastChangeAt < this.delayMs) return;
    this.pending.delete(id);
    this.send(change, id);
  }

  /** A change that finds the line's last change still on its way waits one more delay. */
  private send(change: PendingChange, id: number): void {
    const action = this.actionOf(id);
    if (action.busy()) {
      if (!this.pending.has(id)) this.change(change.line, change.quantity);
      return;
    }
    void action.run(change);
  }

  private actionOf(id: number): StoreAction<PendingChange> {
    let action = this.actions.get(id);
    if (!action) {
      // The change belongs to the line, not to a screen: leaving the cart does not abort it.
      action = runInInjectionContext(this.injector, () =>
        storeAction<PendingChange, unknown>({
          run: ({ line, quantity }) => this.cart.setQuantity({ ...line, Quantity: quantity }),
          failure: QUANTITY_CHANGE_FAILED,
          done: (answer, { line, quantity }) => {
            // The line is no longer in the cart: nothing to tell.
            if (answer !== null)
              this.settle({ line: { ...line, Quantity: quantity }, accepted: true });
          },
          // Refused or not sent: the line shows again what the store still holds.
          failed: (_, { line, quantity }) =>
            this.settle({ line: { ...line, Quantity: quantity }, accepted: false }),
        }),
      );
      this.actions.set(id, action);
    }
    return action;
  }
}
