import { list, record } from '../core/http/answers';
import { Injectable, inject } from '@angular/core';
import { StoreClient } from '../core/http/store-client.service';
import { ApiResult, PagedResult } from '../core/http/models';
import { AnywhereCategory, Category } from './models';

/** Category lists; holds nothing. */
@Injectable({ providedIn: 'root' })
export class CategoryService {
  private readonly common = inject(StoreClient);

  /** The children of a category; 0 gives the top level. */
  /** The children of a category (0: the top level), as the store orders them. */
  async get(parentCategoryId: number, signal?: AbortSignal): Promise<Category[]> {
    const page = await this.common.get<PagedResult<Category>>(
      'category/get',
      { ParentCategoryId: parentCategoryId },
      { signal },
    );
    return list(record(page).Records);
  }

  getHomeCategories(): Promise<Category[]> {
    return this.common.get<Category[]>('/home/homepagecategories');
  }

  /** The category sections of the home page, each with its products. */
  GetActiveKivoCategories(): Promise<ApiResult<AnywhereCategory[]>> {
    return this.common.get<ApiResult<AnywhereCategory[]>>('/home/GetActiveKivoCategories');
  }
}
