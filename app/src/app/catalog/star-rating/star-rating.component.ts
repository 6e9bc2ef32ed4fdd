/*
 * Shows a rating as five stars and, unless read-only, lets the user choose one. The input feeds a
 * local rating, from which the filled count, the star icons and the group's label are all derived.
 * A tap changes that local rating first and then tells the parent, so the stars follow even if the
 * parent does not bind the new value back.
 */
import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';
import { toPersianDigits } from '../../core/text/digits-and-links';

/**
 * Zero-based positions: star `i` is filled when `i` is below the filled count, so a count of 3
 * fills 0, 1 and 2.
 */
const STARS = [0, 1, 2, 3, 4] as const;

/** How many stars a rating fills: to the nearest whole star, halves going up; none counts 5. */
export function filledStars(rating: number | null | undefined): number {
  // `Number(null)` is 0 and `Number(undefined)` is NaN, so the next line catches both.
  const value = Number(rating);
  if (!Number.isFinite(value) || value === 0) return 5;
  // For example, 4.5 becomes 5 and 3.49 becomes 3.
  return Math.floor(value + 0.5);
}

/**
 * Five stars showing a rating. Read-only, they are one picture named by the rating; otherwise
 * each star is a finger-sized button, and a tap chooses that rating.
 */
@Component({
  selector: 'app-star-rating',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    @if (readonly()) {
      <span class="stars" role="img" [attr.aria-label]="label()">
        @for (i of stars; track i) {
          <ion-icon
            class="star"
            [class.filled]="i < filled()"
            [name]="i < filled() ? 'star' : 'star-outline'"
            aria-hidden="true"
          />
        }
      </span>
    } @else {
      <span class="stars" role="group" [attr.aria-label]="label()">
        @for (i of stars; track i) {
          <button
            type="button"
            class="star-button"
            [class.filled]="i < filled()"
            [attr.aria-label]="starLabels[i]"
            [attr.aria-pressed]="i < filled()"
            (click)="choose(i)"
          >
            <ion-icon [name]="i < filled() ? 'star' : 'star-outline'" aria-hidden="true" />
          </button>
        }
      </span>
    }
  `,
  styles: `
    :host {
      display: inline-flex;
    }
    .stars {
      display: inline-flex;
      gap: 2px;
    }
    .star,
    .star-button {
      color: #a7a7a7;
    }
    .star.filled,
    .star-button.filled {
      color: #ffc409;
    }
    .star {
      width: 20px;
      height: 20px;
    }
    .star-button {
      display: inline-grid;
      place-items: center;
      width: 48px;
      height: 48px;
      padding: 0;
      border: 0;
      background: none;
      cursor: pointer;
      font-size: 28px;
    }
  `,
})
export class StarRatingComponent {
  readonly rating = input<number | null | undefined>(0);
  /**
   * `booleanAttribute` lets a bare `readonly` attribute in a template count as true.
   */
  readonly readonly = input(false, { transform: booleanAttribute });
  readonly ratingChange = output<number>();

  protected readonly stars = STARS;
  /** The rating shown: the input's, until a tap chooses another. */
  private readonly current = linkedSignal(() => this.rating());
  protected readonly filled = computed(() => filledStars(this.current()));
  protected readonly label = computed(() => `امتیاز ${toPersianDigits(this.filled())} از ۵`);
  /**
   * Built once, since the names depend on position and not on the rating.
   */
  protected readonly starLabels = STARS.map((i) => `${toPersianDigits(i + 1)} ستاره`);

  constructor() {
    // `ion-icon` looks icons up by name, so both must be registered before the template can draw
    // them.
    addIcons({ star, starOutline });
  }

  protected choose(index: number): void {
    if (this.readonly()) return;
    // Positions 0 to 4 become ratings 1 to 5. The choice holds until the `rating` input changes,
    // which resets the linked signal to the input's value.
    this.current.set(index + 1);
    this.ratingChange.emit(index + 1);
  }
}
