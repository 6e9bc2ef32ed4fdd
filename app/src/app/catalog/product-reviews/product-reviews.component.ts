import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ModalController } from '@ionic/angular/modal-controller';
import { AddReviewComponent, AddReviewResult } from '../add-review/add-review.component';
import { ProductDetails, ProductReviews } from '../models';
import { ProductService } from '../product.service';
import { StarRatingComponent } from '../star-rating/star-rating.component';

/** A product's reviews, with the way to write one where the store allows it. */
@Component({
  selector: 'app-product-reviews',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, StarRatingComponent],
  // Ionic's modal code is not app-wide; the review form (its modal) finds this one too.
  providers: [ModalController],
  templateUrl: './product-reviews.component.html',
  styleUrl: './product-reviews.component.scss',
})
export class ProductReviewsComponent implements OnInit {
  private readonly products = inject(ProductService);
  private readonly modals = inject(ModalController);

  readonly product = input.required<ProductDetails>();

  /** Until the store has answered, nobody counts as allowed to review. */
  protected readonly reviews = signal<ProductReviews>({ Items: [], AddProductReview: {} });
  private opening = false;

  ngOnInit(): void {
    void this.load();
  }

  /** Closing the form by its backdrop hands back nothing and reloads nothing. */
  protected async writeReview(): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const modal = await this.modals.create({
        component: AddReviewComponent,
        componentProps: { product: this.product() },
        cssClass: 'add-review-modal',
        htmlAttributes: { 'aria-label': 'ثبت نظر' },
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<AddReviewResult>();
      if (data?.refreshReviews) void this.load();
    } finally {
      this.opening = false;
    }
  }

  private async load(): Promise<void> {
    try {
      this.reviews.set(await this.products.getProductReviews(this.product().Id));
    } catch {
      // A failed load leaves the list as it was.
    }
  }
}
