import { toPersianDigits } from '../core/text/digits-and-links';
import { PagedResult } from '../core/http/models';
import { BlogPost } from './models';

/** Posts per page of the blog list. */
export const BLOG_PAGE_SIZE = 5;

/** Whether the store says a further page exists. */
export function hasNextPage(result: PagedResult<BlogPost> | undefined): boolean {
  const next = result?.Metadata?.Links?.Next;
  return typeof next === 'string' && next.trim() !== '';
}

/** A further page appended to the held one; its metadata replaces the held metadata. */
export function appendPage(
  held: PagedResult<BlogPost>,
  page: PagedResult<BlogPost>,
): PagedResult<BlogPost> {
  return { ...held, Records: [...held.Records, ...records(page)], Metadata: page.Metadata };
}

/** The posts of an answer; anything else than a list counts as none. */
export function records(page: PagedResult<BlogPost> | undefined): BlogPost[] {
  return Array.isArray(page?.Records) ? page.Records : [];
}

/**
 * "۱۲ نظر": a post's comment count as the card shows it (Persian takes the singular after a
 * number), or nothing when the store sends no count.
 */
export function commentCountText(post: BlogPost): string {
  const count = post.NumberOfComments;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) return '';
  return `${toPersianDigits(count)} نظر`;
}
