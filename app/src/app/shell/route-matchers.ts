import { UrlMatcher, UrlSegment } from '@angular/router';
import { recordId } from './link-rules';

/**
 * `{path}/{id}` where the id is a positive whole number; any other second segment (a product's
 * `SeName`, a mistyped id) falls through to the not-found screen, which looks such names up.
 */
export function withId(path: string): UrlMatcher {
  return (segments: UrlSegment[]) => {
    const [first, second] = segments;
    if (segments.length !== 2 || first?.path !== path || !second) return null;
    if (recordId(second.path) === null) return null;
    return { consumed: segments, posParams: { id: second } };
  };
}
