/** The Web Lock that every window of the app takes before it touches the library's files. */
export const LIBRARY_LOCK = 'sawtiqa-library';

/** The database files, which only one window at a time may hold. */
export interface PoolStorage {
  /** Takes the files for this window; rejects while some other holder keeps them. */
  take(): Promise<void>;
  /** Closes whatever was opened on the files and lets them go. */
  give(): void;
}

/** The part of the Web Locks API used here (a browser's or Node's). */
export interface Locks {
  request(name: string, granted: () => Promise<void>): Promise<unknown>;
}

/** How windows ask the holder to hand the files over: a BroadcastChannel named after the lock. */
export interface HandOverChannel {
  postMessage(message: 'want'): void;
  addEventListener(type: 'message', listener: () => void): void;
}

/**
 * Waits between tries at the files once the lock is granted. The lock of a closed window
 * can pass on a moment before its worker's handles are closed; a holder that takes no
 * lock at all (a build of the app from before the lock) keeps them until it is closed,
 * and then every try fails and the work is refused.
 */
export const TAKE_RETRY_MS: readonly number[] = [10, 20, 40, 80, 160, 320, 500, 500, 500, 500];

export interface TurnOptions {
  /** The lock's name, and the hand-over channel's. */
  lock?: string;
  retryMs?: readonly number[];
}

interface Job {
  work(): unknown;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * Gives this window turns at the library shared by all windows of the app. A window
 * keeps the files while no other wants them, so one window alone pays nothing per
 * statement; when another asks, the holder finishes what it has queued, lets the
 * files go and releases the lock, which passes to the windows waiting, in the order
 * they asked. Work runs one at a time in call order, and only while the files are held.
 */
export class PoolTurns {
  private readonly jobs: Job[] = [];
  private release: (() => void) | undefined;
  private running = false;
  private wanted = false;
  private readonly lock: string;
  private readonly retryMs: readonly number[];

  constructor(
    private readonly storage: PoolStorage,
    private readonly locks: Locks,
    private readonly channel: HandOverChannel,
    { lock = LIBRARY_LOCK, retryMs = TAKE_RETRY_MS }: TurnOptions = {},
  ) {
    this.lock = lock;
    this.retryMs = retryMs;
    // A request heard while this window waits for its own turn is kept, and honoured once
    // that turn's work is done: the asker may be queued behind this window.
    channel.addEventListener('message', () => {
      this.wanted = true;
      if (!this.running) {
        this.handOver();
      }
    });
  }

  /** Runs `work` in this window's next turn at the files; it must not wait on anything. */
  run<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.jobs.push({ work, resolve: resolve as (value: unknown) => void, reject });
      void this.drain();
    });
  }

  private async drain(): Promise<void> {
    if (this.running) {
      return;
    }
    this.running = true;
    try {
      while (this.jobs.length > 0) {
        await this.runQueued();
        if (this.wanted) {
          this.handOver();
        }
      }
    } finally {
      this.running = false;
    }
  }

  private async runQueued(): Promise<void> {
    try {
      await this.hold();
    } catch (error) {
      this.jobs.splice(0).forEach((job) => job.reject(error));
      return;
    }
    for (let job = this.jobs.shift(); job; job = this.jobs.shift()) {
      try {
        job.resolve(job.work());
      } catch (error) {
        job.reject(error);
      }
    }
  }

  private async hold(): Promise<void> {
    if (this.release) {
      return;
    }
    const granted = new Promise<() => void>((resolve) => {
      void this.locks.request(this.lock, () => new Promise<void>(resolve));
    });
    // Asked after the request, so that a holder that hears it also finds it queued.
    this.channel.postMessage('want');
    const release = await granted;
    try {
      await this.take();
    } catch (error) {
      release();
      throw error;
    }
    this.release = release;
  }

  private async take(): Promise<void> {
    for (const delay of this.retryMs) {
      try {
        return await this.storage.take();
      } catch {
        await new Promise((resolve) => setTimeout(resolve, delay));
      }
    }
    return this.storage.take();
  }

  private handOver(): void {
    const release = this.release;
    if (!release) {
      return;
    }
    this.release = undefined;
    this.wanted = false;
    try {
      this.storage.give();
    } finally {
      release();
    }
  }
}
