/** The player's two kinds of timer, handed in so tests can drive them. */
export interface PlayerTimers {
  /** Runs `run` once after `ms`; the answer cancels it. */
  once(ms: number, run: () => void): () => void;
  /** Runs `run` every `ms` until the app ends. */
  every(ms: number, run: () => void): void;
}

export const browserTimers: PlayerTimers = {
  once(ms, run) {
    const handle = setTimeout(run, ms);
    return () => clearTimeout(handle);
  },
  every(ms, run) {
    setInterval(run, ms);
  },
};
