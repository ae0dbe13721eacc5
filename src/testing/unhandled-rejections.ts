type Listener = (reason: unknown) => void;

/**
 * Takes over Node's report of promise rejections nobody handled (which the
 * test runner would count as a failure), so that a test can check that a
 * failure is left to the app's global error handler.
 */
export class UnhandledRejections {
  private reasons: unknown[] = [];
  private readonly runnerListeners: Listener[];
  private readonly collect: Listener = (reason) => this.reasons.push(reason);

  constructor() {
    this.runnerListeners = process.listeners('unhandledRejection') as Listener[];
    process.removeAllListeners('unhandledRejection');
    process.on('unhandledRejection', this.collect);
  }

  /** The messages of the rejections reported since the last call. */
  take(): string[] {
    const messages = this.reasons.map((reason) =>
      reason instanceof Error ? reason.message : String(reason),
    );
    this.reasons = [];
    return messages;
  }

  restore(): void {
    process.off('unhandledRejection', this.collect);
    for (const listener of this.runnerListeners) {
      process.on('unhandledRejection', listener);
    }
  }
}
