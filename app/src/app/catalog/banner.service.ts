import { DOCUMENT } from '@angular/common';
import { Injectable, computed, inject, signal } from '@angular/core';
import { StoreClient } from '../core/http/store-client.service';
import { Banner } from './models';
import { applyAnswer } from '../core/http/answers';

/** The home page's banners. */
@Injectable({ providedIn: 'root' })
export class BannerService {
  private readonly common = inject(StoreClient);
  private readonly document = inject(DOCUMENT);
  private readonly banners = signal<readonly Banner[]>([]);
  private readonly preloaded = new Set<string>();

  /** Ascending `DisplayOrder`; banners of equal order keep the store's order (stable sort). */
  readonly items = computed(() => [...this.banners()].sort((a, b) => order(a) - order(b)));

  /** Starts the load; the held banners change when the answer arrives. */
  getBanners(): Promise<Banner[]> {
    return applyAnswer(this.common.get<Banner[]>('banners/list'), (answer) => {
      if (Array.isArray(answer)) this.hold(answer);
    });
  }

  /** Shows the banners kept from an earlier start until the store's answer replaces them. */
  restore(banners: readonly Banner[]): void {
    this.hold(banners);
  }

  /**
   * The same banners again keep their list, so the slider is not drawn anew. The first
   * picture is the largest on the home screen: it is asked for as soon as it is known,
   * before anything is drawn.
   */
  private hold(banners: readonly Banner[]): void {
    if (JSON.stringify(banners) === JSON.stringify(this.banners())) return;
    this.banners.set(banners);
    const first = this.items()[0]?.ImageUrl;
    if (first) this.preload(first);
  }

  private preload(address: string): void {
    if (this.preloaded.has(address)) return;
    this.preloaded.add(address);
    const link = this.document.createElement('link');
    link.rel = 'preload';
    link.setAttribute('as', 'image');
    link.href = address;
    link.setAttribute('fetchpriority', 'high');
    this.document.head.appendChild(link);
  }
}

function order(banner: Banner): number {
  const value = Number(banner.DisplayOrder);
  return Number.isFinite(value) ? value : 0;
}
