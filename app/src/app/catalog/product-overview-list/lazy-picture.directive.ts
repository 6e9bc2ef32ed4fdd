import {
  DestroyRef,
  Directive,
  ElementRef,
  afterNextRender,
  effect,
  inject,
  input,
  output,
} from '@angular/core';

/** How far beyond the row's visible part a picture starts loading: about one tile. */
const SIDEWAYS_MARGIN = '0px 50% 0px 50%';
/** How close to the screen a row must come before its tiles are watched at all. */
const ROW_MARGIN = '300px 0px 300px 0px';

/**
 * A sideways-scrolling row whose pictures load only when they come near its visible part.
 * Each row watches its own tiles (the row is the observer's root); the row itself waits
 * until it comes near the screen, so rows further down send nothing yet. `near` tells when
 * that happens, so that the tiles themselves need not be drawn before.
 */
@Directive({ selector: '[appLazyRow]' })
export class LazyRowDirective {
  private readonly row = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly waiting = new Map<Element, () => void>();
  private tiles: IntersectionObserver | undefined;
  private rowWatch: IntersectionObserver | undefined;
  private readonly supported = typeof IntersectionObserver === 'function';

  /** The row has come near the screen (at once where nearness cannot be watched). */
  readonly near = output<void>();

  constructor() {
    afterNextRender(() => this.watchRow());
    inject(DestroyRef).onDestroy(() => {
      this.rowWatch?.disconnect();
      this.tiles?.disconnect();
      this.waiting.clear();
    });
  }

  /** Calls `load` once the element nears the row's visible part; returns a cancel. */
  whenNear(element: Element, load: () => void): () => void {
    if (!this.supported) {
      load();
      return () => undefined;
    }
    this.waiting.set(element, load);
    this.tiles?.observe(element);
    return () => {
      this.waiting.delete(element);
      this.tiles?.unobserve(element);
    };
  }

  private watchRow(): void {
    if (!this.supported) {
      this.near.emit();
      return;
    }
    this.rowWatch = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        this.rowWatch?.disconnect();
        this.rowWatch = undefined;
        this.watchTiles();
        this.near.emit();
      },
      { rootMargin: ROW_MARGIN },
    );
    this.rowWatch.observe(this.row);
  }

  private watchTiles(): void {
    this.tiles = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const load = this.waiting.get(entry.target);
          this.waiting.delete(entry.target);
          this.tiles?.unobserve(entry.target);
          load?.();
        }
      },
      { root: this.row, rootMargin: SIDEWAYS_MARGIN },
    );
    for (const element of this.waiting.keys()) this.tiles.observe(element);
  }
}

/**
 * An `<img>` inside an `appLazyRow` that gets its address only when it nears the view. A
 * missing or broken picture gets the class `missing`, so the tile can show its placeholder.
 */
@Directive({
  selector: 'img[appLazySrc]',
  host: { decoding: 'async', '(error)': 'markMissing()' },
})
export class LazySrcDirective {
  private readonly image = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  private readonly row = inject(LazyRowDirective);

  readonly appLazySrc = input<string | null | undefined>('');

  constructor() {
    effect((onCleanup) => {
      const address = this.appLazySrc();
      this.image.classList.remove('missing');
      this.image.removeAttribute('src');
      if (!address) {
        this.markMissing();
        return;
      }
      const cancel = this.row.whenNear(this.image, () => this.image.setAttribute('src', address));
      onCleanup(cancel);
    });
  }

  protected markMissing(): void {
    this.image.classList.add('missing');
  }
}
