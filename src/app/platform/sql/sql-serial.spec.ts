/*
 * Runs SerialSqlConnection over an in-memory SQLite whose reads are delayed, so that lost ordering
 * shows up in the rows a read answers. Statements are issued back to back without awaiting, and
 * only the reads are awaited afterwards. The rejection recorder is installed before each test and
 * restored after it.
 */
import { DatabaseSync } from 'node:sqlite';
import { settle } from '../../../testing/settle';
import { UnhandledRejections } from '../../../testing/unhandled-rejections';
import { SqlRow, SqlValue } from './sql-driver';
import { SerialSqlConnection } from './sql-serial';

describe('SerialSqlConnection', () => {
  let database: DatabaseSync;
  let connection: SerialSqlConnection;
  let unhandled: UnhandledRejections;

  /**
   * A real SQLite behind an engine whose reads take longer than its writes, as a
   * plugin's calls may: unless the connection waits, a later write overtakes a read.
   */
  async function slowReads(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    if (sql.startsWith('SELECT')) {
      await settle();
    }
    return database.prepare(sql).all(...params) as SqlRow[];
  }

  beforeEach(() => {
    unhandled = new UnhandledRejections();
    database = new DatabaseSync(':memory:');
    database.exec('CREATE TABLE downloads ( bookname varchar(255),bookurl varchar(255))');
    connection = new SerialSqlConnection(slowReads);
  });

  afterEach(() => {
    unhandled.restore();
    database.close();
  });

  it('runs each statement only after the one issued before it, whatever each takes', async () => {
    const insert = 'INSERT INTO downloads (bookname, bookurl) VALUES (?, ?)';
    const select = 'SELECT bookurl FROM downloads';
    void connection.execute(insert, ['فصل', 'a.mp3']);
    const first = connection.execute(select);
    void connection.execute(insert, ['فصل', 'b.mp3']);
    const second = connection.execute(select);

    // The second insert was issued before this read was awaited, yet must not show in it: with
    // overlapping calls the delayed read would find both rows.
    expect(await first).toEqual([{ bookurl: 'a.mp3' }]);
    expect(await second).toEqual([{ bookurl: 'a.mp3' }, { bookurl: 'b.mp3' }]);
  });

  it('goes on after a failing statement and leaves an ignored failure unhandled', async () => {
    // No favorites table exists, so this rejects, and the dropped promise leaves the rejection
    // without a handler.
    void connection.execute('INSERT INTO favorites (bookid) VALUES (?)', ['1']);
    const after = connection.execute('SELECT count(*) AS count FROM downloads');

    expect(await after).toEqual([{ count: 0 }]);
    // Node reports an unhandled rejection only after pending microtasks have run, so wait before
    // looking.
    await settle();
    expect(unhandled.take()).toEqual(['no such table: favorites']);
  });
});
