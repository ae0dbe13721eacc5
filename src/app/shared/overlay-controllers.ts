import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';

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
