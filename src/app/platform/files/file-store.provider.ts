import { Provider, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DiagnosticLog } from '../log/diagnostic-log';
import { FileStore, StorageSpace, StoredFile, TransferProgress } from './file-store';

/**
 * The documents folder of the target the app runs on, chosen once at start.
 * Its code is fetched when a screen first asks for the folder, not with the
 * first screen.
 */
export function provideFileStore(): Provider {
  return {
    provide: FileStore,
    useFactory: () => {
      const log = inject(DiagnosticLog);
      return new DeferredFileStore(
        Capacitor.isNativePlatform()
          ? Promise.all([
              import('./file-store.native'),
              import('@capacitor/file-transfer'),
              import('@capacitor/filesystem'),
            ]).then(
              ([store, transfer, files]) =>
                new store.NativeFileStore(transfer.FileTransfer, files.Filesystem, log),
            )
          : import('./file-store.web').then((m) => new m.OpfsFileStore(log)),
      );
    },
  };
}

class DeferredFileStore extends FileStore {
  constructor(private readonly store: Promise<FileStore>) {
    super();
  }

  override download(
    url: string,
    fileName: string,
    progress: TransferProgress,
    cancel: AbortSignal,
  ): Promise<StoredFile> {
    return this.store.then((store) => store.download(url, fileName, progress, cancel));
  }

  override delete(address: string): Promise<void> {
    return this.store.then((store) => store.delete(address));
  }

  override playable(address: string): Promise<string> {
    return this.store.then((store) => store.playable(address));
  }

  override space(addresses: readonly string[]): Promise<StorageSpace> {
    return this.store.then((store) => store.space(addresses));
  }
}
