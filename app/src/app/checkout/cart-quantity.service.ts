import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { AppConfig } from '../core/config/app-config';
import { AlertHelper } from '../shell/alert-helper.service';
import { CartService } from './cart.service';
import { ShoppingCartItem } from '../shared/models';

export const QUANTITY_CHANGE_FAILED = 'خطا در تغییر مقدار کالا';

/** How a sent quantity change ended, for the line widget that shows it. */
export interface QuantityOutcome {
  line: ShoppingCartItem;
  accepted: boolean;
}

interface PendingChange {
  line: ShoppingCartItem;
  /** The quantity the line had before this burst of changes. */
  before: number;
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
  private readonly alerts = inject(AlertHelper);
  private readonly pending = new Map<number, PendingChange>();

  readonly delayMs = AppConfig.customerSpecificSettings.cartItemUpdateDelayMs;
  /** Raised when the store has answered a change or it could not be sent. */
  readonly settled = new Subject<QuantityOutcome>();

  /** The quantity waiting to be sent for a line, if any. */
  pendingQuantity(lineId: number | undefined): number | undefined {
    return lineId === undefined ? undefined : this.pending.get(lineId)?.line.Quantity;
  }

  /** Writes the quantity into the line at once and sends it once the presses pause. */
  change(line: ShoppingCartItem, quantity: number): void {
    const id = line.Id;
    const previous = line.Quantity;
    line.Quantity = quantity;
    if (id === undefined || id === null) return;
    const earlier = this.pending.get(id);
    this.pending.set(id, {
      line,
      before: earlier ? earlier.before : previous,
      lastChangeAt: Date.now(),
    });
    setTimeout(() => this.due(id), this.delayMs);
  }

  /** Every change starts a timer; only the one that finds the line quiet for long enough sends. */
  private due(id: number): void {
    const change = this.pending.get(id);
    if (!change || Date.now() - change.lastChangeAt < this.delayMs) return;
    this.pending.delete(id);
    void this.send(change);
  }

  private async send({ line, before }: PendingChange): Promise<void> {
    let answer;
    try {
      answer = await this.cart.setQuantity(line);
    } catch {
      // Not sent: the line shows again what the store still holds.
      line.Quantity = before;
      this.settled.next({ line, accepted: false });
      void this.alerts.error(QUANTITY_CHANGE_FAILED);
      return;
    }
    // The line is no longer in the cart: nothing to tell.
    if (answer === null) return;
    const accepted = answer?.Success === true;
    this.settled.next({ line, accepted });
    if (!accepted) void this.alerts.error(answer?.Errors?.[0] || QUANTITY_CHANGE_FAILED);
  }
}
