import { Filesystem } from '@capacitor/filesystem';
import { FileStore } from './file-store';

/** `Directory.Documents` through Capacitor's Filesystem; addresses are its file uris. */
export class NativeFileStore extends FileStore {
  override delete(address: string): Promise<void> {
    return Filesystem.deleteFile({ path: address });
  }
}
