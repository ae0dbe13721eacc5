import { Injectable, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { VisitHistory } from './visit-history';

/**
 * Follows every location the router shows (after redirects, so "/" and
 * "/tabs" never appear). Created with the root component, before the first
 * navigation ends.
 */
@Injectable({ providedIn: 'root' })
export class VisitHistoryService {
  private readonly history = new VisitHistory();

  /** The location on screen. */
  readonly shown = signal('');

  constructor() {
    inject(Router).events.subscribe((event) => {
      if (!(event instanceof NavigationEnd)) return;
      this.history.visit(event.urlAfterRedirects);
      this.shown.set(event.urlAfterRedirects);
    });
  }

  stepBack(): string | undefined {
    return this.history.stepBack();
  }
}
