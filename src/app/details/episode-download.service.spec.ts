/*
 * Checks the episode download service from tap to stored row, with a file store whose transfers
 * wait for the test and a database whose rows are read back afterwards. The screen context and the
 * stubbed config push into one shared `steps` list, so a test can assert the order of effects
 * across both. Notices and log calls are captured separately for their contents. A typical test
 * taps, reports progress on the returned transfer, settles it, then compares steps, notices and
 * rows. The database tables must exist before a test stores or reads downloads, so the outer setup
 * creates them first.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import type { Mock } from 'vitest';
import { NodeSqlDriver } from '../../testing/node-sql-driver';
import { settle } from '../../testing/settle';
import { DiagnosticLog } from '../platform/log/diagnostic-log';
import {
  FileStore,
  StoredFile,
  TransferFailed,
  TransferProgress,
} from '../platform/files/file-store';
import { SqlDriver } from '../platform/sql/sql-driver';
import { Sound } from '../services/catalogue.types';
import { ConfigService } from '../services/config.service';
import { DatabaseServiceService } from '../services/database-service.service';
import { DownloadContext } from './download-context';
import {
  ALREADY_DOWNLOADED,
  DOWNLOADED,
  Notice,
  SAVE_FAILED,
  TRANSFER_FAILED,
  UNUSABLE_NAME,
} from './download-notices';
import { EpisodeDownloadService } from './episode-download.service';

const SITE = 'https://cat.example/static/sounds/';

/** One transfer the fake download has started, settled by the test. */
interface Transfer {
  url: string;
  fileName: string;
  progress: TransferProgress;
  /**
   * Settles the pending download, then resolves once `settle()` does, so awaiting it gives the
   * service time to store its row and raise its notice before the assertions.
   */
  finish(): Promise<void>;
  fail(error: unknown): Promise<void>;
}

/**
 * A download here stays pending until the test calls `finish` or `fail`, which is what lets tests
 * look at the state in mid-transfer and choose the finishing order. Transfers are kept in the
 * order they were started.
 */
class FakeFileStore extends FileStore {
  readonly started: Transfer[] = [];
  readonly deleted: string[] = [];
  /**
   * Any value other than undefined makes each `delete` reject with it.
   */
  failDelete: unknown = undefined;

  override download(
    url: string,
    fileName: string,
    progress: TransferProgress,
  ): Promise<StoredFile> {
    // The promise executor runs synchronously, so the transfer is listed in `started` as soon as
    // `download` has been called.
    return new Promise((resolve, reject) => {
      this.started.push({
        url,
        fileName,
        progress,
        // The stored address is built from the file name the service chose, so the rows asserted
        // below also show which name was used.
        finish: () => (resolve({ uri: 'opfs:/Documents/' + fileName }), settle()),
        fail: (error) => (reject(error), settle()),
      });
    });
  }

  override async delete(address: string): Promise<void> {
    // Thrown before the address is recorded: `deleted` holds successful deletions only.
    if (this.failDelete !== undefined) throw this.failDelete;
    this.deleted.push(address);
  }
}

/** A details screen as the download sees it; `steps` records what reaches the screen and the app. */
function screenOf(detailID: string, sounds: Sound[], steps: string[]): DownloadContext {
  return {
    detailID,
    bookTitle: () => 'كتاب ' + detailID,
    sounds: () => sounds,
    setProgress: (percent) => steps.push(`progress ${detailID} ${percent}`),
  };
}

describe('EpisodeDownloadService', () => {
  let service: EpisodeDownloadService;
  let database: DatabaseServiceService;
  let files: FakeFileStore;
  let steps: string[];
  let notices: Notice[];
  let log: Mock<DiagnosticLog['write']>;
  let failures: Mock<DiagnosticLog['error']>;
  // The second sound has no title on purpose: its row falls back to a number, index 1 giving "مقطع
  // # 2", while the first is stored under its title.
  const sounds: Sound[] = [{ url: SITE + '3/1.mp3', title: 'المقدمة' }, { url: SITE + '3/2.mp3' }];

  beforeEach(() => {
    steps = [];
    notices = [];
    files = new FakeFileStore();
    log = vi.fn<DiagnosticLog['write']>();
    failures = vi.fn<DiagnosticLog['error']>();
    // The stubs write to the same `steps` as the screen, so the place of the overlay and the
    // notice among the progress reports can be checked.
    const config: Partial<ConfigService> = {
      updateBookDownloads: (id) => void steps.push(`counter ${id}`),
      presentLoading: () => void steps.push('overlay'),
      dismissLoading: () => void steps.push('dismiss'),
      presentAlert: (header, message, button) => {
        steps.push('notice');
        notices.push({ header, message, button });
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: SqlDriver, useValue: new NodeSqlDriver() },
        { provide: ConfigService, useValue: config },
        { provide: FileStore, useValue: files },
        { provide: DiagnosticLog, useValue: { write: log, error: failures } },
      ],
    });
    database = TestBed.inject(DatabaseServiceService);
    database.createTables();
    service = TestBed.inject(EpisodeDownloadService);
  });

  // Reads the table directly rather than through the service, so a stored row is confirmed
  // independently of the service's own listing.
  const rows = () => firstValueFrom(database.selectDownloads());

  /** Starts a guarded download and waits for the library's answer. */
  async function tap(
    screen: DownloadContext,
    index: number,
    url: string,
  ): Promise<Transfer | undefined> {
    // Taken before the tap, this count is the index the next transfer will get. If the service
    // refuses the download, nothing is added and the result is undefined.
    const before = files.started.length;
    service.downloadTrack2(screen, index, url);
    await settle();
    return files.started[before];
  }

  it('raises the counter, shows the overlay, then streams, records the row and tells the listener', async () => {
    const transfer = await tap(screenOf('3', sounds, steps), 1, sounds[1].url);
    expect(transfer?.fileName).toBe('2.mp3');
    expect(steps).toEqual(['counter 3', 'overlay']);

    // 1 of 200 bytes is half a percent and is expected as 1; 100 of 200 gives 50. The final 0
    // comes from the service after the transfer ends and clears the strip.
    transfer?.progress(1, 200);
    transfer?.progress(100, 200);
    transfer?.progress(200, 200);
    await transfer?.finish();

    expect(steps).toEqual([
      'counter 3',
      'overlay',
      'progress 3 1',
      'progress 3 50',
      'progress 3 100',
      'progress 3 0',
      'dismiss',
      'notice',
    ]);
    expect(notices).toEqual([DOWNLOADED]);
    expect(log).toHaveBeenCalledWith('saved: ', { uri: 'opfs:/Documents/2.mp3' });
    expect(await rows()).toEqual([
      { bookname: 'كتاب 3 - مقطع # 2', bookurl: 'opfs:/Documents/2.mp3' },
    ]);
  });

  // With no total there is no percentage to report, so only the clearing 0 arrives. Index -1
  // stands for the whole book, and the row carries the book title without an episode part.
  it('shows no strip when the server gives no size', async () => {
    const transfer = await tap(screenOf('3', sounds, steps), -1, SITE + '3/book.mp3');
    transfer?.progress(1000, undefined);
    await transfer?.finish();
    expect(steps.filter((step) => step.startsWith('progress'))).toEqual(['progress 3 0']);
    expect(await rows()).toEqual([{ bookname: 'كتاب 3', bookurl: 'opfs:/Documents/book.mp3' }]);
  });

  describe('the already-downloaded test', () => {
    beforeEach(async () => {
      // This screen gets its own list, but the config stubs still write to the shared one, so
      // steps and notices are emptied before each test.
      await (await tap(screenOf('3', sounds, []), 0, SITE + '3/21.mp3'))?.finish();
      steps.length = 0;
      notices.length = 0;
    });

    // The match is on file name, not on full address: 3/21.mp3 and 9/21.mp3 would both be stored
    // as 21.mp3. A refusal must come before the counter and the overlay, hence the single step.
    it.each([
      ['the same address', SITE + '3/21.mp3'],
      ["another book's address with the same file name", SITE + '9/21.mp3'],
    ])('refuses %s with the notice and nothing else', async (_case, url) => {
      expect(await tap(screenOf('9', sounds, steps), 0, url)).toBeUndefined();
      expect(steps).toEqual(['notice']);
      expect(notices).toEqual([ALREADY_DOWNLOADED]);
    });

    // The stored address ends in "21.mp3", which also ends in "1.mp3"; a plain suffix comparison
    // would refuse this download by mistake.
    it('allows a name that only ends a stored one ("1.mp3" beside "21.mp3")', async () => {
      const transfer = await tap(screenOf('3', sounds, steps), 0, SITE + '3/1.mp3');
      expect(transfer?.fileName).toBe('1.mp3');
      expect(notices).toEqual([]);
    });
  });

  // The last four addresses all end in an ordinary "1.mp3", so checking the file name alone would
  // let them through; they are refused for the kind of address they are.
  it.each([
    ['an address ending with "/"', SITE + '3/'],
    ['"."', SITE + '3/.'],
    ['".."', SITE + '3/..'],
    ['a "\\"', SITE + '3/..\\..\\data.db'],
    ['a NUL', SITE + '3/1.mp3\0'],
    ['the shape of a partial file', SITE + '3/.0b6e9a3c-1d2f-4e5a-8b7c-9d0e1f2a3b4c.partial'],
    ['a data: address', 'data:audio/mpeg;base64,SUQzBAAAAAAA/1.mp3'],
    ['a javascript: address', 'javascript:alert(1)//1.mp3'],
    ['a blob: address', 'blob:https://cat.example/5d7c/1.mp3'],
    ['a relative address', '/static/sounds/3/1.mp3'],
  ])('refuses %s before asking or sending anything', async (_case, url) => {
    expect(await tap(screenOf('3', sounds, steps), 0, url)).toBeUndefined();
    expect(steps).toEqual(['notice']);
    expect(notices).toEqual([UNUSABLE_NAME]);
  });

  // Both errors reject the same download promise; the notice is chosen by the kind of error. The
  // log must receive the address and the original error object.
  it.each([
    ['a failed transfer', new TransferFailed(SITE + '3/1.mp3', 'status 500'), TRANSFER_FAILED],
    ['a failed write', new DOMException('full', 'QuotaExceededError'), SAVE_FAILED],
  ])(
    'after %s clears the strip, dismisses the overlay, tells the listener and records nothing',
    async (_case, error, notice) => {
      const transfer = await tap(screenOf('3', sounds, steps), 0, SITE + '3/1.mp3');
      transfer?.progress(50, 100);
      await transfer?.fail(error);
      expect(steps).toEqual([
        'counter 3',
        'overlay',
        'progress 3 50',
        'progress 3 0',
        'dismiss',
        'notice',
      ]);
      expect(notices).toEqual([notice]);
      expect(failures).toHaveBeenCalledWith(
        expect.stringContaining('failed'),
        SITE + '3/1.mp3',
        error,
      );
      expect(await rows()).toEqual([]);
    },
  );

  // 1 of 4 gives 25 and 3 of 4 gives 75, each on its own screen, and the first to finish clears
  // only its own strip. Rows follow finishing order, so book 5 is stored ahead of book 3.
  it('runs transfers side by side, each reporting to its own screen, finishing in any order', async () => {
    const first = await tap(screenOf('3', sounds, steps), 0, SITE + '3/1.mp3');
    const second = await tap(screenOf('5', sounds, steps), 1, SITE + '5/2.mp3');
    first?.progress(1, 4);
    second?.progress(3, 4);
    await second?.finish();
    await first?.finish();
    expect(steps.filter((step) => step.startsWith('progress'))).toEqual([
      'progress 3 25',
      'progress 5 75',
      'progress 5 0',
      'progress 3 0',
    ]);
    expect(await rows()).toEqual([
      { bookname: 'كتاب 5 - مقطع # 2', bookurl: 'opfs:/Documents/2.mp3' },
      { bookname: 'كتاب 3 - المقدمة', bookurl: 'opfs:/Documents/1.mp3' },
    ]);
  });

  it('two taps on the same file before either finishes start two transfers', async () => {
    const screen = screenOf('3', sounds, steps);
    expect(await tap(screen, 0, SITE + '3/1.mp3')).toBeDefined();
    expect(await tap(screen, 0, SITE + '3/1.mp3')).toBeDefined();
  });

  // The order is neither by name nor by title, so sorting either would fail here. The two address
  // forms both reduce to their last segment.
  it('lists the file names of the stored downloads in stored order', async () => {
    database.openDataBase_downloads('ب', 'file:///Documents/21.mp3');
    database.openDataBase_downloads('أ', 'opfs:/Documents/1.mp3');
    await expect(firstValueFrom(service.downloadedFileNames())).resolves.toEqual([
      '21.mp3',
      '1.mp3',
    ]);
  });

  describe('removing a download', () => {
    const kept = { bookname: 'ب', bookurl: 'opfs:/Documents/2.mp3' };
    const removed = { bookname: 'أ', bookurl: 'opfs:/Documents/1.mp3' };

    beforeEach(() => {
      database.openDataBase_downloads(removed.bookname, removed.bookurl);
      database.openDataBase_downloads(kept.bookname, kept.bookurl);
    });

    it('deletes its row and its file, and the listing no longer holds it', async () => {
      service.remove(removed);
      expect(await firstValueFrom(service.downloads())).toEqual([kept]);
      expect(files.deleted).toEqual([removed.bookurl]);
      expect(failures).not.toHaveBeenCalled();
    });

    // The rejection arrives asynchronously, so the test settles before looking at the log. The row
    // must go regardless, or the listing would keep a download whose file no longer exists.
    it('still deletes the row when the file is already gone, and logs the failure', async () => {
      const gone = new DOMException('gone', 'NotFoundError');
      files.failDelete = gone;
      service.remove(removed);
      await settle();
      expect(await rows()).toEqual([kept]);
      expect(failures).toHaveBeenCalledWith('Error deleting file', gone);
    });
  });
});
