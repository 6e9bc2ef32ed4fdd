import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PersianDigitsPipe } from '../../core/text/persian-digits.pipe';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IconComponent } from '../../shared/icon/icon.component';
import { BADGE_COUNTS } from '../feature-state';
import { HeaderService } from '../header.service';
import { MenuState } from '../menu-state.service';
import { quietly } from '../../core/http/answers';

/** Option names a screen can give its header; other names are accepted and ignored. */
export type HeaderOption =
  | 'no-search'
  | 'no-menu'
  | 'no-backButton'
  | 'close-icon'
  | 'show-favorites'
  | 'show-compare'
  | 'no-logo'
  | 'no-cart'
  | 'no-notifications';

export type HeaderOptions = string | readonly string[] | null | undefined;

const BOUNCE_MS = 500;

/** Reads "no-search show-compare" or ['no-search', 'show-compare'] into a set of names. */
export function parseHeaderOptions(options: HeaderOptions): ReadonlySet<string> {
  const names = typeof options === 'string' ? options.split(/[\s,]+/) : (options ?? []);
  return new Set(names.map((name) => name.trim()).filter((name) => name !== ''));
}

/** A 500 ms bounce-in that a new trigger restarts from the beginning. */
class Bounce {
  private readonly state = signal(false);
  private timer: ReturnType<typeof setTimeout> | undefined;
  private frame: number | undefined;
  readonly playing = this.state.asReadonly();

  play(): void {
    this.stop();
    if (!this.state()) {
      this.start();
      return;
    }
    // Take the class off for one frame so that the animation starts over.
    this.state.set(false);
    this.frame = requestAnimationFrame(() => this.start());
  }

  stop(): void {
    clearTimeout(this.timer);
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  private start(): void {
    this.state.set(true);
    this.timer = setTimeout(() => this.state.set(false), BOUNCE_MS);
  }
}

/**
 * The bar on top of a screen: the menu or back button at the start, the title, then the
 * wish-list, compare and search buttons at the end. Every header refreshes the wish-list
 * count when it is created, so each screen that opens shows a current badge.
 */
@Component({
  selector: 'app-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent, PersianDigitsPipe],
  templateUrl: './header.component.html',
  styleUrl: './header.component.scss',
  // `title` is an input here; as a host attribute it would also become a tooltip.
  host: { '[attr.title]': 'null' },
})
export class HeaderComponent implements AfterViewInit {
  private readonly headerService = inject(HeaderService);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly menuState = inject(MenuState);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly badges = inject(BADGE_COUNTS);
  private readonly destroyRef = inject(DestroyRef);

  readonly title = input<string | null | undefined>('');
  readonly options = input<HeaderOptions>('');

  private readonly named = computed(() => parseHeaderOptions(this.options()));
  protected readonly canGoBack = signal(false);
  protected readonly wishListCount = this.badges.wishList;
  protected readonly compareCount = this.badges.compare;

  protected readonly showMenu = computed(() => !this.canGoBack() && !this.has('no-menu'));
  protected readonly showBack = computed(() => this.canGoBack() && !this.has('no-backButton'));
  protected readonly closeIcon = computed(() => this.has('close-icon'));
  protected readonly showWishList = computed(
    () => this.has('show-favorites') && this.wishListCount() > 0,
  );
  protected readonly showCompare = computed(
    () => this.has('show-compare') && this.compareCount() > 0,
  );
  protected readonly showSearch = computed(() => !this.has('no-search'));

  protected readonly wishListBounce = new Bounce();
  protected readonly compareBounce = new Bounce();

  constructor() {
    this.badges.compareChanged
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.compareBounce.play());
    this.badges.wishListChanged.pipe(takeUntilDestroyed()).subscribe((count) => {
      if (count > 0) this.wishListBounce.play();
    });
    this.destroyRef.onDestroy(() => {
      this.wishListBounce.stop();
      this.compareBounce.stop();
    });
    // The reload's outcome only moves the shared count; nothing to show here on failure.
    quietly(this.badges.reloadWishList());
  }

  ngAfterViewInit(): void {
    this.canGoBack.set(this.headerService.canGoBack(this.outlet));
  }

  protected has(option: HeaderOption): boolean {
    return this.named().has(option);
  }

  protected async openMenu(): Promise<void> {
    await this.menuState.request();
    await this.menu.open();
  }

  protected goBack(): void {
    this.headerService.goBack(this.outlet);
  }

  protected openWishList(): void {
    void this.nav.navigateForward('wish-list');
  }

  protected openCompare(): void {
    void this.nav.navigateForward('product-compare');
  }

  protected openSearch(): void {
    void this.nav.navigateForward('product', { queryParams: { search: 'true' } });
  }
}
