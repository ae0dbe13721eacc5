import { Injectable, inject } from '@angular/core';
import { Observable, from } from 'rxjs';
import { SqlConnection, SqlRow, SqlValue } from '../platform/sql/sql-driver';
import { AppTable, LibraryDatabase } from './library-database';

/** One statement for the library, its values bound, never written into its text. */
export interface Statement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

/** `data.db` could not be opened, so nothing was issued; `cause` is the driver's failure. */
export class LibraryNotOpened extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'LibraryNotOpened';
  }
}

/** The calls of a service whose statements all need the same tables. */
export interface TableStatements {
  read<T>(statement: Statement, mapRow: (row: SqlRow) => T): Observable<T[]>;
  /** Issued and left to run: a failure, the open's included, is the global error handler's. */
  write(...statements: Statement[]): void;
}

/**
 * The one way to the library: open `data.db` (with the app's tables a
 * statement needs), issue, map the rows. Every call issues its statements
 * when it is made, and the driver runs them in that order, so a read sees
 * every write called before it. A failed open reaches the caller as a
 * `LibraryNotOpened`, a failed read statement as its own error. A statement
 * is issued once and never sent again, whatever becomes of it; a write is
 * still made safe to run twice (a key it replaces, or a check in its own
 * statement), so one listener's act is one row, whichever window holds the library.
 */
@Injectable({ providedIn: 'root' })
export class LibraryStatements {
  private readonly library = inject(LibraryDatabase);

  /** Answers once with the rows, mapped, in the order read, and completes; or errors. */
  read<T>(
    statement: Statement,
    mapRow: (row: SqlRow) => T,
    tables: readonly AppTable[] = [],
  ): Observable<T[]> {
    const rows = this.issue(tables, (db) => db.execute(statement.sql, statement.params));
    return from(rows.then((read) => read.map(mapRow)));
  }

  /**
   * Issues the statements one after the other and resolves once they are
   * issued, without waiting for them to run: a write's own failure is left
   * to the global error handler. Rejects when the library cannot be opened.
   */
  write(statements: readonly Statement[], tables: readonly AppTable[] = []): Promise<void> {
    return this.issue(tables, (db) => {
      for (const { sql, params } of statements) void db.execute(sql, params);
    });
  }

  /** Reads and fire-and-forget writes on `tables`, made before any statement of theirs. */
  on(tables: readonly AppTable[]): TableStatements {
    return {
      read: <T>(statement: Statement, mapRow: (row: SqlRow) => T) =>
        this.read(statement, mapRow, tables),
      write: (...statements: Statement[]) => void this.write(statements, tables),
    };
  }

  /** Issues the creation of the library's own two tables; see `LibraryDatabase`. */
  createLibraryTables(): Promise<void> {
    return this.issue([], (db) => this.library.createLibraryTables(db));
  }

  /** Every call takes the same steps from the open to its statements, which keeps them in call order. */
  private issue<T>(
    tables: readonly AppTable[],
    work: (db: SqlConnection) => T | PromiseLike<T>,
  ): Promise<T> {
    return this.library
      .withTables(...tables)
      .then(work, (error: unknown) => Promise.reject(new LibraryNotOpened(error)));
  }
}
