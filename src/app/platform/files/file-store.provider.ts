import { Provider, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Filesystem } from '@capacitor/filesystem';
import { DiagnosticLog } from '../log/diagnostic-log';
import { FileStore } from './file-store';
import { NativeFileStore } from './file-store.native';
import { OpfsFileStore } from './file-store.web';

/** The documents folder of the target the app runs on, chosen once at start. */
export function provideFileStore(): Provider {
  return {
    provide: FileStore,
    useFactory: () => {
      const log = inject(DiagnosticLog);
      return Capacitor.isNativePlatform()
        ? new NativeFileStore(FileTransfer, Filesystem, log)
        : new OpfsFileStore(log);
    },
  };
}
