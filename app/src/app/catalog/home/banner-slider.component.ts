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

type SwiperModule = typeof import('swiper');

/** Swiper's code, once fetched: a later slider starts at once. */
let swiperModule: SwiperModule | undefined;

function loadSwiper(): Promise<SwiperModule> {
  return import('swiper').then((module) => (swiperModule = module));
}

/**
 * The home page's banners: 80%-wide slides, the current one centred with its neighbours
 * peeking in, 15 px apart, looping. The slides are plain pictures laid out by CSS, so the
 * first banner shows without any slider code. Swiper takes over the same elements when the
 * page is idle, or at the first touch of the slider if that comes sooner.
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
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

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
    const touched = await idleOrFirstTouch(this.host);
    if (generation !== this.generation) return;
    // The browser runs pending promise work between the listeners of a touch, so a Swiper
    // created here, on its way down to the slider, still gets that very touch.
    if (touched && swiperModule) {
      this.create(swiperModule, element, count);
      return;
    }
    const module = await loadSwiper();
    if (generation === this.generation) this.create(module, element, count);
  }

  private create({ Swiper }: SwiperModule, element: HTMLElement, count: number): void {
    this.swiper = new Swiper(element, {
      slidesPerView: 'auto',
      centeredSlides: true,
      spaceBetween: 15,
      loop: count > 1,
      grabCursor: true,
    });
  }
}

/**
 * Resolves true at the first touch (or press) on `host`, false once the page is idle,
 * whichever comes first.
 */
function idleOrFirstTouch(host: HTMLElement): Promise<boolean> {
  return new Promise((resolve) => {
    const view = host.ownerDocument.defaultView ?? window;
    const events = ['pointerdown', 'touchstart'] as const;
    const finish = (touched: boolean) => {
      for (const name of events) host.removeEventListener(name, onTouch, true);
      cancelIdle(view, idle);
      resolve(touched);
    };
    const onTouch = () => finish(true);
    for (const name of events)
      host.addEventListener(name, onTouch, { capture: true, passive: true });
    const idle = whenIdle(view, () => finish(false));
  });
}

// Safari has no idle callbacks; a short timer after the current work stands in for them.
function whenIdle(view: Window, run: () => void): number {
  return typeof view.requestIdleCallback === 'function'
    ? view.requestIdleCallback(run)
    : view.setTimeout(run, 200);
}

function cancelIdle(view: Window, handle: number): void {
  if (typeof view.cancelIdleCallback === 'function') view.cancelIdleCallback(handle);
  else view.clearTimeout(handle);
}
