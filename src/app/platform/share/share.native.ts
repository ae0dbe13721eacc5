import { Share } from '@capacitor/share';
import { ShareRequest, ShareSheet } from './share';

export class NativeShareSheet extends ShareSheet {
  override share(request: ShareRequest): void {
    // A cancelled share rejects; the outcome changes nothing in the app.
    Share.share(request).catch(() => undefined);
  }
}
