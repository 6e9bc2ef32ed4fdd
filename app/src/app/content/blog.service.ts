import { Injectable, inject } from '@angular/core';
import { PagingParams } from '../catalog/models';
import { StoreClient } from '../core/http/store-client.service';
import { PagedResult } from '../core/http/models';
import { BlogPost } from './models';

@Injectable({ providedIn: 'root' })
export class BlogService {
  private readonly common = inject(StoreClient);

  /** Exactly `Limit` then `Offset`; the blog has no sorting. */
  getBlogPosts(
    params: Pick<PagingParams, 'Limit' | 'Offset'>,
    signal?: AbortSignal,
  ): Promise<PagedResult<BlogPost>> {
    return this.common.get<PagedResult<BlogPost>>(
      'blog/get',
      { Limit: params.Limit, Offset: params.Offset },
      { signal },
    );
  }

  /** One post by its id, for a post opened from its address. */
  getPost(id: number): Promise<BlogPost> {
    return this.common.get<BlogPost>(`blog/getbyid/${id}`);
  }
}
