/*
 * Follows `WebSqlDriver` across the death of its worker, with a fake `Worker` that records
 * requests and answers only when told to. One database is opened, one of two inserts is answered,
 * the worker dies, and the next statement must reach a fresh worker alone.
 */
import { SqlRequest, SqlResponse } from './sql-worker-protocol';
import { WebSqlDriver } from './sql-web-driver';

/** The SQLite worker's stand-in: the test answers its requests, or has it die. */
class FakeWorker {
  static made: FakeWorker[] = [];
  readonly posted: SqlRequest[] = [];
  terminated = false;
  private readonly listeners = new Map<string, ((event: unknown) => void)[]>();

  constructor() {
    FakeWorker.made.push(this);
  }

  postMessage(request: SqlRequest): void {
    this.posted.push(request);
  }

  addEventListener(type: string, listener: (event: unknown) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  terminate(): void {
    this.terminated = true;
  }

  answer(request: SqlRequest): void {
    const data: SqlResponse = { id: request.id, rows: [] };
    this.listeners.get('message')?.forEach((listener) => listener({ data }));
  }

  die(message: string): void {
    this.listeners.get('error')?.forEach((listener) => listener({ message }));
  }
}

describe('WebSqlDriver', () => {
  beforeEach(() => {
    FakeWorker.made = [];
    // Must be in place before the first `open`, which is when the driver constructs its worker.
    vi.stubGlobal('Worker', FakeWorker);
  });

  afterEach(() => vi.unstubAllGlobals());

  it('fails what a dying worker was given and sends none of it again, to the next worker either', async () => {
    const driver = new WebSqlDriver();
    const opening = driver.open('data.db');
    // Already there without awaiting: `open` creates the worker and posts its request
    // synchronously.
    const [first] = FakeWorker.made;
    first.answer(first.posted[0]);
    const db = await opening;

    const ran = db.execute('INSERT INTO favorites (bookid) VALUES (?)', ['1']);
    const cut = db.execute('INSERT INTO favorites (bookid) VALUES (?)', ['2']);
    first.answer(first.posted[1]);
    // The second may have run before the worker died: it fails, and is not sent again.
    first.die('out of memory');

    // Its answer took it off the waiting list before the death, so only `cut` was left to fail.
    await expect(ran).resolves.toEqual([]);
    await expect(cut).rejects.toThrow('out of memory');
    expect(first.terminated).toBe(true);

    const next = db.execute('SELECT bookid FROM favorites');
    const second = FakeWorker.made[1];
    // No second `open` request appears either, because the connection from before is used again.
    expect(second.posted.map((request) => request.kind === 'execute' && request.sql)).toEqual([
      'SELECT bookid FROM favorites',
    ]);
    second.answer(second.posted[0]);
    await expect(next).resolves.toEqual([]);

    const sent = FakeWorker.made.flatMap((worker) => worker.posted.map((request) => request.id));
    // The driver does the numbering, not the worker: 1 to 3 went to the first worker and 4 to the
    // second, so an id is never reused.
    expect(new Set(sent).size).toBe(sent.length);
  });
});
