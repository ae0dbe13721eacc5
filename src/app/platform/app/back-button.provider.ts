import { EnvironmentProviders, provideAppInitializer } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { deliverBackButtonToPage } from './back-button.native';

/**
 * The phone's back button reaches Ionic's handlers on every target: on the
 * web a "backbutton" event on the document does (Ionic's
 * `hardwareBackButton: true`), on phones Capacitor must be asked to send it.
 */
export function provideBackButton(): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (Capacitor.isNativePlatform()) deliverBackButtonToPage();
  });
}
