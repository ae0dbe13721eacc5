/*
 * Binds FileDownload to one implementation by platform: the native one is given the Capacitor
 * transfer and filesystem plugins, the web one needs just the log.
 */
import { Provider, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Filesystem } from '@capacitor/filesystem';
import { DiagnosticLog } from '../log/diagnostic-log';
import { FileDownload } from './file-download';
import { NativeFileDownload } from './file-download.native';
import { OpfsFileDownload } from './file-download.web';

/** The streaming download of the target the app runs on, chosen once at start. */
export function provideFileDownload(): Provider {
  return {
    provide: FileDownload,
    useFactory: () => {
      // inject works only while the factory itself runs, so the log is taken here and passed to
      // the constructor.
      const log = inject(DiagnosticLog);
      return Capacitor.isNativePlatform()
        ? new NativeFileDownload(FileTransfer, Filesystem, log)
        : new OpfsFileDownload(log);
    },
  };
}
