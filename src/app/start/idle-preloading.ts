import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, switchMap } from 'rxjs';
import { whenIdle } from './when-idle';

/**
 * Fetches every lazy screen right after start, as soon as the page is idle:
 * the code is ready before anyone taps, and its fetching and compiling do not
 * compete with the home screen's first answers.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return whenIdle().pipe(switchMap(() => load()));
  }
}
