import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FileStore } from './file-store';
import { NativeFileStore } from './file-store.native';
import { OpfsFileStore } from './file-store.web';

/** The documents folder of the target the app runs on, chosen once at start. */
export function provideFileStore(): Provider {
  return {
    provide: FileStore,
    useFactory: () => (Capacitor.isNativePlatform() ? new NativeFileStore() : new OpfsFileStore()),
  };
}
