import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ShareSheet } from './share';
import { NativeShareSheet } from './share.native';
import { WebShareSheet } from './share.web';

/** The share sheet of the target the app runs on, chosen once at start. */
export function provideShareSheet(): Provider {
  return {
    provide: ShareSheet,
    useFactory: () => (Capacitor.isNativePlatform() ? new NativeShareSheet() : new WebShareSheet()),
  };
}
