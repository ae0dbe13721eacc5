import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { DiagnosticLog } from '../platform/log/diagnostic-log';
import { FileStore, StoredFile, TransferFailed } from '../platform/files/file-store';
import { isStorableFileName } from '../platform/files/file-store-name';
import { ConfigService } from '../services/config.service';
import { DatabaseServiceService } from '../services/database-service.service';
import { DownloadRow } from '../services/library.types';
import { fileNameOf } from '../platform/files/file-name';
import { isWebAddress } from '../shared/web-address';
import { DownloadContext } from './download-context';
import { downloadLabel } from './download-label';
import {
  ALREADY_DOWNLOADED,
  DOWNLOADED,
  Notice,
  SAVE_FAILED,
  TRANSFER_FAILED,
  UNUSABLE_NAME,
} from './download-notices';
import { downloadPercent } from './download-progress';

/**
 * Downloads of episodes and whole-book files: storing, listing and removing
 * them, file and row together. A transfer belongs to no screen: it goes on,
 * and finishes, after the screen that started it is gone, and several run
 * side by side, each reporting to its own screen.
 */
@Injectable({ providedIn: 'root' })
export class EpisodeDownloadService {
  private readonly config = inject(ConfigService);
  private readonly database = inject(DatabaseServiceService);
  private readonly files = inject(FileStore);
  private readonly log = inject(DiagnosticLog);

  /** Refuses a file that is already on the phone, else starts the transfer. */
  downloadTrack2(screen: DownloadContext, index: number, url: string): void {
    // An address that is not a web one, or a name that cannot name a file, is
    // refused before anything is asked or sent.
    if (!isWebAddress(url) || !isStorableFileName(fileNameOf(url))) {
      this.notify(UNUSABLE_NAME);
      return;
    }
    this.database.checkIfExists(url).subscribe((exists) => {
      if (exists) this.notify(ALREADY_DOWNLOADED);
      else this.downloadTrack(screen, index, url);
    });
  }

  /** The transfer itself: counter, overlay, progress, file, row and notice. */
  downloadTrack(screen: DownloadContext, index: number, url: string): void {
    this.config.updateBookDownloads(screen.detailID);
    this.config.presentLoading();
    const progress = (received: number, total: number | undefined): void => {
      if (total !== undefined) screen.setProgress(downloadPercent(received, total));
    };
    this.files.download(url, fileNameOf(url), progress).then(
      (stored) => this.completed(screen, index, stored),
      (error: unknown) => this.failed(screen, url, error),
    );
  }

  /** Every stored download, in the library's order. */
  downloads(): Observable<DownloadRow[]> {
    return this.database.selectDownloads();
  }

  /** The file names of every stored download, for the screen's downloaded markers. */
  downloadedFileNames(): Observable<string[]> {
    return this.downloads().pipe(map((rows) => rows.map((row) => fileNameOf(row.bookurl))));
  }

  /** Deletes the download's rows and its file, waiting for neither. */
  remove(download: DownloadRow): void {
    this.database.deleteData_downloads(download.bookname, download.bookurl);
    this.files
      .delete(download.bookurl)
      .catch((error: unknown) => this.log.error('Error deleting file', error));
  }

  private completed(screen: DownloadContext, index: number, stored: StoredFile): void {
    screen.setProgress(0);
    this.log.write('saved: ', stored);
    this.database.openDataBase_downloads(
      downloadLabel(screen.bookTitle(), screen.sounds(), index),
      stored.uri,
    );
    this.config.dismissLoading();
    this.notify(DOWNLOADED);
  }

  /** Nothing was written and no row recorded; the listener is told, and the overlay goes. */
  private failed(screen: DownloadContext, url: string, error: unknown): void {
    screen.setProgress(0);
    const transfer = error instanceof TransferFailed;
    this.log.error(transfer ? 'download failed:' : 'saving the download failed:', url, error);
    this.config.dismissLoading();
    this.notify(transfer ? TRANSFER_FAILED : SAVE_FAILED);
  }

  private notify(notice: Notice): void {
    this.config.presentAlert(notice.header, notice.message, notice.button);
  }
}
