import type { Db } from '../db.ts';

/** What a web address of the store names: a product, a category or a content page. */
export interface SlugTarget {
  EntityName: 'Product' | 'Category' | 'Topic';
  EntityId: number;
  /** A topic is opened by its system name. */
  SystemName?: string;
}

/**
 * The store's own web addresses (`/{SeName}`) as records the app can open. Products come
 * first, then categories, then topics (by system name, without regard to case); unpublished
 * products and categories name nothing.
 */
export function slugsRepo(db: Db) {
  const product = db.prepare<[string], { id: number }>(
    'SELECT id FROM product WHERE se_name = ? AND published = 1',
  );
  const category = db.prepare<[string], { id: number }>(
    'SELECT id FROM category WHERE se_name = ? AND published = 1',
  );
  const topic = db.prepare<[string], { id: number; system_name: string }>(
    'SELECT id, system_name FROM topic WHERE system_name = ?',
  );
  return {
    find(slug: string): SlugTarget | undefined {
      const name = slug.trim().toLowerCase();
      if (!name) return undefined;
      const p = product.get(name);
      if (p) return { EntityName: 'Product', EntityId: p.id };
      const c = category.get(name);
      if (c) return { EntityName: 'Category', EntityId: c.id };
      const t = topic.get(slug.trim());
      if (t) return { EntityName: 'Topic', EntityId: t.id, SystemName: t.system_name };
      return undefined;
    },
  };
}
