/*
 * Runs PoolTurns with Node's own locks and BroadcastChannel and a real SQLite file, several
 * windows living in one process. A window passes its statements to its PoolTurns, which calls back
 * the window's take and give around them. Taking claims the shared ExclusiveFile and opens the
 * database; giving closes it and frees the claim. The file logs successful claims and counts
 * refused ones, and the tests read from these whether windows changed over cleanly.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { BroadcastChannel, locks } from 'node:worker_threads';
import { SqlRow } from './sql-driver';
import { PoolStorage, PoolTurns } from './sql-pool-turns';

/**
 * One database file that, like the pool of sync access handles, only one holder at a
 * time may have open: any other is refused with the browser's error.
 */
class ExclusiveFile {
  /**
   * Compared by identity. Tests also put a bare object here to play a holder that takes no part in
   * the lock.
   */
  holder: object | undefined;
  readonly takes: string[] = [];
  refusals = 0;

  constructor(readonly path: string) {}

  /**
   * A refused claim changes neither the holder nor `takes`, so that list holds successful claims
   * only. The present holder may claim again.
   */
  claim(by: object, name: string): void {
    if (this.holder && this.holder !== by) {
      this.refusals++;
      throw new DOMException('held elsewhere', 'NoModificationAllowedError');
    }
    this.holder = by;
    this.takes.push(name);
  }
}

/** A window's worker: its turns and the real SQLite it opens on the shared file when it holds it. */
class AppWindow implements PoolStorage {
  readonly turns: PoolTurns;
  private db: DatabaseSync | undefined;
  private readonly channel: BroadcastChannel;

  constructor(
    private readonly file: ExclusiveFile,
    readonly name: string,
    lock: string,
    retryMs?: readonly number[],
    /** How long opening the files takes: asks from other windows arrive meanwhile. */
    private readonly takeMs = 0,
  ) {
    // Named like the lock, so windows of one test hear each other and those of another test do
    // not.
    this.channel = new BroadcastChannel(lock);
    // The window hands itself over as the storage, so its own take and give are what the turns
    // call.
    this.turns = new PoolTurns(
      this,
      locks,
      this.channel as unknown as ConstructorParameters<typeof PoolTurns>[2],
      { lock, retryMs },
    );
  }

  async take(): Promise<void> {
    if (this.takeMs) await new Promise((resolve) => setTimeout(resolve, this.takeMs));
    // Claims before opening: a refusal throws here and leaves no database handle behind.
    this.file.claim(this, this.name);
    this.db = new DatabaseSync(this.file.path);
  }

  /**
   * Runs without a pause, so no other window can claim between the steps. Clearing `db` makes a
   * statement that runs after the handover fail in `run` instead of using a closed handle.
   */
  give(): void {
    this.db?.close();
    this.db = undefined;
    this.file.holder = undefined;
  }

  run(sql: string, ...params: string[]): Promise<SqlRow[]> {
    // The check sits inside the callback, so it looks at the moment the statement runs, not when
    // it was issued. Writes answer an empty list.
    return this.turns.run(() => {
      if (!this.db) throw new Error(`${this.name} runs without the file`);
      return this.db.prepare(sql).all(...params) as SqlRow[];
    });
  }

  close(): void {
    this.channel.close();
  }
}

describe('PoolTurns', () => {
  let folder: string;
  let file: ExclusiveFile;
  let windows: AppWindow[];
  // Lives outside beforeEach to go on counting: a lock still held by an earlier test's window then
  // cannot block the next test.
  let lastLock = 0;
  const lock = `library-${process.pid}-${Date.now()}`;

  function open(name: string, retryMs?: readonly number[], takeMs?: number): AppWindow {
    const window = new AppWindow(file, name, `${lock}-${lastLock}`, retryMs, takeMs);
    windows.push(window);
    return window;
  }

  beforeEach(async () => {
    lastLock++;
    folder = mkdtempSync(join(tmpdir(), 'pool-turns-'));
    file = new ExclusiveFile(join(folder, 'data.db'));
    windows = [];
  });

  afterEach(() => {
    windows.forEach((window) => window.close());
    rmSync(folder, { recursive: true, force: true });
  });

  const insert = 'INSERT INTO favorites (bookid) VALUES (?)';
  const select = 'SELECT bookid FROM favorites';
  const ids = (rows: SqlRow[]) => rows.map((row) => row['bookid']);

  it('lets two windows take turns at one file: each statement runs once, in its window order', async () => {
    const first = open('first');
    const second = open('second');
    // Awaited, so the table exists before either window's statements below.
    await first.run('CREATE TABLE favorites (bookid varchar(11))');

    // Issued without waiting, interleaved, as two busy windows would.
    const answers = [
      first.run(insert, 'a1'),
      second.run(insert, 'b1'),
      first.run(insert, 'a2'),
      second.run(select),
      second.run(insert, 'b2'),
      first.run('INSERT INTO missing (bookid) VALUES (?)', 'x'),
      first.run(select),
    ];
    // The sixth statement is meant to fail; Promise.all would reject with it and lose the other
    // answers.
    const settled = await Promise.allSettled(answers);

    expect(settled[5]).toMatchObject({ status: 'rejected', reason: { message: /no such table/ } });
    // How the two windows interleave is left open, so the reads are compared with arrayContaining:
    // the fourth answer must hold b1 but may or may not hold a1.
    const read = (index: number) => ids((settled[index] as PromiseFulfilledResult<SqlRow[]>).value);
    // Each window's read sees its own earlier writes.
    expect(read(3)).toEqual(expect.arrayContaining(['b1']));
    expect(read(6)).toEqual(expect.arrayContaining(['a1', 'a2']));
    const all = ids(await second.run(select));
    // Four entries exactly: a statement run twice would add a fifth, a lost one would leave three.
    expect([...all].sort()).toEqual(['a1', 'a2', 'b1', 'b2']);
    // SQLite scans the table in rowid order, so filtering by prefix shows the order in which one
    // window's inserts ran.
    expect(all.filter((id) => String(id).startsWith('a'))).toEqual(['a1', 'a2']);
    expect(all.filter((id) => String(id).startsWith('b'))).toEqual(['b1', 'b2']);
    expect(file.refusals).toBe(0);
  });

  it('keeps the file while no other window wants it, and hands it over when one asks', async () => {
    const first = open('first');
    await first.run('CREATE TABLE favorites (bookid varchar(11))');
    for (let n = 0; n < 10; n++) await first.run(insert, String(n));
    // Eleven statements, one claim: the file was not given up between them.
    expect(file.takes).toEqual(['first']);

    const second = open('second');
    expect(ids(await second.run(select))).toHaveLength(10);
    await first.run(insert, 'after');
    expect(ids(await second.run(select))).toContain('after');

    // One entry per change of hands: the second window's read, the first one's insert and the
    // second one's last read each had to take the file back.
    expect(file.takes).toEqual(['first', 'second', 'first', 'second']);
    expect(file.refusals).toBe(0);
  });

  it('serves every window that asked, also one heard while the next holder was still taking the files', async () => {
    const holder = open('holder');
    await holder.run('CREATE TABLE favorites (bookid varchar(11))');
    // The second window spends 30 ms taking the file, which leaves time for the requests of the
    // third and fourth to reach it before it holds anything.
    const askers = [open('second', undefined, 30), open('third'), open('fourth')];

    const answers = await Promise.all(askers.map((window) => window.run(insert, window.name)));
    expect(answers).toEqual([[], [], []]);
    // Rows come back in insertion order, so this also checks that the windows were served in the
    // order they asked.
    expect(ids(await holder.run(select))).toEqual(['second', 'third', 'fourth']);
    expect(file.refusals).toBe(0);
  });

  it('tries again while handles of a closed holder are let go a moment after its lock', async () => {
    const stranger = {};
    file.holder = stranger;
    setTimeout(() => (file.holder = undefined), 30);
    // The delays add up to 155 ms, well past the 30 ms after which the stranger lets go.
    const window = open('window', [5, 10, 20, 40, 80]);

    await window.run('CREATE TABLE favorites (bookid varchar(11))');
    expect(ids(await window.run(select))).toEqual([]);
    // How many tries fail depends on timers, so only the fact that some did is checked.
    expect(file.refusals).toBeGreaterThan(0);
  });

  it('refuses the waiting work with the error while a holder outside the lock keeps the file, and works once it is free', async () => {
    file.holder = {};
    const window = open('window', [1, 1, 1]);

    // Both statements are issued before the file has been taken, so they wait on the same attempt
    // and must both be refused.
    const refused = await Promise.allSettled([
      window.run('CREATE TABLE favorites (bookid varchar(11))'),
      window.run(select),
    ]);
    expect(refused.map((answer) => answer.status)).toEqual(['rejected', 'rejected']);
    expect(refused[0]).toMatchObject({ reason: { name: 'NoModificationAllowedError' } });
    // One first try and three retries. Had each statement tried for itself, there would be eight.
    expect(file.refusals).toBe(4);

    // The same window is used again, which shows that a failed take does not stay with it.
    file.holder = undefined;
    await window.run('CREATE TABLE favorites (bookid varchar(11))');
    expect(ids(await window.run(select))).toEqual([]);
    // Refused work ran nothing: the table was created only now.
    expect(file.takes).toEqual(['window']);
  });
});
