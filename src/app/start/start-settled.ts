import { Observable, switchMap } from 'rxjs';
import { whenIdle } from '../platform/when-idle';
import { ConfigService } from '../services/config.service';

/**
 * Emits once the first screen has what it asked the catalogue for and the page
 * is idle: work that can wait (the database) then takes neither the network nor
 * the main thread from the first answers and covers.
 * The page is idle while it waits for answers, so idleness alone comes too early.
 */
export function whenStartSettled(config: ConfigService): Observable<void> {
  return whenIdle().pipe(
    switchMap(() => config.whenQuiet()),
    switchMap(() => whenIdle()),
  );
}
