import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { NavController } from '@ionic/angular/nav-controller';
import { ProductOverview } from '../models';
import { LazyRowDirective, LazySrcDirective } from './lazy-picture.directive';

/** Tiles drawn with the row: the two and a part that show, and the next. */
const FIRST_TILES = 4;

/**
 * One titled row of product tiles that scrolls sideways. The whole tile opens the product.
 * The tiles are drawn once the row comes near the screen (the first few at once, the rest in
 * the next task, so that no single task builds every row), and their pictures load as they
 * come near the visible part of the row, so rows further down cost nothing yet.
 */
@Component({
  selector: 'app-product-overview-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, LazyRowDirective, LazySrcDirective],
  templateUrl: './product-overview-list.component.html',
  styleUrl: './product-overview-list.component.scss',
  // `title` is an input here; as a host attribute it would also become a tooltip.
  host: { '[attr.title]': 'null' },
})
export class ProductOverviewListComponent {
  private readonly nav = inject(NavController);

  readonly title = input<string | null | undefined>('');
  readonly products = input<readonly ProductOverview[] | null | undefined>([]);
  readonly showMoreButton = input(false);
  readonly moreButtonUrl = input<string | null | undefined>('');
  /** The answer has not come yet: the row is drawn empty, keeping its place and height. */
  readonly pending = input(false);

  /** The row has come near the screen: its tiles are drawn from then on. */
  protected readonly near = signal(false);
  private readonly drawn = signal(FIRST_TILES);
  protected readonly tiles = computed(() => (this.products() ?? []).slice(0, this.drawn()));

  protected cameNear(): void {
    this.near.set(true);
    setTimeout(() => this.drawn.set(Number.POSITIVE_INFINITY));
  }

  /** A plain link for the address it shows; the app's own navigation opens it. */
  protected open(event: MouseEvent, product: ProductOverview): void {
    event.preventDefault();
    void this.nav.navigateForward(['/product-details', product.Id]);
  }

  protected openMore(): void {
    const url = this.moreButtonUrl();
    if (url) void this.nav.navigateForward(url);
  }
}
