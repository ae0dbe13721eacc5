import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { AlertController, LoadingController, NavController } from '@ionic/angular';

/**
 * `ConfigService` over the testing HTTP backend, for tests of its requests:
 * the overlay, dialogs and navigation that it also holds are left empty.
 */
export function provideCatalogueClientTesting(): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: LoadingController, useValue: {} },
    { provide: AlertController, useValue: {} },
    { provide: NavController, useValue: {} },
  ];
}
