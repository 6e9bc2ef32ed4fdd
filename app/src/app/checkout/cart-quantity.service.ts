import { Injectable, inject, signal } from '@angular/core';
import { AppConfig } from '../core/config/app-config';
import { DialogService } from '../shell/dialog.service';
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
  private readonly alerts = inject(DialogService);
  private readonly pending = new Map<number, PendingChange>();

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
    void this.send(change);
  }

  private async send({ line: held, quantity }: PendingChange): Promise<void> {
    const line = { ...held, Quantity: quantity };
    let answer;
    try {
      answer = await this.cart.setQuantity(line);
    } catch {
      // Not sent: the line shows again what the store still holds.
      this.settle({ line, accepted: false });
      void this.alerts.error(QUANTITY_CHANGE_FAILED);
      return;
    }
    // The line is no longer in the cart: nothing to tell.
    if (answer === null) return;
    const accepted = answer?.Success === true;
    this.settle({ line, accepted });
    if (!accepted) void this.alerts.error(answer?.Errors?.[0] || QUANTITY_CHANGE_FAILED);
  }
}
