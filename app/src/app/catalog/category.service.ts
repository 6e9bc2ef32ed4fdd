import { list, record } from '../core/http/answers';
import { Injectable, inject, signal } from '@angular/core';
import { StoreClient } from '../core/http/store-client.service';
import { ApiResult, PagedResult } from '../core/http/models';
import { AnywhereCategory, Category } from './models';

/**
 * Category lists. Holds only the names of the categories its answers named, since the store
 * has no call that reads one category: a product list titles itself with its category's name.
 */
@Injectable({ providedIn: 'root' })
export class CategoryService {
  private readonly common = inject(StoreClient);
  private readonly names = signal<ReadonlyMap<number, string>>(new Map());

  /** The name of a category some answer has named, or undefined. */
  nameOf(id: number): string | undefined {
    return this.names().get(id);
  }

  /** The children of a category (0: the top level), as the store orders them. */
  async get(parentCategoryId: number, signal?: AbortSignal): Promise<Category[]> {
    const page = await this.common.get<PagedResult<Category>>(
      'category/get',
      { ParentCategoryId: parentCategoryId },
      { signal },
    );
    const children = list(record(page).Records);
    this.remember(children.map((c) => [c.Id, c.Title]));
    return children;
  }

  async getHomeCategories(): Promise<Category[]> {
    const categories = await this.common.get<Category[]>('/home/homepagecategories');
    if (Array.isArray(categories)) this.remember(categories.map((c) => [c?.Id, c?.Title]));
    return categories;
  }

  /** The category sections of the home page, each with its products. */
  async GetActiveKivoCategories(): Promise<ApiResult<AnywhereCategory[]>> {
    const answer = await this.common.get<ApiResult<AnywhereCategory[]>>(
      '/home/GetActiveKivoCategories',
    );
    const sections = answer?.Result;
    if (Array.isArray(sections)) {
      this.remember(sections.map((s) => [s?.MainCategoryId, s?.MainCategoryName]));
    }
    return answer;
  }

  private remember(pairs: [unknown, unknown][]): void {
    const named = pairs.filter(
      (pair): pair is [number, string] =>
        typeof pair[0] === 'number' && typeof pair[1] === 'string' && pair[1].trim() !== '',
    );
    if (named.length === 0) return;
    this.names.update((names) => new Map([...names, ...named]));
  }
}
