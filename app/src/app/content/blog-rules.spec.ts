/*
 * Covers the pure rules behind the blog list: whether a further page exists, how pages are joined
 * and how a comment count is worded. The casts let in answers the types forbid, since the rules
 * must also hold for malformed data.
 */
import { PagedResult } from '../core/http/models';
import { appendPage, commentCountText, hasNextPage, records } from './blog-rules';
import { BlogPost } from './models';

const post = (Id: number): BlogPost => ({ Id, Title: `t${Id}`, DateCreated: '', BodyOverview: '' });
/**
 * Leaving Next out gives Links without the key, while null keeps the key with a null value; both
 * must read as the last page.
 */
const page = (ids: number[], Next?: string | null): PagedResult<BlogPost> => ({
  Records: ids.map(post),
  Metadata: { Filters: [], Links: Next === undefined ? {} : { Next } },
});

describe('blog paging', () => {
  it.each([
    [page([1], 'https://shop.example/api/v2/blog/get?Limit=5&Offset=5'), true],
    [page([1], ''), false],
    [page([1], '  '), false],
    [page([1], null), false],
    [page([1]), false],
    [{ Records: [] } as unknown as PagedResult<BlogPost>, false],
    [undefined, false],
  ])('a further page exists: %j → %s', (result, expected) => {
    expect(hasNextPage(result)).toBe(expected);
  });

  it('appends a page and takes its metadata', () => {
    const held = page([1, 2], 'next');
    const joined = appendPage(held, page([3], null));
    // The joined list must take its end from the new page: the held link "next" gives way to null.
    expect(joined.Records.map((r) => r.Id)).toEqual([1, 2, 3]);
    expect(hasNextPage(joined)).toBe(false);
    // The held page must stay unchanged, as the join builds a new list.
    expect(held.Records).toHaveLength(2);
  });

  it('counts an answer without a list as no posts', () => {
    expect(records({ Records: 'x' } as unknown as PagedResult<BlogPost>)).toEqual([]);
  });
});

describe('blog comment count', () => {
  it.each([
    [12, '۱۲ نظر'],
    [1, '۱ نظر'],
    [0, '۰ نظر'],
    [undefined, ''],
    [-1, ''],
    [2.5, ''],
    ['12', ''],
  ])('shows the count %j as %j', (count, text) => {
    // The cast lets the text "12" through, which must show nothing although it looks like a
    // number.
    const record = { ...post(1), NumberOfComments: count } as BlogPost;
    expect(commentCountText(record)).toBe(text);
  });
});
