import type { Db } from '../db.ts';

/**
 * Written answers kept while the database stays as it was: any write on this connection
 * (`total_changes()`) or a commit by another one (`data_version`) drops them all, so an
 * answer never outlives the rows it was made from. Only for answers that depend on nothing
 * but the database and their key.
 */
export class AnswerCache {
  private readonly entries = new Map<string, string>();
  private seen = '';
  private readonly state;

  constructor(
    db: Db,
    private readonly maxEntries = 1000,
  ) {
    this.state = db
      .prepare<[], string>("SELECT total_changes() || ':' || data_version FROM pragma_data_version")
      .pluck();
  }

  /** The written answer kept for `key`, or a fresh one that `make` writes, kept for next time. */
  answer(key: string, make: () => string): string {
    const now = this.state.get() ?? '';
    if (now !== this.seen) {
      this.entries.clear();
      this.seen = now;
    }
    let text = this.entries.get(key);
    if (text === undefined) {
      text = make();
      if (this.entries.size >= this.maxEntries) this.entries.clear();
      this.entries.set(key, text);
    }
    return text;
  }
}
