/*
 * Shows the store's top-level categories as a column of buttons, each leading to the product list
 * for its category. `list` does the loading and `categories` feeds the template from it. The
 * failure panel appears when `list.failedEmpty()` holds, and the skeleton only while a load runs
 * with no category to show, so a reload leaves drawn rows in place. Rows enter staggered by 35 ms
 * each: index 3 waits 105 ms, index 11 waits 385 ms, and from index 12 on there is no delay.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure.component';
import { ContentRefresherComponent } from '../../shell/content-refresher/content-refresher.component';
import { HeaderService } from '../../shell/header.service';
import { storeLoad } from '../../shell/store-load';
import { ListSkeletonComponent } from '../../shared/list-skeleton/list-skeleton.component';
import { CategoryService } from '../category.service';
import { Category } from '../models';

/** The store's top-level categories; each opens its product list, which offers its children. */
@Component({
  selector: 'app-categories',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonIcon,
    ContentRefresherComponent,
    LoadFailureComponent,
    ListSkeletonComponent,
  ],
  template: `
    <ion-content>
      <app-content-refresher (refresh)="refresh()" />
      <nav class="categories" aria-label="دسته‌بندی محصولات">
        @for (category of categories(); track category.Id; let index = $index) {
          <button
            type="button"
            class="category"
            [style.animation-delay.ms]="index < 12 ? index * 35 : 0"
            (click)="openCategory(category)"
          >
            <span class="thumb">
              @if (category.ImageUrl) {
                <img [src]="category.ImageUrl" alt="" decoding="async" />
              }
            </span>
            <span class="title">{{ category.Title }}</span>
            <ion-icon class="chevron" name="chevron-forward" aria-hidden="true" />
          </button>
        }
      </nav>
      @if (list.failedEmpty()) {
        <app-load-failure
          [failure]="list.error()"
          [retrying]="list.loading()"
          (retry)="list.reload()"
        />
      } @else if (list.loading() && categories().length === 0) {
        <app-list-skeleton shape="rows" [count]="8" />
      }
    </ion-content>
  `,
  styleUrl: './categories.page.scss',
})
export class CategoriesPage {
  private readonly categoryService = inject(CategoryService);
  private readonly header = inject(HeaderService);
  private readonly nav = inject(NavController);

  protected readonly list = storeLoad({
    // The 0 stands where a parent category's id would go and asks for the top level.
    load: (_, signal) => this.categoryService.get(0, signal),
  });
  /**
   * Falls back to an empty array before the first answer, which is what lets the template test
   * `length` for the skeleton.
   */
  protected readonly categories = computed<readonly Category[]>(() => this.list.value() ?? []);

  constructor() {
    // Registered under its camel-case name, the icon is found by the template as
    // `chevron-forward`.
    addIcons({ chevronForward });
  }

  /**
   * Ionic keeps a page alive in its stack and calls this on each entry, whereas the constructor
   * runs once; the title sits in a shared service, so it has to be set again on return.
   */
  ionViewWillEnter(): void {
    this.header.pageTitle.set('دسته‌بندی محصولات');
  }

  /**
   * A failed pull keeps the list; the pull ends once the reload's call has settled, so the
   * user can pull again.
   */
  protected refresh(): void {
    this.list.reload();
  }

  protected openCategory(category: Category): void {
    // The category travels as a query parameter, so a category with Id 12 opens
    // `/product?categoryId=12`.
    void this.nav.navigateForward('product', { queryParams: { categoryId: category.Id } });
  }
}
