import { ApplicationRef } from '@angular/core';
import { Observable } from 'rxjs';
import { whenIdle } from '../platform/when-idle';
import { FirstPictures } from '../shared/cover-image/first-pictures';

/**
 * Emits once the first screen has settled, its first pictures are shown and
 * the page is idle again; on a page that never settles, at idle after
 * `atLatestMs`. Work that would take the network or the main thread from the
 * first screen waits for it.
 */
export function afterFirstScreen(
  appRef: ApplicationRef,
  pictures: FirstPictures,
  atLatestMs: number,
): Observable<void> {
  return whenIdle({
    after: appRef.whenStable().then(() => pictures.whenShown()),
    atLatestMs,
  });
}
