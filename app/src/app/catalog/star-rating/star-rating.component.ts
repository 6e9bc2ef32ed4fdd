/*
 * Shows a rating as five star buttons and reports the one tapped. The `rating` input feeds
 * `current`, `filled` rounds that to whole stars, and the template compares each star's index with
 * `filled`. A tap writes `current` before emitting, so the stars change even when the parent does
 * not pass the new value back; a later change of `rating` replaces the tapped value.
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

/**
 * Indexes count from 0, so `i < filled()` marks exactly the first stars, and the rating chosen is
 * the index plus one.
 */
const STARS = [0, 1, 2, 3, 4] as const;

/** How many stars a rating fills: to the nearest whole star, halves going up; none counts 5. */
export function filledStars(rating: number | null | undefined): number {
  // Number(undefined) is NaN and Number(null) is 0, so both end in the five-star default along
  // with a plain 0.
  const value = Number(rating);
  if (!Number.isFinite(value) || value === 0) return 5;
  return Math.floor(value + 0.5);
}

/** Five stars showing a rating; unless read-only, a tap on a star chooses that rating. */
@Component({
  selector: 'app-star-rating',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    @for (i of stars; track i) {
      <button
        type="button"
        class="star"
        [class.filled]="i < filled()"
        [disabled]="readonly()"
        [attr.aria-label]="i + 1 + ' ستاره'"
        [attr.aria-pressed]="readonly() ? null : i < filled()"
        (click)="choose(i)"
      >
        <ion-icon [name]="i < filled() ? 'star' : 'star-outline'" aria-hidden="true" />
      </button>
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      gap: 2px;
    }
    .star {
      width: 20px;
      height: 20px;
      padding: 0;
      border: 0;
      background: none;
      color: #a7a7a7;
      cursor: pointer;
      font-size: 20px;
      line-height: 0;
    }
    .star.filled {
      color: #ffc409;
    }
    .star:disabled {
      cursor: default;
      opacity: 1;
    }
    ion-icon {
      width: 20px;
      height: 20px;
    }
  `,
  host: { role: 'group', '[attr.aria-label]': "'امتیاز ' + filled() + ' از ۵'" },
})
export class StarRatingComponent {
  readonly rating = input<number | null | undefined>(0);
  readonly readonly = input(false, { transform: booleanAttribute });
  /**
   * Emitted only from a tap, not for the starting value or a changed input.
   */
  readonly ratingChange = output<number>();

  protected readonly stars = STARS;
  /** The rating shown: the input's, until a tap chooses another. */
  private readonly current = linkedSignal(() => this.rating());
  protected readonly filled = computed(() => filledStars(this.current()));

  constructor() {
    // The template refers to the icons by name, so they must be registered under these names.
    addIcons({ star, starOutline });
  }

  protected choose(index: number): void {
    if (this.readonly()) return;
    this.current.set(index + 1);
    this.ratingChange.emit(index + 1);
  }
}
