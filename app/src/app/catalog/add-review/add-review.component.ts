import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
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
import { storeAction } from '../../shell/store-action';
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

  private readonly productValue = signal<Pick<ProductDetails, 'Id' | 'Name'> | undefined>(
    undefined,
  );
  protected readonly reviewed = this.productValue.asReadonly();

  /** The opener hands the product over as a modal property, which Ionic assigns plainly. */
  set product(product: Pick<ProductDetails, 'Id' | 'Name'> | undefined) {
    this.productValue.set(product);
  }

  protected readonly rating = signal(5);
  protected readonly text = signal('');
  /** A failed send is said and leaves the form open with what was typed. */
  private readonly sendAction = storeAction({
    run: (_: void, signal) => {
      const review = newReview();
      review.AddProductReview.Rating = this.rating();
      review.AddProductReview.ReviewText = this.text();
      return this.products.addProductReview(this.productValue()?.Id ?? 0, review, signal);
    },
    failure: REVIEW_FAILED,
    done: (answer) =>
      answer.AddProductReview?.SuccessfullyAdded === true
        ? this.tellAndClose()
        : this.tell(REVIEW_FAILED),
  });
  /** Set while the review is on its way, so quick taps send it once. */
  protected readonly sending = this.sendAction.busy;

  constructor() {
    addIcons({ close });
  }

  protected typed(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.text.set(value ?? '');
  }

  protected submit(): void {
    if (!this.productValue() || this.text() === '') return;
    void this.sendAction.run();
  }

  protected close(): void {
    void this.modals.dismiss();
  }

  private async tell(message: string): Promise<HTMLIonAlertElement> {
    const alert = await this.alerts.create({
      message,
      buttons: ['تأیید'],
      backdropDismiss: false,
      cssClass: 'app-alert',
    });
    await alert.present();
    return alert;
  }

  /**
   * Shows the success over the form, then closes the form. "تأیید" waits until the form has gone:
   * a dialog closed while the form is still leaving would leave the screen hidden from
   * assistive technology and from taps by role.
   */
  private async tellAndClose(): Promise<void> {
    let formGone: Promise<unknown> = Promise.resolve();
    const alert = await this.alerts.create({
      message: REVIEW_ADDED,
      buttons: [
        {
          text: 'تأیید',
          handler: () => {
            void formGone.then(() => alert.dismiss());
            return false;
          },
        },
      ],
      backdropDismiss: false,
      cssClass: 'app-alert',
    });
    await alert.present();
    formGone = this.modals.dismiss({ refreshReviews: true } satisfies AddReviewResult);
  }
}
