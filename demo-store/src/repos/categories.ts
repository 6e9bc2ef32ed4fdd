/*
 * Reads published categories and banners through four statements that are prepared once, when a
 * CategoriesRepo is constructed. The tables must therefore exist before `categoriesRepo` is first
 * called for a database; later calls with the same handle reuse the object and its statements.
 */
import type { Db } from '../db.ts';

export interface CategoryRow {
  id: number;
  parent_id: number | null;
  name: string;
  se_name: string;
  display_order: number;
}

/** The category tree, the home page's category rows and its banners. */
export class CategoriesRepo {
  private readonly childrenStmt;
  private readonly homeStmt;
  private readonly sectionsStmt;
  private readonly bannersStmt;

  constructor(db: Db) {
    // Shared by the three category queries so that each returns exactly the members of
    // CategoryRow.
    const columns = 'c.id, c.parent_id, c.name, c.se_name, c.display_order';
    // COALESCE lets parent 0 match categories stored with a NULL parent, which a plain comparison
    // would miss.
    this.childrenStmt = db.prepare<[number], CategoryRow>(
      `SELECT ${columns} FROM category c
       WHERE COALESCE(c.parent_id, 0) = ? AND c.published = 1 ORDER BY c.display_order, c.id`,
    );
    this.homeStmt = db.prepare<[], CategoryRow>(
      `SELECT ${columns} FROM category c
       WHERE c.show_on_home = 1 AND c.published = 1 ORDER BY c.display_order, c.id`,
    );
    this.sectionsStmt = db.prepare<[], CategoryRow>(
      `SELECT ${columns} FROM home_category_section s JOIN category c ON c.id = s.category_id
       WHERE s.active = 1 AND c.published = 1 ORDER BY s.display_order, c.id`,
    );
    // In stored order: the app sorts by DisplayOrder itself.
    this.bannersStmt = db.prepare<[], { id: number; title: string; display_order: number }>(
      'SELECT id, title, display_order FROM banner WHERE published = 1 ORDER BY id',
    );
  }

  /** Children of a category; 0 gives the top level. */
  children(parentId: number): CategoryRow[] {
    return this.childrenStmt.all(parentId);
  }

  home(): CategoryRow[] {
    return this.homeStmt.all();
  }

  /**
   * Picked and ordered by the section table, whereas `home` goes by the category's own flag and
   * display order.
   */
  homeSections(): CategoryRow[] {
    return this.sectionsStmt.all();
  }

  banners() {
    return this.bannersStmt.all();
  }
}

const repos = new WeakMap<Db, CategoriesRepo>();

export function categoriesRepo(db: Db): CategoriesRepo {
  let repo = repos.get(db);
  if (!repo) {
    repo = new CategoriesRepo(db);
    repos.set(db, repo);
  }
  return repo;
}
