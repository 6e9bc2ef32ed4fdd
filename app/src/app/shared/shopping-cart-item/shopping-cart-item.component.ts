import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  booleanAttribute,
  effect,
  inject,
  input,
  linkedSignal,
  output,
  signal,
  untracked,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { NumericSpinnerComponent } from '../numeric-spinner/numeric-spinner.component';
import { SafeHtmlPipe } from '../../core/html/safe-html.pipe';
import { PersianDigitsPipe } from '../../core/text/persian-digits.pipe';
import { QuantityOutcome, QuantityRequest, ShoppingCartItem } from '../models';

const ANIMATION_MS = 1000;

/**
 * One cart line: picture and title (opening the product), prices, quantity and removal. The
 * owner of the lines sends the quantity changes this widget asks for (`quantityChange`) and
 * hands back, per line, the change still waiting to be sent and how the last one ended.
 */
@Component({
  selector: 'app-shopping-cart-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, NumericSpinnerComponent, SafeHtmlPipe, PersianDigitsPipe],
  templateUrl: './shopping-cart-item.component.html',
  styleUrl: './shopping-cart-item.component.scss',
})
export class ShoppingCartItemComponent {
  private readonly nav = inject(NavController);

  readonly item = input<ShoppingCartItem>({ ProductId: 0, Quantity: 0 });
  /** Shows the quantity spinner in place of the quantity text. */
  readonly isEditable = input(false, { transform: booleanAttribute });
  readonly showRemoveButton = input(false, { transform: booleanAttribute });
  /**
   * Asked before a quantity of 0 is sent; true raises `remove`, false brings back the quantity
   * the line had. Without it a 0 is sent like any other quantity.
   */
  readonly confirmRemoval = input<(line: ShoppingCartItem) => Promise<boolean>>();
  /** The quantity of this line still waiting to be sent, if any. */
  readonly pendingQuantity = input<number | undefined>(undefined);
  /** How the last sent change of this line ended. */
  readonly settled = input<QuantityOutcome | undefined>(undefined);
  /** The shopper chose a new quantity for this line. */
  readonly quantityChange = output<QuantityRequest>();
  /** Raised after the store has accepted a quantity change of this line. */
  readonly quantityChanged = output<ShoppingCartItem>();
  readonly remove = output<ShoppingCartItem>();

  /**
   * The quantity shown: the line's, or the change still waiting to be sent. It follows the line
   * record only: a sent change keeps showing until the store's answer or the re-read cart.
   */
  protected readonly quantity = linkedSignal(() => {
    const item = this.item();
    return untracked(this.pendingQuantity) ?? item.Quantity;
  });
  protected readonly priceAnimation = signal(false);
  private animationTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ trashOutline });
    // The outcome the widget was built with is an old one (a recreated line): only later
    // ones are this widget's news.
    let built = false;
    effect(() => {
      const outcome = this.settled();
      if (!built) {
        built = true;
        return;
      }
      untracked(() => this.show(outcome));
    });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.animationTimer));
  }

  protected openProduct(): void {
    const id = this.item().ProductId;
    if (id) void this.nav.navigateForward(['product-details', id]);
  }

  protected changeQuantity(quantity: number): void {
    this.quantity.set(quantity);
    const confirm = this.confirmRemoval();
    if (quantity === 0 && confirm) {
      void this.askRemoval(this.item(), confirm);
      return;
    }
    this.quantityChange.emit({ line: this.item(), quantity });
  }

  private show(outcome: QuantityOutcome | undefined): void {
    const line = outcome?.line;
    if (!outcome || line?.Id === undefined || line.Id !== this.item().Id) return;
    if (!outcome.accepted) {
      // What the store still holds.
      this.quantity.set(this.item().Quantity);
      return;
    }
    this.wobble();
    this.quantityChanged.emit(line);
  }

  /** Nothing is sent while the shopper decides; "no" shows the line's quantity again. */
  private async askRemoval(
    line: ShoppingCartItem,
    confirm: (line: ShoppingCartItem) => Promise<boolean>,
  ): Promise<void> {
    const agreed = await confirm(line).catch(() => false);
    if (agreed) this.remove.emit(line);
    else this.quantity.set(this.pendingQuantity() ?? line.Quantity);
  }

  private wobble(): void {
    clearTimeout(this.animationTimer);
    this.priceAnimation.set(true);
    this.animationTimer = setTimeout(() => this.priceAnimation.set(false), ANIMATION_MS);
  }
}
