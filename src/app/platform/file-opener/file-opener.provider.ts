import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { lazyAdapter, whenLoaded } from '../lazy-adapter';
import { FileOpener } from './file-opener';

/**
 * The file opener of the target the app runs on, chosen once at start. Its
 * code is fetched as soon as a screen asks for it, not with the first screen,
 * so a tap on a file does not wait for it.
 */
export function provideFileOpener(): Provider {
  return {
    provide: FileOpener,
    useFactory: () => {
      const phoneApp = Capacitor.isNativePlatform();
      const opener = phoneApp
        ? import('./file-opener.native').then((m) => new m.NativeFileOpener())
        : import('./file-opener.web').then((m) => new m.WebFileOpener());
      return lazyAdapter(FileOpener, () => opener, { phoneApp, open: whenLoaded });
    },
  };
}
