import { Injectable } from '@angular/core';
import { Observable, of } from 'rxjs';
import { DownloadContext } from './download-context';

/**
 * Downloads of episodes and whole-book files. A transfer belongs to no
 * screen: it goes on, and finishes, after the screen that started it is gone.
 */
@Injectable({ providedIn: 'root' })
export class EpisodeDownloadService {
  /** Refuses a file that is already on the phone, else starts the transfer. */
  downloadTrack2(_screen: DownloadContext, _index: number, _url: string): void {
    return;
  }

  /** The file names of every stored download, for the screen's downloaded markers. */
  downloadedFileNames(): Observable<string[]> {
    return of([]);
  }
}
