import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { ProductDetails, ProductReviews } from '../models';
import { ProductService } from '../product.service';
import { StarRatingComponent } from '../star-rating/star-rating.component';

export const REVIEW_ADDED = 'نظر شما با موفقیت ثبت گردید.';
export const REVIEW_FAILED = 'ثبت نظر با خطا مواجه گردید، لطفاً دوباره امتحان کنید.';

/** What the form hands back when it closes. */
export interface AddReviewResult {
  refreshReviews?: boolean;
}

export function newReview(): ProductReviews {
  return {
    CustomProperties: {},
    Items: [],
    AddProductReview: { CustomProperties: {}, Rating: 5, ReviewText: '' },
  };
}

/** The review form, opened as a modal: stars and a text, sent as the whole reviews record. */
@Component({
  selector: 'app-add-review',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonInput,
    StarRatingComponent,
  ],
  templateUrl: './add-review.component.html',
  styleUrl: './add-review.component.scss',
})
export class AddReviewComponent {
  private readonly products = inject(ProductService);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);

  readonly product = input<Pick<ProductDetails, 'Id' | 'Name'>>();

  protected readonly rating = signal(5);
  protected readonly text = signal('');
  /** Set while the review is on its way, so quick taps send it once. */
  protected readonly sending = signal(false);

  constructor() {
    addIcons({ close });
  }

  protected async submit(): Promise<void> {
    const product = this.product();
    if (!product || this.sending() || this.text() === '') return;
    const review = newReview();
    review.AddProductReview.Rating = this.rating();
    review.AddProductReview.ReviewText = this.text();
    this.sending.set(true);
    let answer: ProductReviews;
    try {
      answer = await this.products.addProductReview(product.Id, review);
    } catch {
      // A failed send leaves the form open with what was typed.
      return;
    } finally {
      this.sending.set(false);
    }
    if (answer?.AddProductReview?.SuccessfullyAdded === true) {
      await this.tell(REVIEW_ADDED);
      void this.modals.dismiss({ refreshReviews: true } satisfies AddReviewResult);
    } else {
      await this.tell(REVIEW_FAILED);
    }
  }

  protected close(): void {
    void this.modals.dismiss();
  }

  /** The review dialogs answer with "OK", unlike the app's other dialogs. */
  private async tell(message: string): Promise<void> {
    const alert = await this.alerts.create({
      message,
      buttons: ['OK'],
      backdropDismiss: false,
      cssClass: 'app-alert',
    });
    await alert.present();
  }
}
