import { FileStore } from './file-store';
import { fileNameInOpfsAddress, opfsDocuments } from './file-store-opfs';

/** The documents folder in the browser's origin-private file system. */
export class OpfsFileStore extends FileStore {
  override async delete(address: string): Promise<void> {
    const name = fileNameInOpfsAddress(address);
    await (await opfsDocuments()).removeEntry(name);
  }
}
