import { Injectable, computed, inject, signal } from '@angular/core';
import { CommonService } from '../core/http/common.service';
import { Banner } from './models';
import { applyAnswer } from '../core/http/answers';

/** The home page's banners. */
@Injectable({ providedIn: 'root' })
export class BannerService {
  private readonly common = inject(CommonService);
  private readonly banners = signal<readonly Banner[]>([]);

  /** Ascending `DisplayOrder`; banners of equal order keep the store's order (stable sort). */
  readonly items = computed(() => [...this.banners()].sort((a, b) => order(a) - order(b)));

  /** Starts the load; the held banners change when the answer arrives. */
  getBanners(): Promise<Banner[]> {
    return applyAnswer(this.common.get<Banner[]>('banners/list'), (answer) => {
      if (Array.isArray(answer)) this.banners.set(answer);
    });
  }
}

function order(banner: Banner): number {
  const value = Number(banner.DisplayOrder);
  return Number.isFinite(value) ? value : 0;
}
