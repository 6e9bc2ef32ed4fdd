/*
 * Opens the SQLite file, sets up the connection and brings the schema up to date before handing it
 * out, so a caller of openDatabase gets the finished tables or an exception. The table
 * schema_migration remembers which numbered SQL files have run, which makes a repeated start
 * harmless to the ones already applied.
 */
import Database from 'better-sqlite3';
import { readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

export type Db = Database.Database;

const migrationsDir = fileURLToPath(new URL('./migrations/', import.meta.url));

/** Opens (or creates) the database and applies every migration it has not seen yet. */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migration (version INTEGER PRIMARY KEY, name TEXT NOT NULL)',
  );
  const applied = new Set(
    db
      .prepare<[], { version: number }>('SELECT version FROM schema_migration')
      .all()
      .map((r) => r.version),
  );
  // Three fixed digits make text order the same as number order: 002 sorts before 010. Files with
  // other names are passed over.
  const files = readdirSync(migrationsDir)
    .filter((name) => /^\d{3}\.do\..+\.sql$/.test(name))
    .sort();
  for (const name of files) {
    // The number alone identifies a migration, so it has to be unique: a second file with the same
    // number fails on the primary key, and a renamed file is not run again.
    const version = Number(name.slice(0, 3));
    if (applied.has(version)) continue;
    const sql = readFileSync(join(migrationsDir, name), 'utf8');
    // The SQL and its record are committed together. If either fails, both are rolled back, the
    // error stops the opening, and the next start tries this file again.
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migration (version, name) VALUES (?, ?)').run(version, name);
    })();
  }
}
