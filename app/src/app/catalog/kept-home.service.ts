import { Injectable, inject } from '@angular/core';
import { PreferencesStorage } from '../core/platform/key-value-storage';
import { quietly } from '../core/http/answers';
import { BannerService } from './banner.service';
import { AnywhereCategory, Banner, Category, HomeOverviewData } from './models';
import { ProductService } from './product.service';

/**
 * What the home screen showed last time. The shopper's recently viewed products and the cart
 * are not kept: they belong to whoever is logged in, and are asked for at every start anyway.
 */
export interface KeptHome {
  banners: Banner[];
  sections: Partial<Omit<HomeOverviewData, 'RecentlyViewedProducts'>>;
  categories: Category[];
  anywhere: AnywhereCategory[];
}

const KEY = 'home_answers';
const SECTIONS = ['Products', 'MostViewedProducts', 'NewProducts', 'BestSellerProducts'] as const;

/**
 * The last home answers, kept on the device so that a later start draws its first frame from
 * them while the store is asked again; the new answers then replace them.
 */
@Injectable({ providedIn: 'root' })
export class KeptHomeService {
  private readonly storage = inject(PreferencesStorage);
  private readonly banners = inject(BannerService);
  private readonly products = inject(ProductService);
  private held: KeptHome | undefined;

  /** What the last start kept, once `restore` has read it; nothing on a first start. */
  get kept(): KeptHome | undefined {
    return this.held;
  }

  /** Reads the kept answers and hands banners and sections to their services. */
  async restore(): Promise<void> {
    const raw = await this.storage.get(KEY).catch(() => null);
    const kept = raw === null ? undefined : parse(raw);
    if (!kept) return;
    this.held = kept;
    this.banners.restore(kept.banners);
    this.products.restoreHome(kept.sections);
  }

  keep(home: KeptHome): void {
    const sections = Object.fromEntries(SECTIONS.map((name) => [name, home.sections[name] ?? []]));
    // A copy for the next start's first frame; without it that start simply waits for answers.
    quietly(this.storage.set(KEY, JSON.stringify({ ...home, sections })));
  }
}

/** A kept record as written by `keep`; anything else (an older shape, a broken file) is none. */
function parse(raw: string): KeptHome | undefined {
  try {
    const value = JSON.parse(raw) as Partial<KeptHome> | null;
    if (!value || typeof value !== 'object') return undefined;
    const { banners, sections, categories, anywhere } = value;
    if (!Array.isArray(banners) || !Array.isArray(categories) || !Array.isArray(anywhere)) {
      return undefined;
    }
    if (!sections || typeof sections !== 'object') return undefined;
    const lists = SECTIONS.filter((name) => Array.isArray(sections[name])).map((name) => [
      name,
      sections[name],
    ]);
    return { banners, categories, anywhere, sections: Object.fromEntries(lists) };
  } catch {
    return undefined;
  }
}
