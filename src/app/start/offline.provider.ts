import {
  ApplicationRef,
  EnvironmentProviders,
  inject,
  isDevMode,
  provideAppInitializer,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { switchMap } from 'rxjs';
import { whenDataMayBeSpent } from './data-saving';
import { afterFirstScreen } from './first-screen-shown';
import { FirstPictures } from '../shared/cover-image/first-pictures';

/** A page that never settles registers the worker all the same. */
const LATEST_MS = 30_000;

/**
 * The worker that keeps the web build usable without a network: it caches
 * the app itself (never the catalogue). Relative to the page, so the build
 * runs from any folder. The dev server has no worker to register, and phones
 * carry the whole app in their shell already.
 *
 * A new version is fetched in the background once one is published and is
 * used from the next start on; the running one is never swapped underneath.
 *
 * Registered the way Angular's `provideServiceWorker` does it, without its
 * runtime: the app uses none of its services, and it weighed on the first bundle.
 */
export function provideOfflineApp(): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (isDevMode() || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
    const worker = navigator.serviceWorker;
    const appRef = inject(ApplicationRef);
    // A worker that takes over a running page starts its work at once, not at its first fetch.
    const initialize = () => worker.controller?.postMessage({ action: 'INITIALIZE' });
    worker.addEventListener('controllerchange', initialize);
    // Its first fill fetches the whole app, holding back the page's own requests: after
    // the first screen, and never over a connection that saves data.
    const registration = afterFirstScreen(appRef, inject(FirstPictures), LATEST_MS)
      .pipe(switchMap(() => whenDataMayBeSpent()))
      .subscribe(() => {
        // A refused registration reaches the global error handler.
        void worker.register('service-worker.js');
      });
    appRef.onDestroy(() => {
      worker.removeEventListener('controllerchange', initialize);
      registration.unsubscribe();
    });
  });
}
