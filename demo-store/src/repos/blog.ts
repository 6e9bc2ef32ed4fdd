/*
 * Each call prepares the statements anew and returns functions that close over them, to page
 * through, count or look up posts.
 */
import type { Db } from '../db.ts';

export interface BlogPostRow {
  id: number;
  title: string;
  body_overview: string;
  body: string;
  color: string;
  icon: string;
  created_at: string;
}

/** The blog's posts, newest first. */
export function blogRepo(db: Db) {
  // The id settles equal created_at values, keeping pages stable; limit 10, offset 20 gives the
  // 21st to 30th newest.
  const page = db.prepare<[number, number], BlogPostRow>(
    `SELECT id, title, body_overview, body, color, icon, created_at FROM blog_post
     ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const count = db.prepare<[], { total: number }>('SELECT COUNT(*) AS total FROM blog_post');
  const one = db.prepare<[number], BlogPostRow>(
    'SELECT id, title, body_overview, body, color, icon, created_at FROM blog_post WHERE id = ?',
  );
  const picture = db.prepare<[number], Pick<BlogPostRow, 'title' | 'color' | 'icon'>>(
    'SELECT title, color, icon FROM blog_post WHERE id = ?',
  );
  return {
    page: (limit: number, offset: number) => page.all(limit, offset),
    // COUNT yields a row even for an empty table, so the fallback mainly satisfies the type.
    total: () => count.get()?.total ?? 0,
    // An unknown id gives undefined, not null.
    post: (id: number) => one.get(id),
    picture: (id: number) => picture.get(id),
  };
}
