import { SqlConnection, SqlDriver, SqlRow, SqlValue } from './sql-driver';
import { SqlOpenCache } from './sql-open-cache';
import { SqlCommand, SqlFailure, SqlRequest, SqlResponse } from './sql-worker-protocol';

interface Waiting {
  resolve(rows: SqlRow[]): void;
  reject(error: Error): void;
}

/**
 * SQLite's WebAssembly build on the origin private file system, in a worker of
 * its own (the pool's synchronous file handles exist only in workers). All
 * requests go through that one worker, which answers them in order.
 */
export class WebSqlDriver extends SqlDriver {
  private worker: Worker | undefined;
  private lastId = 0;
  private readonly waiting = new Map<number, Waiting>();
  private readonly cache = new SqlOpenCache(async (name) => {
    await this.request({ kind: 'open', name });
    return new WebSqlConnection(name, (command) => this.request(command));
  });

  override open(name: string): Promise<SqlConnection> {
    return this.cache.open(name);
  }

  private request(command: SqlCommand): Promise<SqlRow[]> {
    const request: SqlRequest = { ...command, id: ++this.lastId };
    return new Promise((resolve, reject) => {
      this.waiting.set(request.id, { resolve, reject });
      this.started().postMessage(request);
    });
  }

  private started(): Worker {
    if (!this.worker) {
      const worker = new Worker(new URL('./sql.worker', import.meta.url), { type: 'module' });
      worker.addEventListener('message', ({ data }: MessageEvent<SqlResponse>) =>
        this.settle(data),
      );
      // A worker that failed to load, or died of an error it did not catch, answers nothing
      // more. What it was given fails, though some may have run: none of it is sent again,
      // and the next statement starts a new worker.
      worker.addEventListener('error', (event) => {
        worker.terminate();
        this.worker = undefined;
        this.failAll({
          name: 'Error',
          message: event.message || 'the SQLite worker failed to load',
        });
      });
      this.worker = worker;
    }
    return this.worker;
  }

  private settle(response: SqlResponse): void {
    const waiting = this.waiting.get(response.id);
    this.waiting.delete(response.id);
    if ('failure' in response) {
      waiting?.reject(errorOf(response.failure));
    } else {
      waiting?.resolve(response.rows);
    }
  }

  private failAll(failure: SqlFailure): void {
    const all = [...this.waiting.values()];
    this.waiting.clear();
    all.forEach((waiting) => waiting.reject(errorOf(failure)));
  }
}

class WebSqlConnection implements SqlConnection {
  constructor(
    private readonly name: string,
    private readonly send: (command: SqlCommand) => Promise<SqlRow[]>,
  ) {}

  execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.send({ kind: 'execute', name: this.name, sql, params });
  }
}

function errorOf(failure: SqlFailure): Error {
  return Object.assign(new Error(failure.message), { name: failure.name });
}
