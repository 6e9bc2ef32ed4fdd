import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { NavController } from '@ionic/angular/nav-controller';
import { ProductOverview } from '../models';
import { LazyRowDirective, LazySrcDirective } from './lazy-picture.directive';

/**
 * One titled row of product tiles that scrolls sideways. The whole tile opens the product;
 * pictures load as tiles come near the visible part of the row.
 */
@Component({
  selector: 'app-product-overview-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, RouterLink, IonRouterLinkWithHref, LazyRowDirective, LazySrcDirective],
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

  protected openMore(): void {
    const url = this.moreButtonUrl();
    if (url) void this.nav.navigateForward(url);
  }
}
