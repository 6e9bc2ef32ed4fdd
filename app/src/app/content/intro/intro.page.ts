import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import type { Swiper } from 'swiper';
import { StoreClient } from '../../core/http/store-client.service';
import { MenuState } from '../../shell/menu-state.service';
import { SettingsService } from '../../shell/settings.service';
import { toPersianDigits } from '../../core/text/digits-and-links';
import { CONNECTION_FAILED } from '../../core/http/answers';
import { storeAction } from '../../shell/store-action';

interface Slide {
  picture: string;
  heading: string;
  text?: string;
}

// The build's own slides, until the shop writes its own.
const slides: readonly Slide[] = [
  {
    picture: 'assets/intro/slide-1.svg',
    heading: 'خوش آمدید',
    text: 'همه‌ی فروشگاه در جیب شما: بگردید، جست‌وجو کنید و آنچه را می‌خواهید پیدا کنید.',
  },
  {
    picture: 'assets/intro/slide-2.svg',
    heading: 'خرید آسان',
    text: 'سبد خرید را پر کنید، کالاها را مقایسه کنید و علاقه‌مندی‌هایتان را برای بعد نگه دارید.',
  },
  {
    picture: 'assets/intro/slide-3.svg',
    heading: 'پرداخت امن',
    text: 'آنلاین یا با چک بپردازید و هر سفارش را تا رسیدن به دستتان دنبال کنید.',
  },
  { picture: 'assets/intro/slide-4.svg', heading: 'آماده‌ی شروع هستید؟' },
];

/** The slides of the first start. "رد شدن" and "ادامه" start the app and mark them seen. */
@Component({
  selector: 'app-intro',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent],
  templateUrl: './intro.page.html',
  styleUrl: './intro.page.scss',
})
export class IntroPage {
  private readonly settings = inject(SettingsService);
  private readonly nav = inject(NavController);
  private readonly common = inject(StoreClient);
  private readonly menu = inject(MenuState);
  private readonly slider = viewChild.required<ElementRef<HTMLElement>>('slider');

  protected readonly slides = slides;
  /** What a screen reader calls each dot: the slide's number, in Persian. */
  protected readonly dotLabels = slides.map((_, i) => `اسلاید ${toPersianDigits(i + 1)}`);
  protected readonly current = signal(0);
  /** The slide being reached is the last one: "رد شدن" is gone. */
  protected readonly onLastSlide = signal(false);

  /** Closed store or home; the intro counts as seen once the app has moved on. */
  private readonly start = storeAction<void, boolean>({
    run: (_, signal) => this.settings.isStoreClosed(signal),
    // The store could not say: the shopper is told, stays here and may try again.
    failure: CONNECTION_FAILED,
    done: async (closed) => {
      await this.nav.navigateRoot(closed === true ? 'store-closed' : 'home');
      this.common.hasSeenIntro = true;
    },
  });
  protected readonly starting = this.start.busy;

  private swiper: Swiper | undefined;
  private releaseMenu: (() => void) | undefined;

  constructor() {
    addIcons({ arrowForward });
    afterNextRender(() => void this.startSlider());
    inject(DestroyRef).onDestroy(() => {
      this.releaseMenu?.();
      this.swiper?.destroy(true, false);
    });
  }

  ionViewWillEnter(): void {
    this.releaseMenu ??= this.menu.suspend();
    this.swiper?.update();
  }

  ionViewDidLeave(): void {
    this.releaseMenu?.();
    this.releaseMenu = undefined;
  }

  protected goTo(index: number): void {
    this.swiper?.slideTo(index);
  }

  protected async startApp(): Promise<void> {
    await this.start.run();
  }

  private async startSlider(): Promise<void> {
    const { Swiper } = await import('swiper');
    this.swiper = new Swiper(this.slider().nativeElement, {
      slidesPerView: 1,
      on: {
        slideChangeTransitionStart: (swiper) => {
          this.onLastSlide.set(swiper.activeIndex === slides.length - 1);
          this.current.set(swiper.activeIndex);
        },
      },
    });
  }
}
