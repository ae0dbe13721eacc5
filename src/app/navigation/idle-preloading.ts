import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, switchMap } from 'rxjs';
import { ConfigService } from '../services/config.service';
import { whenStartSettled } from './start-settled';

/**
 * Fetches every lazy screen right after start, once the first screen has its
 * answers and the page is idle: the code is ready before anyone taps, and its
 * fetching and compiling do not compete with the home screen's first answers.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly config = inject(ConfigService);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return whenStartSettled(this.config).pipe(switchMap(() => load()));
  }
}
