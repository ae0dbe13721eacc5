import { Observable, take } from 'rxjs';
import { ListeningPlace } from '../services/listening-place.service';
import { PlayerTimers } from './player-timers';

/**
 * The wait before a handoff: its delay, and the library's answer on the
 * book's remembered place, asked for at once so that it is in long before
 * the delay is over. A place that cannot be read counts as none. The answer
 * cancels both.
 */
export function waitForHandoff(
  timers: PlayerTimers,
  delayMs: number,
  place: Observable<ListeningPlace | undefined>,
  run: (place: ListeningPlace | undefined) => void,
  readFailed: (error: unknown) => void,
): () => void {
  let due = false;
  let answer: { place: ListeningPlace | undefined } | undefined = undefined;
  const go = () => {
    if (due && answer) run(answer.place);
  };
  const reading = place.pipe(take(1)).subscribe({
    next: (found) => (answer = { place: found }),
    error: (error: unknown) => {
      readFailed(error);
      answer = { place: undefined };
      go();
    },
    complete: () => {
      answer ??= { place: undefined };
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
