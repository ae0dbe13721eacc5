/** What the app shares: a book's title, the app's name and the book's web page. */
export interface ShareRequest {
  text: string;
  title: string;
  url: string;
}

/**
 * The phone's share sheet. Whether the listener shares, cancels or the sheet
 * is not available, the app goes on the same way, so nothing is answered.
 */
export abstract class ShareSheet {
  abstract share(request: ShareRequest): void;
}
