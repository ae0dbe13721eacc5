import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FileOpener } from './file-opener';
import { NativeFileOpener } from './file-opener.native';
import { WebFileOpener } from './file-opener.web';

/** The file opener of the target the app runs on, chosen once at start. */
export function provideFileOpener(): Provider {
  return {
    provide: FileOpener,
    useFactory: () => (Capacitor.isNativePlatform() ? new NativeFileOpener() : new WebFileOpener()),
  };
}
