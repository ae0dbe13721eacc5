import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, Injector, Signal, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { defaultCover } from '../site-settings';
import { LibraryStatements, TableStatements } from './library-statements';

const SELECT_COPY = 'SELECT picture FROM default_covers WHERE address = ?';
const INSERT_COPY = 'INSERT OR IGNORE INTO default_covers (address, picture) VALUES (?, ?)';

/**
 * The default cover, shown for a book whose own cannot be. It lives on the
 * catalogue's site, so without a network it would not load: the first
 * download that needs it keeps one copy in the library (one for every book),
 * and once the address is known not to load, that copy shows in its place:
 * without a network, or when a picture of it failed. Nothing is fetched to
 * find out, so the page's one early request stays the only one.
 */
@Injectable({ providedIn: 'root' })
export class DefaultCoverService {
  /** Reached only once a copy is asked for or kept: a screen showing the default opens no library. */
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly shown = signal(defaultCover);
  private watched = false;
  private failed = false;
  /** The copy is looked for once a run, and again after a try that had no picture. */
  private keeping: Promise<boolean> | undefined;

  /** The address to show as the default cover: the site's, or the kept copy when it does not load. */
  address(): Signal<string> {
    if (!this.watched) this.watchNetwork();
    return this.shown.asReadonly();
  }

  /** The site's address failed to load: the kept copy shows instead, when there is one. */
  unreachable(): void {
    if (this.failed) return;
    this.failed = true;
    void this.copy().then((picture) => {
      if (picture) this.shown.set(picture);
    });
  }

  /**
   * Keeps a copy of the default cover unless one is kept; `picture` fetches
   * it as a data: address, or none when it cannot be had.
   */
  keepCopy(picture: () => Promise<string | undefined>): void {
    this.keeping ??= this.copy().then(async (kept) => {
      if (kept) return true;
      const fetched = await picture();
      if (!fetched) return false;
      this.library().write({ sql: INSERT_COPY, params: [defaultCover, fetched] });
      if (this.failed) this.shown.set(fetched);
      return true;
    });
    void this.keeping.then((done) => {
      if (!done) this.keeping = undefined;
    });
  }

  /** The kept copy; none when there is none or the library cannot answer. */
  private copy(): Promise<string | undefined> {
    return firstValueFrom(
      this.library().read({ sql: SELECT_COPY, params: [defaultCover] }, (row) => row['picture']),
    ).then(
      ([picture]) => (typeof picture === 'string' ? picture : undefined),
      () => undefined,
    );
  }

  private library(): TableStatements {
    return this.injector.get(LibraryStatements).on(['default_covers']);
  }

  private watchNetwork(): void {
    this.watched = true;
    const view = this.document.defaultView;
    if (!view) return;
    if (!view.navigator.onLine) {
      this.unreachable();
      return;
    }
    const offline = (): void => this.unreachable();
    view.addEventListener('offline', offline, { once: true });
    this.destroyRef.onDestroy(() => view.removeEventListener('offline', offline));
  }
}
