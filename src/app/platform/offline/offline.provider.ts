import { EnvironmentProviders, isDevMode } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';

/**
 * The worker that keeps the web build usable without a network: it caches
 * the app itself (never the catalogue). Relative to the page, so the build
 * runs from any folder. The dev server has no worker to register, and phones
 * carry the whole app in their shell already.
 *
 * A new version is fetched in the background once one is published and is
 * used from the next start on; the running one is never swapped underneath.
 */
export function provideOfflineApp(): EnvironmentProviders {
  return provideServiceWorker('service-worker.js', {
    enabled: !isDevMode() && !Capacitor.isNativePlatform(),
    // After the first screen has settled, so the caching never competes with it.
    registrationStrategy: 'registerWhenStable:30000',
  });
}
