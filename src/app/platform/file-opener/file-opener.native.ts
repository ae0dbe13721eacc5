/*
 * Passes an address and content type to the phone's file opener plugin and returns its promise
 * unchanged, rejections included.
 */
import { FileOpener as CapacitorFileOpener } from '@capacitor-community/file-opener';
import { FileOpener } from './file-opener';

export class NativeFileOpener extends FileOpener {
  override readonly phoneApp = true;

  override open(address: string, contentType: string): Promise<void> {
    return CapacitorFileOpener.open({ filePath: address, contentType });
  }
}
