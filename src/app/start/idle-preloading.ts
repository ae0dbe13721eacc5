import { ApplicationRef, Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, shareReplay, switchMap } from 'rxjs';
import { afterFirstScreen } from './first-screen-shown';
import { FirstPictures } from '../shared/cover-image/first-pictures';

/** A first screen that never settles does not hold the other screens' code back for longer. */
const LATEST_MS = 5000;

/**
 * Fetches every lazy screen right after start, once the first screen's
 * pictures are shown and the page is idle: the code is ready before anyone
 * taps, and its fetching and compiling take neither the network nor the main
 * thread from the first answers and covers.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly appRef = inject(ApplicationRef);
  private readonly pictures = inject(FirstPictures);
  // Asked for at the first screen's first preload, once that screen is being made.
  private firstScreenShown: Observable<void> | undefined;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    this.firstScreenShown ??= afterFirstScreen(this.appRef, this.pictures, LATEST_MS).pipe(
      shareReplay(1),
    );
    return this.firstScreenShown.pipe(switchMap(() => load()));
  }
}
