import { ShareRequest, ShareSheet } from './share';

/** The browser's own sheet where it has one; elsewhere a share does nothing. */
export class WebShareSheet extends ShareSheet {
  override share(request: ShareRequest): void {
    if (typeof navigator.share !== 'function') return;
    // A cancelled or refused share rejects; the outcome changes nothing in the app.
    navigator.share(request).catch(() => undefined);
  }
}
