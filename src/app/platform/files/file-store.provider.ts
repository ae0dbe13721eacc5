import { Provider, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DiagnosticLog } from '../log/diagnostic-log';
import { lazyAdapter, whenLoaded } from '../lazy-adapter';
import { FileStore } from './file-store';

/**
 * The documents folder of the target the app runs on, chosen once at start.
 * Its code is fetched as soon as a screen asks for the folder, not with the
 * first screen, so the first download or stored copy does not wait for it.
 */
export function provideFileStore(): Provider {
  return {
    provide: FileStore,
    useFactory: () => {
      const log = inject(DiagnosticLog);
      const store = Capacitor.isNativePlatform()
        ? Promise.all([
            import('./file-store.native'),
            import('@capacitor/file-transfer'),
            import('@capacitor/filesystem'),
          ]).then(
            ([native, transfer, files]) =>
              new native.NativeFileStore(transfer.FileTransfer, files.Filesystem, log),
          )
        : import('./file-store.web').then((m) => new m.OpfsFileStore(log));
      return lazyAdapter(FileStore, () => store, {
        download: whenLoaded,
        delete: whenLoaded,
        playable: whenLoaded,
        firstBytes: whenLoaded,
        space: whenLoaded,
      });
    },
  };
}
