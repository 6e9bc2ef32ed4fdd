/*
 * Lists the categories under parent 0 and opens the product list of the one tapped. The
 * constructor, the pull gesture and the retry button all go through load(), which catches its own
 * errors and records the outcome in signals. The template combines those signals: the failure
 * notice appears only when the last load failed and no category is held, so a failed reload never
 * hides a list already on screen.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure.component';
import { ContentRefresherComponent } from '../../shell/content-refresher/content-refresher.component';
import { HeaderService } from '../../shell/header.service';
import { CategoryService } from '../category.service';
import { Category } from '../models';

/** The store's top-level categories; each opens its product list, which offers its children. */
@Component({
  selector: 'app-categories',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonIcon, ContentRefresherComponent, LoadFailureComponent],
  template: `
    <ion-content>
      <app-content-refresher [isRefeshCompleted]="refreshCompleted()" (refresh)="refresh()" />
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
      @if (failed() && categories().length === 0) {
        <app-load-failure [retrying]="loading()" (retry)="load()" />
      }
    </ion-content>
  `,
  styleUrl: './categories.page.scss',
})
export class CategoriesPage {
  private readonly categoryService = inject(CategoryService);
  private readonly header = inject(HeaderService);
  private readonly nav = inject(NavController);

  /**
   * Rows are tracked by Id, so a reload keeps the elements of categories that are still there. The
   * template staggers the first twelve by 35 ms each: index 2 waits 70 ms, index 11 waits 385 ms,
   * and from index 12 on there is no delay.
   */
  protected readonly categories = signal<readonly Category[]>([]);
  protected readonly refreshCompleted = signal(false);
  /** The last load failed; with nothing to show, the screen says so and offers a retry. */
  protected readonly failed = signal(false);
  /**
   * Passed to the failure notice as its retrying state while a request is out.
   */
  protected readonly loading = signal(false);

  constructor() {
    addIcons({ chevronForward });
    void this.load();
  }

  /**
   * Ionic keeps a page alive under the ones opened above it, so the constructor does not run again
   * on the way back; this hook does, and puts the title back after another page has set its own.
   */
  ionViewWillEnter(): void {
    this.header.pageTitle.set('دسته‌بندی محصولات');
  }

  /** A failed pull keeps the list; the indicator still ends, so the user can pull again. */
  protected async refresh(): Promise<void> {
    // Has to go back to false first: after an earlier pull the signal is still true, and setting
    // true again would be no change for the refresher to see.
    this.refreshCompleted.set(false);
    // load() does not reject, so the next line is reached after a failure too.
    await this.load();
    this.refreshCompleted.set(true);
  }

  protected openCategory(category: Category): void {
    // The id travels as a query parameter: category 12 opens product?categoryId=12.
    void this.nav.navigateForward('product', { queryParams: { categoryId: category.Id } });
  }

  protected async load(): Promise<void> {
    this.loading.set(true);
    try {
      const page = await this.categoryService.get(0);
      // Without a Records array the list already held stays.
      if (Array.isArray(page?.Records)) this.categories.set(page.Records);
      this.failed.set(false);
    } catch {
      // The list stays as it was.
      this.failed.set(true);
    } finally {
      this.loading.set(false);
    }
  }
}
