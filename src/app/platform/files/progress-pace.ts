/**
 * The least time between two progress reports of a transfer: about four a
 * second, as often as the eye reads a percentage change. A report per chunk
 * arriving (thousands a second on a fast line) costs the page a task each.
 */
export const PROGRESS_INTERVAL_MS = 250;

/** The time a pace reads, and the one timer it sets. */
export interface PaceClock {
  now(): number;
  /** Runs `run` once after `ms`; the answer cancels it. */
  after(ms: number, run: () => void): () => void;
}

/** The clock of the thread the pace runs on: its own timers. */
export const THREAD_CLOCK: PaceClock = {
  now: () => performance.now(),
  after: (ms, run) => {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
};

/**
 * Progress reports sent at most one an interval: a report goes at once when
 * the last went an interval ago or more; else it is held, in place of any
 * held before it, and goes when the interval is up, so that a transfer that
 * stalls still shows how far it got. `flush` sends the held one at once,
 * before the transfer's end is told.
 */
export class ProgressPace<Report> {
  private sentAt: number | undefined;
  private held: { report: Report } | undefined;
  private cancelTimer: (() => void) | undefined;

  constructor(
    private readonly send: (report: Report) => void,
    private readonly clock: PaceClock,
    private readonly interval = PROGRESS_INTERVAL_MS,
  ) {}

  offer(report: Report): void {
    const wait = this.sentAt === undefined ? 0 : this.sentAt + this.interval - this.clock.now();
    this.held = { report };
    if (wait <= 0) this.flush();
    else this.cancelTimer ??= this.clock.after(wait, () => this.flush());
  }

  /** Sends the held report, if any, now. */
  flush(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    if (!this.held) return;
    const { report } = this.held;
    this.held = undefined;
    this.sentAt = this.clock.now();
    this.send(report);
  }
}
