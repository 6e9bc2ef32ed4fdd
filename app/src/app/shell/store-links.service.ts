import { Injectable, inject } from '@angular/core';
import { StoreClient } from '../core/http/store-client.service';
import { HttpFailure } from '../core/http/models';
import { SlugTarget, WebLink, slugTargetPath } from './link-rules';

function isSlugTarget(value: unknown): value is SlugTarget {
  const target = value as SlugTarget | null;
  return (
    typeof target === 'object' &&
    target !== null &&
    typeof target.EntityName === 'string' &&
    typeof target.EntityId === 'number'
  );
}

/** Turns the store's own web addresses into the app's routes, asking the store where needed. */
@Injectable({ providedIn: 'root' })
export class StoreLinksService {
  private readonly common = inject(StoreClient);

  /**
   * The app route of a web link, or null when the store names nothing there. A failed lookup
   * rejects, so that the caller can offer a retry instead of saying "not found".
   */
  async resolve(link: WebLink): Promise<string | null> {
    if ('url' in link) return link.url;
    try {
      const target = await this.common.get<unknown>(`urlrecord/${encodeURIComponent(link.slug)}`);
      return isSlugTarget(target) ? slugTargetPath(target, link.only) : null;
    } catch (error) {
      if (error instanceof HttpFailure && error.status === 404) return null;
      throw error;
    }
  }
}
