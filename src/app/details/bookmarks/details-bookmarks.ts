import { DestroyRef, Signal, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { PlayerDoor } from '../../player/player-door';
import { Bookmark, BookmarksService } from '../../services/bookmarks.service';
import { Book, Sound } from '../../services/catalogue/catalogue.types';
import { episodeLabel } from '../../services/catalogue/episode-label';
import { ConfigService } from '../../services/config.service';
import { OverlayControllers } from '../../services/overlay-controllers';
import { askToConfirm } from '../../shared/confirmation';
import { askBookmarkNote } from './bookmark-note';

/** What the details screen's bookmarks work with. */
export interface BookmarksContext {
  /** The screen's book id, from its location: the list shows also when the book cannot come. */
  bookId: string;
  book: Signal<Book>;
  episodes: Signal<Sound[] | undefined>;
  player: PlayerDoor;
  bookmarks: BookmarksService;
  overlays: OverlayControllers;
  config: Pick<ConfigService, 'presentAlert'>;
  destroyRef: DestroyRef;
}

/**
 * The details screen's bookmarks: read from the library as the screen opens, kept
 * at the tap's episode and second, played, removed. The list is read again
 * after each change, so what shows is what the library holds.
 */
export class DetailsBookmarks {
  private readonly shown = signal<Bookmark[]>([]);
  readonly marks = this.shown.asReadonly();

  constructor(private readonly context: BookmarksContext) {
    this.read();
  }

  /** The book's list, read now; a library that cannot be read shows none. */
  private read(): void {
    const { bookId, bookmarks, destroyRef } = this.context;
    bookmarks
      .bookmarksOf(bookId)
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe({ next: (marks) => this.shown.set(marks), error: () => undefined });
  }

  /** The episode and second are those of the tap; the note is asked for after. */
  add(): void {
    const { bookId, episodes, player, bookmarks, overlays } = this.context;
    const place = player.placeNow(bookId);
    if (!place) return;
    const label = episodeLabel(episodes()?.[place.episode], place.episode);
    void askBookmarkNote(overlays).then((note) => {
      if (note === undefined) return;
      bookmarks.add({ bookId, ...place, label, note });
      this.read();
    });
  }

  play(mark: Bookmark): void {
    const { book, episodes, player, config } = this.context;
    if (!player.playBookmark(book(), episodes() ?? [], mark)) {
      config.presentAlert('', 'الحلقة لم تعد موجودة', 'نعم');
    }
  }

  remove(mark: Bookmark): void {
    const { bookmarks, overlays } = this.context;
    void askToConfirm(overlays, 'حذف العلامة؟', '', () => {
      bookmarks.remove(mark.id);
      this.read();
    });
  }
}
