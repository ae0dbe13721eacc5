import { Observable, take } from 'rxjs';
import { PlayerTimers } from '../player-timers';

/**
 * The wait before a handoff: its delay, and the library's answer on what it
 * keeps of the book, asked for at once so that it is in long before the
 * delay is over. An answer that cannot be read counts as `none`. The answer
 * of this function cancels both.
 */
export function waitForHandoff<T>(
  timers: PlayerTimers,
  delayMs: number,
  kept: Observable<T>,
  none: T,
  run: (kept: T) => void,
  readFailed: (error: unknown) => void,
): () => void {
  let due = false;
  let answer: { kept: T } | undefined = undefined;
  const go = () => {
    if (due && answer) run(answer.kept);
  };
  const reading = kept.pipe(take(1)).subscribe({
    next: (found) => (answer = { kept: found }),
    error: (error: unknown) => {
      readFailed(error);
      answer = { kept: none };
      go();
    },
    complete: () => {
      answer ??= { kept: none };
      go();
    },
  });
  const cancelDelay = timers.once(delayMs, () => {
    due = true;
    go();
  });
  return () => {
    cancelDelay();
    reading.unsubscribe();
  };
}
