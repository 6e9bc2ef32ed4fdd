/*
 * Checks the star rating in two ways: `filledStars` directly for its rounding, and the component
 * inside a small host that feeds its inputs and collects what it raises. The rendered tests read
 * classes and labels from the DOM, so change detection has to run after each change.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StarRatingComponent, filledStars } from './star-rating.component';

/**
 * The rating is bound one way and a choice only lands in `chosen`, so stars that change after a
 * tap show the component's own state, not a value written back by the host.
 */
@Component({
  selector: 'app-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [StarRatingComponent],
  template: `<app-star-rating
    [rating]="rating()"
    [readonly]="readonly()"
    (ratingChange)="chosen.push($event)"
  />`,
})
class HostComponent {
  readonly rating = signal<number | undefined>(undefined);
  readonly readonly = signal(false);
  readonly chosen: number[] = [];
}

describe('app-star-rating', () => {
  it.each<[number | null | undefined, number]>([
    [3.5, 4],
    [3.49, 3],
    [4.5, 5],
    [1, 1],
    [0, 5],
    [undefined, 5],
    [null, 5],
  ])('a rating of %s fills %i stars', (rating, filled) => {
    // 3.5 + 0.5 is cut to 4, while 3.49 + 0.5 = 3.99 is cut to 3; zero and missing ratings fall
    // back to 5.
    expect(filledStars(rating)).toBe(filled);
  });

  function render(rating: number | undefined, readonly = false) {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.rating.set(rating);
    fixture.componentInstance.readonly.set(readonly);
    fixture.detectChanges();
    // Queried anew on each call, so the counts reflect the latest drawing.
    const stars = () => [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('.star-button'),
    ];
    const filled = () => stars().filter((star) => star.classList.contains('filled')).length;
    const tap = (index: number) => {
      stars()[index].click();
      fixture.detectChanges();
    };
    return { host: fixture.componentInstance, filled, tap };
  }

  it('starts at five stars without a rating and raises nothing for it', () => {
    const { host, filled } = render(undefined);
    expect(filled()).toBe(5);
    expect(host.chosen).toEqual([]);
  });

  it('tapping the third star chooses 3 and fills stars one to three', () => {
    const { host, filled, tap } = render(5);
    // Index 2 is the third star, hence the chosen rating 3.
    tap(2);
    expect(host.chosen).toEqual([3]);
    expect(filled()).toBe(3);
  });

  it('read-only, is one picture that says the rating, with nothing to press', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.rating.set(4);
    fixture.componentInstance.readonly.set(true);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelectorAll('button')).toHaveLength(0);
    const picture = element.querySelector('[role="img"]');
    expect(picture?.getAttribute('aria-label')).toBe('امتیاز ۴ از ۵');
    expect(element.querySelectorAll('.star.filled')).toHaveLength(4);
  });

  it('names each star to choose in Persian digits', () => {
    render(2);
    // The labels do not depend on the rating of 2: all five stars are named.
    const labels = [...document.querySelectorAll('.star-button')].map((b) =>
      b.getAttribute('aria-label'),
    );
    expect(labels).toEqual(['۱ ستاره', '۲ ستاره', '۳ ستاره', '۴ ستاره', '۵ ستاره']);
  });
});
