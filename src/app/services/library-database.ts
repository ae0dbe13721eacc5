import { Injectable, inject } from '@angular/core';
import { SqlConnection, SqlDriver } from '../platform/sql/sql-driver';

/** The library's one database file, in the app's private storage. */
export const LIBRARY_DATABASE = 'data.db';

/**
 * The library's own two tables, made at start. They carry no IF NOT EXISTS: on
 * every later start their creation fails, and the stored rows stay as they are.
 */
const LIBRARY_TABLES = [
  'CREATE TABLE favorites (bookid varchar(11), bookname varchar(255),bookimage varchar(100))',
  'CREATE TABLE downloads ( bookname varchar(255),bookurl varchar(255))',
];

/** The app's own tables beside them, each made if missing before the first statement that needs it. */
const APP_TABLES = {
  listening_places:
    'CREATE TABLE IF NOT EXISTS listening_places (bookid TEXT PRIMARY KEY, episode INTEGER NOT NULL, seconds REAL NOT NULL)',
  listening_books:
    'CREATE TABLE IF NOT EXISTS listening_books (bookid TEXT PRIMARY KEY, bookname TEXT NOT NULL, bookimage TEXT NOT NULL)',
  book_speeds:
    'CREATE TABLE IF NOT EXISTS book_speeds (bookid TEXT PRIMARY KEY, rate REAL NOT NULL)',
  download_sources:
    'CREATE TABLE IF NOT EXISTS download_sources (bookurl TEXT PRIMARY KEY, source TEXT NOT NULL, bookid TEXT NOT NULL, episode INTEGER NOT NULL, peaks TEXT)',
  downloaded_books:
    'CREATE TABLE IF NOT EXISTS downloaded_books (bookid TEXT PRIMARY KEY, record TEXT NOT NULL, cover TEXT)',
  default_covers:
    'CREATE TABLE IF NOT EXISTS default_covers (address TEXT PRIMARY KEY, picture TEXT NOT NULL)',
  bookmarks:
    'CREATE TABLE IF NOT EXISTS bookmarks (id INTEGER PRIMARY KEY AUTOINCREMENT, bookid TEXT NOT NULL, episode INTEGER NOT NULL, seconds REAL NOT NULL, label TEXT NOT NULL, note TEXT NOT NULL)',
  settings: 'CREATE TABLE IF NOT EXISTS settings (name TEXT PRIMARY KEY, value TEXT NOT NULL)',
  heard_books: 'CREATE TABLE IF NOT EXISTS heard_books (bookid TEXT PRIMARY KEY)',
  silence_saved:
    'CREATE TABLE IF NOT EXISTS silence_saved (run TEXT PRIMARY KEY, seconds REAL NOT NULL)',
} as const;

export type AppTable = keyof typeof APP_TABLES;

/**
 * The one owner of `data.db`: its name, its opening through the target's SQL
 * driver and every table in it. The driver runs statements in the order issued,
 * so no statement waits for the creations issued before it.
 */
@Injectable({ providedIn: 'root' })
export class LibraryDatabase {
  private readonly driver = inject(SqlDriver);
  private readonly made = new Set<AppTable>();

  /** The open database; every call answers the same one until an open fails. */
  open(): Promise<SqlConnection> {
    return this.driver.open(LIBRARY_DATABASE);
  }

  /** Issues the creation of `favorites`, then of `downloads`; their failures go to the global error handler. */
  createLibraryTables(db: SqlConnection): void {
    for (const create of LIBRARY_TABLES) void db.execute(create);
  }

  /**
   * The open database, with the given tables of the app's own made once per run
   * before any statement issued on it. A failed creation is left to the global
   * error handler; a failed open reaches the caller, and the next call tries again.
   */
  withTables(...tables: readonly AppTable[]): Promise<SqlConnection> {
    return this.open().then((db) => {
      for (const table of tables) {
        if (this.made.has(table)) continue;
        this.made.add(table);
        void db.execute(APP_TABLES[table]);
      }
      return db;
    });
  }
}
