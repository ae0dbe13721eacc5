import { FileOpener } from './file-opener';
import { fileNameInOpfsAddress, opfsDocuments } from '../files/file-store-opfs';

/**
 * The browser's own player, in a new tab. The stored file goes there by an
 * object URL (read from disk as it plays, never copied into memory). The URL
 * stays valid for the page's life: the tab may still be playing or seeking.
 * Browsers play "audio/mpeg" where phones are asked for "audio/mp3".
 */
export class WebFileOpener extends FileOpener {
  override readonly phoneApp = false;

  override async open(address: string, contentType: string): Promise<void> {
    const file = await (await opfsDocuments()).getFileHandle(fileNameInOpfsAddress(address));
    const stored = await file.getFile();
    const playable = stored.slice(0, stored.size, browserType(contentType));
    const tab = window.open(URL.createObjectURL(playable), '_blank');
    if (tab === null) throw new Error('the browser did not open a tab for the file');
  }
}

function browserType(contentType: string): string {
  return contentType === 'audio/mp3' ? 'audio/mpeg' : contentType;
}
