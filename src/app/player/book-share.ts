import type { ShareRequest } from '../platform/share/share';
import { Book } from '../services/catalogue/catalogue.types';
import { appTitle, shareLink } from '../site-settings';

/** What sharing a book sends, from the details screen and from the player alike. */
export function bookShareRequest(book: Book): ShareRequest {
  return { text: book.title ?? '', title: appTitle, url: shareLink(book.id ?? '') };
}
