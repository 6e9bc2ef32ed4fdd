/*
 * Shows a product's pictures and, when there are several, runs a Swiper slider whose code is
 * imported only then. After rendering, an effect compares the slide container on the page with the
 * one the slider runs on, and starts, replaces or stops it. Because the import takes time, a
 * counter discards a start that has been overtaken. Other components steer the running slider
 * through a small object held in a signal.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  afterRenderEffect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import type { Swiper } from 'swiper';
import { GallerySlider } from '../add-to-cart/add-to-cart-popup.service';
import { ProductPicture } from '../models';

const AUTOPLAY_MS = 7000;

/**
 * The product's pictures: a zoomable, looping slider with page dots that advances by itself
 * when there are several, the one picture (loaded lazily) when there is one, nothing without.
 */
@Component({
  selector: 'app-product-gallery',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Swiper draws the page dots itself, so the rules must reach elements Angular did not make.
  encapsulation: ViewEncapsulation.None,
  template: `
    @let list = pictures() ?? [];
    @if (list.length > 1) {
      <!-- A new list gets new elements: Swiper reorders the slides it loops over. -->
      @for (shown of [list]; track shown) {
        <div class="swiper gallery-slider" #slider>
          <div class="swiper-wrapper">
            @for (picture of shown; track $index) {
              <div class="swiper-slide">
                <div class="swiper-zoom-container">
                  <img [src]="picture.FullSizeUrl" [alt]="name()" decoding="async" />
                </div>
              </div>
            }
          </div>
          <div class="swiper-pagination" #dots></div>
        </div>
      }
    } @else if (list.length === 1) {
      <div class="gallery-single">
        <img [src]="list[0]?.FullSizeUrl" [alt]="name()" loading="lazy" decoding="async" />
      </div>
    }
  `,
  styleUrl: './product-gallery.component.scss',
})
export class ProductGalleryComponent {
  private readonly sliderElement = viewChild<ElementRef<HTMLElement>>('slider');
  private readonly dotsElement = viewChild<ElementRef<HTMLElement>>('dots');

  readonly pictures = input<readonly ProductPicture[] | null | undefined>([]);
  readonly name = input<string | null | undefined>('');

  /** The running slider; none while the slider code loads or with fewer than two pictures. */
  readonly slider = signal<GallerySlider | undefined>(undefined);

  private swiper: Swiper | undefined;
  /**
   * Raised by each stop. A first start holds 1; if a new list arrives during the import, its stop
   * makes this 2, and the first start sees the difference and gives up.
   */
  private generation = 0;

  constructor() {
    // Runs after rendering, when the elements exist, and again when either query finds a different
    // element.
    afterRenderEffect(() => {
      const element = this.sliderElement()?.nativeElement;
      const dots = this.dotsElement()?.nativeElement;
      void this.start(element, dots);
    });
    // Stopping also raises the counter, so an import still pending cannot attach a slider to a
    // destroyed component.
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  private stop(): void {
    this.generation += 1;
    this.slider.set(undefined);
    this.swiper?.destroy(true, false);
    this.swiper = undefined;
  }

  private async start(element: HTMLElement | undefined, dots: HTMLElement | undefined) {
    // The slider already runs on this element; restarting would throw the shopper back to the
    // first picture.
    if (element && this.swiper?.el === element) return;
    this.stop();
    // Must be taken after stop, which has just raised the counter; an earlier value would never
    // match below.
    const generation = this.generation;
    if (!element) return;
    const [{ Swiper }, { Autoplay, Pagination, Zoom }] = await Promise.all([
      import('swiper'),
      import('swiper/modules'),
    ]);
    if (generation !== this.generation) return;
    const swiper = new Swiper(element, {
      modules: [Autoplay, Pagination, Zoom],
      loop: true,
      zoom: { maxRatio: 3 },
      pagination: { el: dots ?? null, clickable: true },
      autoplay: { delay: AUTOPLAY_MS, disableOnInteraction: false },
    });
    this.swiper = swiper;
    this.slider.set({
      // Takes the picture's place in the list; slideToLoop allows for the slides that looping
      // moves around.
      showPicture: (index) => swiper.slideToLoop(index),
      startAutoplay: () => swiper.autoplay?.start(),
      stopAutoplay: () => swiper.autoplay?.stop(),
    });
  }
}
