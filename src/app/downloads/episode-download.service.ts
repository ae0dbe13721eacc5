import { HttpClient } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { Observable, combineLatest, firstValueFrom, from, map, switchMap } from 'rxjs';
import { DiagnosticLog } from '../platform/log/diagnostic-log';
import {
  FileStore,
  StorageSpace,
  StoredFile,
  TransferCancelled,
  TransferFailed,
} from '../platform/files/file-store';
import { isStorableFileName } from '../platform/files/file-store-name';
import { Book, WaveformPeaks } from '../services/catalogue/catalogue.types';
import { ConfigService } from '../services/config.service';
import { DatabaseServiceService, unlessReadFailed } from '../services/database-service.service';
import { DefaultCoverService } from '../services/default-cover.service';
import { defaultCover } from '../site-settings';
import { DownloadRecordsService, DownloadSource, StoredBook } from './download-records.service';
import { DownloadRow } from '../services/library.types';
import { fileNameOf } from '../platform/files/file-name';
import { recordOf } from '../services/catalogue/catalogue-records';
import { isWebAddress } from '../services/catalogue/web-address';
import { peaksAddressOf } from '../services/catalogue/peaks-address.mjs';
import { DownloadContext } from './download-context';
import { downloadFileName } from './download-file-name';
import { downloadLabel } from './download-label';
import { DownloadMarks, isDownloaded } from './download-marks';
import {
  ALREADY_DOWNLOADED,
  ALREADY_TRANSFERRING,
  DOWNLOADED,
  NO_SPACE,
  Notice,
  SAVE_FAILED,
  TRANSFER_FAILED,
  UNUSABLE_NAME,
} from './download-notices';
import { downloadPercent } from './download-progress';
import { coverToStore } from './stored-cover';

/** A transfer still on its way, as the downloads tab lists it. */
export interface RunningTransfer {
  readonly label: string;
  /** The address the file comes from: one transfer per address. */
  readonly source: string;
  readonly received: number;
  /** None when the server gives no size. */
  readonly total: number | undefined;
  cancel(): void;
}

/** A stored episode the app's own player can play: its audio and its peaks. */
export interface LocalCopy {
  audio: string;
  peaks: unknown;
}

/** What a download keeps beside its audio, so that its book plays without a network. */
interface Extras {
  peaks: unknown;
  stored: StoredBook;
}

/**
 * Downloads of episodes and whole-book files: storing, listing and removing
 * them, file and row together, and what the player needs of them. A transfer
 * belongs to no screen: it goes on, and finishes, after the screen that
 * started it is gone, and several run side by side, each reporting to its
 * own screen and to the list of running transfers.
 */
@Injectable({ providedIn: 'root' })
export class EpisodeDownloadService {
  private readonly config = inject(ConfigService);
  private readonly database = inject(DatabaseServiceService);
  private readonly records = inject(DownloadRecordsService);
  private readonly files = inject(FileStore);
  private readonly http = inject(HttpClient);
  private readonly log = inject(DiagnosticLog);
  private readonly defaultCovers = inject(DefaultCoverService);

  /** In the order they were started. */
  readonly transfers = signal<readonly RunningTransfer[]>([]);
  /** Counts the downloads stored and removed: a list on screen reads them again at each. */
  private readonly storedChanges = signal(0);
  readonly changes = this.storedChanges.asReadonly();

  /**
   * Refuses an address that is already on the phone or on its way, else
   * starts the transfer.
   */
  downloadTrack2(screen: DownloadContext, index: number, url: string): void {
    // An address that is not a web one, or a name that cannot name a file, is
    // refused before anything is asked or sent.
    if (!isWebAddress(url) || !isStorableFileName(fileNameOf(url))) {
      this.notify(UNUSABLE_NAME);
      return;
    }
    if (this.refusedAsRunning(url)) return;
    // A library that cannot answer is told like any download that fails, never by silence.
    this.marksOf(this.downloads()).subscribe({
      next: (marks) => {
        if (isDownloaded(marks, url)) this.notify(ALREADY_DOWNLOADED);
        // A second tap may have passed the first test while the first tap's read was on its way.
        else if (!this.refusedAsRunning(url)) this.downloadTrack(screen, index, url);
      },
      error: (error: unknown) => {
        this.log.error('download not started, the library did not answer:', url, error);
        this.notify(SAVE_FAILED);
      },
    });
  }

  /** The transfer of that address still on its way, if any. */
  transferOf(url: unknown): RunningTransfer | undefined {
    return this.transfers().find((entry) => entry.source === url);
  }

  /**
   * The transfer itself: counter, progress, file, rows and notice. It runs
   * in the background, under no busy overlay: the listener goes on using the
   * app, and finds it on the downloads tab with a cancel button.
   */
  downloadTrack(screen: DownloadContext, index: number, url: string): void {
    this.config.updateBookDownloads(screen.detailID);
    const book = screen.book();
    const label = downloadLabel(screen.bookTitle(), screen.sounds(), index);
    const extras = this.extrasOf(book, url);
    const cancel = new AbortController();
    let listed: RunningTransfer = {
      label,
      source: url,
      received: 0,
      total: undefined,
      cancel: () => cancel.abort(),
    };
    this.transfers.update((running) => [...running, listed]);
    const progress = (received: number, total: number | undefined): void => {
      if (total !== undefined) screen.setProgress(downloadPercent(received, total));
      const next = { ...listed, received, total };
      this.transfers.update((running) => running.map((entry) => (entry === listed ? next : entry)));
      listed = next;
    };
    const unlist = (): void =>
      this.transfers.update((running) => running.filter((entry) => entry !== listed));
    this.files
      .download(url, downloadFileName(url), progress, cancel.signal)
      .then(async (stored) => {
        // Whole, it can no longer be cancelled.
        unlist();
        const kept = await extras;
        this.completed(
          screen,
          label,
          stored,
          {
            bookurl: stored.uri,
            source: url,
            bookId: String(book.id ?? screen.detailID),
            episode: index,
            peaks: kept.peaks,
          },
          kept.stored,
        );
      })
      .catch((error: unknown) => {
        unlist();
        this.failed(screen, url, error);
      });
  }

  /** Every stored download, in the library's order. */
  downloads(): Observable<DownloadRow[]> {
    return this.database.selectDownloads();
  }

  /** What the details screen's downloaded markers read. */
  downloadMarks(): Observable<DownloadMarks> {
    return this.marksOf(this.downloads().pipe(unlessReadFailed()));
  }

  private marksOf(rows: Observable<DownloadRow[]>): Observable<DownloadMarks> {
    return combineLatest([rows, this.records.sources()]).pipe(
      map(([stored, sources]) => ({
        names: stored.map((row) => fileNameOf(row.bookurl)),
        sources: sources.map((entry) => entry.source),
      })),
    );
  }

  /** Where a stored download came from; none for a row of the earlier naming. */
  sourceOf(bookurl: string): Promise<Omit<DownloadSource, 'peaks'> | undefined> {
    return firstValueFrom(this.records.sources()).then((sources) =>
      sources.find((entry) => entry.bookurl === bookurl),
    );
  }

  /**
   * The stored copy of an address, for the player to play before the
   * catalogue's; none when there is none or it cannot be read, and the
   * catalogue's is played instead.
   */
  localCopyOf(url: string): Observable<LocalCopy | undefined> {
    return from(
      firstValueFrom(this.records.copyOf(url))
        .then(async (entry) =>
          entry
            ? { audio: await this.files.playable(entry.bookurl), peaks: entry.peaks }
            : undefined,
        )
        .catch((error: unknown) => {
          this.log.error('Stored copy not read:', url, error);
          return undefined;
        }),
    );
  }

  /** The first bytes of the stored copy of an address, for its tag; none when it is not on the phone. */
  storedFirstBytes(url: string, limit: number): Promise<Uint8Array | undefined> {
    return firstValueFrom(this.records.sources())
      .then((sources) => sources.find((entry) => entry.source === url))
      .then((entry) => (entry ? this.files.firstBytes(entry.bookurl, limit) : undefined))
      .catch((error: unknown) => {
        this.log.error('Stored copy not read:', url, error);
        return undefined;
      });
  }

  /** A downloaded book as it was stored, for a details screen without a network. */
  storedBook(bookId: string): Observable<StoredBook | undefined> {
    return this.records.storedBook(bookId);
  }

  /** The room the listed downloads take, and what the storage still allows. */
  space(): Observable<StorageSpace> {
    return this.downloads().pipe(
      unlessReadFailed(),
      switchMap((rows) => this.files.space(rows.map((row) => row.bookurl))),
    );
  }

  /** Deletes the download's rows and its file, waiting for neither. */
  remove(download: DownloadRow): void {
    this.database.deleteData_downloads(download.bookname, download.bookurl);
    this.records.forget(download.bookurl);
    this.files
      .delete(download.bookurl)
      .catch((error: unknown) => this.log.error('Error deleting file', error))
      .finally(() => this.storedChanges.update((count) => count + 1));
  }

  private refusedAsRunning(url: string): boolean {
    if (!this.transferOf(url)) return false;
    this.notify(ALREADY_TRANSFERRING);
    return true;
  }

  /** The peaks and the book's record with its cover; what cannot be had is kept as none. */
  private async extrasOf(book: Book, url: string): Promise<Extras> {
    const peaksAddress = peaksAddressOf(url);
    const [peaks, cover] = await Promise.all([
      firstValueFrom(this.config.getWaveformPeaks(peaksAddress)).then(
        (document) => recordOf<WaveformPeaks>(document)?.left,
        (error: unknown) => this.log.error('Peaks not stored:', peaksAddress, error),
      ),
      coverToStore(this.http, book.image),
    ]);
    return { peaks: peaks ?? undefined, stored: { book, cover } };
  }

  private completed(
    screen: DownloadContext,
    label: string,
    stored: StoredFile,
    source: DownloadSource,
    book: StoredBook,
  ): void {
    screen.setProgress(0);
    this.log.write('saved: ', stored);
    this.database.openDataBase_downloads(label, stored.uri);
    this.records.record(source, book);
    // A book without a cover of its own shows the default one, offline too.
    if (!book.cover) this.defaultCovers.keepCopy(() => coverToStore(this.http, defaultCover));
    this.storedChanges.update((count) => count + 1);
    this.notify(DOWNLOADED);
  }

  /**
   * Nothing was written and no row recorded, and the listener is told; a
   * cancel was the listener's own doing: nothing to tell.
   */
  private failed(screen: DownloadContext, url: string, error: unknown): void {
    screen.setProgress(0);
    if (error instanceof TransferCancelled) {
      this.log.write('download cancelled:', url);
      return;
    }
    const transfer = error instanceof TransferFailed;
    this.log.error(transfer ? 'download failed:' : 'saving the download failed:', url, error);
    if (transfer) this.notify(TRANSFER_FAILED);
    else this.notify(isQuotaExceeded(error) ? NO_SPACE : SAVE_FAILED);
  }

  private notify(notice: Notice): void {
    this.config.presentAlert(notice.header, notice.message, notice.button);
  }
}

function isQuotaExceeded(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}
