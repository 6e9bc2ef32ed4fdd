import { Injectable, inject } from '@angular/core';
import { CommonService } from '../core/http/common.service';
import { ApiResult, PagedResult } from '../core/http/models';
import { AnywhereCategory, Category } from './models';

/** Category lists; holds nothing. */
@Injectable({ providedIn: 'root' })
export class CategoryService {
  private readonly common = inject(CommonService);

  /** The children of a category; 0 gives the top level. */
  get(parentCategoryId: number): Promise<PagedResult<Category>> {
    return this.common.get<PagedResult<Category>>('category/get', {
      ParentCategoryId: parentCategoryId,
    });
  }

  getHomeCategories(): Promise<Category[]> {
    return this.common.get<Category[]>('/home/homepagecategories');
  }

  /** The category sections of the home page, each with its products. */
  GetActiveKivoCategories(): Promise<ApiResult<AnywhereCategory[]>> {
    return this.common.get<ApiResult<AnywhereCategory[]>>('/home/GetActiveKivoCategories');
  }
}
