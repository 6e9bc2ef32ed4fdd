import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
  inject,
  input,
  viewChild,
} from '@angular/core';
import type { Swiper } from 'swiper';
import { Banner } from '../models';

/**
 * The home page's banners: 80%-wide slides, the current one centred with its neighbours
 * peeking in, 15 px apart, looping. The slides are laid out by CSS at once, so the first
 * banner shows before the slider code has arrived; Swiper takes over the same elements.
 */
@Component({
  selector: 'app-banner-slider',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <!-- A new list gets new elements: Swiper reorders the slides it loops over. -->
    @for (list of [banners()]; track list) {
      <div class="swiper" #slider>
        <div class="swiper-wrapper">
          @for (banner of list; track $index) {
            <div class="swiper-slide">
              <img
                [src]="banner.ImageUrl"
                alt=""
                decoding="async"
                [attr.fetchpriority]="$first ? 'high' : null"
              />
            </div>
          }
        </div>
      </div>
    }
  `,
  styleUrl: './banner-slider.component.scss',
})
export class BannerSliderComponent {
  private readonly slider = viewChild<ElementRef<HTMLElement>>('slider');

  readonly banners = input<readonly Banner[]>([]);

  private swiper: Swiper | undefined;
  private generation = 0;

  constructor() {
    // A new list of banners gets a new slider over the newly drawn slides.
    afterRenderEffect(() => {
      const element = this.slider()?.nativeElement;
      void this.start(element, this.banners().length);
    });
    inject(DestroyRef).onDestroy(() => {
      this.generation += 1;
      this.swiper?.destroy(true, false);
    });
  }

  private async start(element: HTMLElement | undefined, count: number): Promise<void> {
    const generation = ++this.generation;
    this.swiper?.destroy(true, false);
    this.swiper = undefined;
    if (!element || count === 0) return;
    const { Swiper } = await import('swiper');
    if (generation !== this.generation) return;
    this.swiper = new Swiper(element, {
      slidesPerView: 'auto',
      centeredSlides: true,
      spaceBetween: 15,
      loop: count > 1,
      grabCursor: true,
    });
  }
}
