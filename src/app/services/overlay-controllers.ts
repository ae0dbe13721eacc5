import { DOCUMENT } from '@angular/common';
import { Injectable, Injector, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { whenIdle } from '../platform/when-idle';
import { restoreAppAfterOverlays } from './overlay-leftovers';

/**
 * Ionic's alert and loading controllers, fetched on first use: with them come
 * ion-alert, ion-loading and the spinner, which the first screen never shows.
 * Calls keep their order, since each waits on the same fetch.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(Injector);
  private alertController: Promise<AlertController> | undefined;
  private loadingController: Promise<LoadingController> | undefined;

  constructor() {
    restoreAppAfterOverlays(inject(DOCUMENT));
    // Fetched once the page is idle, so the first busy overlay or notice opens as soon as
    // asked: a busy overlay still on its way when the next one is asked for would stay.
    whenIdle()
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        // Only the code: the controllers are taken from the injector on first use.
        void import('@ionic/angular/alert-controller').catch(() => undefined);
        void import('@ionic/angular/loading-controller').catch(() => undefined);
      });
  }

  alerts(): Promise<AlertController> {
    this.alertController ??= import('@ionic/angular/alert-controller').then((m) =>
      this.injector.get(m.AlertController),
    );
    return this.alertController;
  }

  loading(): Promise<LoadingController> {
    this.loadingController ??= import('@ionic/angular/loading-controller').then((m) =>
      this.injector.get(m.LoadingController),
    );
    return this.loadingController;
  }
}
