import type { Db } from '../db.ts';

export interface TopicRow {
  id: number;
  system_name: string;
  title: string;
  body: string;
}

/** The store's content pages: the side menu's list and one page by its system name. */
export function topicsRepo(db: Db) {
  const menu = db.prepare<[], Omit<TopicRow, 'body'>>(
    'SELECT id, system_name, title FROM topic WHERE in_menu = 1 ORDER BY display_order, id',
  );
  const bySystemName = db.prepare<[string], TopicRow>(
    'SELECT id, system_name, title, body FROM topic WHERE system_name = ?',
  );
  return {
    menu: () => menu.all(),
    bySystemName: (name: string) => bySystemName.get(name),
  };
}
