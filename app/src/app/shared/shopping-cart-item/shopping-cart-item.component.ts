import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  booleanAttribute,
  inject,
  input,
  linkedSignal,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { filter } from 'rxjs';
import { NumericSpinnerComponent } from '../numeric-spinner/numeric-spinner.component';
import { SafeHtmlPipe } from '../../core/html/safe-html.pipe';
import { PersianDigitsPipe } from '../../core/text/persian-digits.pipe';
import { CartQuantityService } from '../../checkout/cart-quantity.service';
import { ShoppingCartItem } from '../models';

const ANIMATION_MS = 1000;

/** One cart line: picture and title (opening the product), prices, quantity and removal. */
@Component({
  selector: 'app-shopping-cart-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, NumericSpinnerComponent, SafeHtmlPipe, PersianDigitsPipe],
  templateUrl: './shopping-cart-item.component.html',
  styleUrl: './shopping-cart-item.component.scss',
})
export class ShoppingCartItemComponent {
  private readonly nav = inject(NavController);
  private readonly quantities = inject(CartQuantityService);

  readonly item = input<ShoppingCartItem>({ ProductId: 0, Quantity: 0 });
  /** Shows the quantity spinner in place of the quantity text. */
  readonly isEditable = input(false, { transform: booleanAttribute });
  readonly showRemoveButton = input(false, { transform: booleanAttribute });
  /**
   * Asked before a quantity of 0 is sent; true raises `remove`, false brings back the quantity
   * the line had. Without it a 0 is sent like any other quantity.
   */
  readonly confirmRemoval = input<(line: ShoppingCartItem) => Promise<boolean>>();
  /** Raised after the store has accepted a quantity change of this line. */
  readonly quantityChanged = output<ShoppingCartItem>();
  readonly remove = output<ShoppingCartItem>();

  /** The quantity shown: the line's, or the change still waiting to be sent. */
  protected readonly quantity = linkedSignal(
    () => this.quantities.pendingQuantity(this.item().Id) ?? this.item().Quantity,
  );
  protected readonly priceAnimation = signal(false);
  private animationTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ trashOutline });
    this.quantities.settled
      .pipe(
        filter(({ line }) => line.Id !== undefined && line.Id === this.item().Id),
        takeUntilDestroyed(),
      )
      .subscribe(({ line, accepted }) => {
        if (!accepted) {
          // What the store still holds.
          this.quantity.set(this.item().Quantity);
          return;
        }
        this.wobble();
        this.quantityChanged.emit(line);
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
    this.quantities.change(this.item(), quantity);
  }

  /** Nothing is sent while the shopper decides; "no" shows the line's quantity again. */
  private async askRemoval(
    line: ShoppingCartItem,
    confirm: (line: ShoppingCartItem) => Promise<boolean>,
  ): Promise<void> {
    const agreed = await confirm(line).catch(() => false);
    if (agreed) this.remove.emit(line);
    else this.quantity.set(this.quantities.pendingQuantity(line.Id) ?? line.Quantity);
  }

  private wobble(): void {
    clearTimeout(this.animationTimer);
    this.priceAnimation.set(true);
    this.animationTimer = setTimeout(() => this.priceAnimation.set(false), ANIMATION_MS);
  }
}
