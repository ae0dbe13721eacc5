/*
 * Checks the download service end to end: which taps it refuses, what a transfer reports while it
 * runs, and what is left in the library once it finishes, fails, is cancelled or is removed. The
 * database and records services are the app's own, over a Node SQL driver, while the file store,
 * config and log are fakes. A test starts a download with `tap`, then plays the store's part by
 * calling `progress`, `finish` or `fail` on the `Transfer` it gets back. The outcome is read from
 * the shared `steps` and `notices` lists and from the stored rows. Everything shared is built anew
 * before each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of, throwError } from 'rxjs';
import type { Mock } from 'vitest';
import { NodeSqlDriver } from '../../testing/node-sql-driver';
import { settle } from '../../testing/settle';
import { DiagnosticLog } from '../platform/log/diagnostic-log';
import {
  FileStore,
  StorageSpace,
  StoredFile,
  TransferCancelled,
  TransferFailed,
  TransferProgress,
} from '../platform/files/file-store';
import { SqlDriver } from '../platform/sql/sql-driver';
import { Book, Sound } from '../services/catalogue/catalogue.types';
import { ConfigService } from '../services/config.service';
import { DatabaseServiceService } from '../services/database-service.service';
import { DownloadRecordsService } from './download-records.service';
import { DownloadContext } from './download-context';
import { downloadFileName } from './download-file-name';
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
import { EpisodeDownloadService } from './episode-download.service';
import { defaultCover } from '../site-settings';

/**
 * Ends with a slash, so a test appends only the path below it.
 */
const SITE = 'https://cat.example/static/sounds/';

/** One transfer the fake download has started, settled by the test. */
interface Transfer {
  url: string;
  fileName: string;
  /**
   * The service's own callback: calling it plays the store reporting bytes received and, if known,
   * the total.
   */
  progress: TransferProgress;
  /**
   * Only kept for inspection. Aborting it does not settle the fake download, so a cancel test must
   * also call `fail` itself.
   */
  cancel: AbortSignal;
  finish(): Promise<void>;
  fail(error: unknown): Promise<void>;
}

/**
 * Must build the same address as `finish` resolves with, since the tests compare it with the
 * stored rows.
 */
const stored = (url: string) => 'opfs:/Documents/' + downloadFileName(url);

/**
 * A store whose downloads stay pending until the test settles them, so a test can look at the
 * service in mid-transfer and choose the order in which transfers end.
 */
class FakeFileStore extends FileStore {
  readonly started: Transfer[] = [];
  readonly deleted: string[] = [];
  /**
   * While undefined, `delete` succeeds; any other value is what it throws.
   */
  failDelete: unknown = undefined;

  override download(
    url: string,
    fileName: string,
    progress: TransferProgress,
    cancel: AbortSignal,
  ): Promise<StoredFile> {
    return new Promise((resolve, reject) => {
      // A promise's executor runs at once, so the transfer is listed as soon as the service calls
      // `download`, and `started` keeps the order of those calls.
      this.started.push({
        url,
        fileName,
        progress,
        cancel,
        // The comma settles the promise first and then returns the wait, so a test that awaits
        // `finish` goes on after the service's follow-up work has had time to run. `fail` works
        // the same way.
        finish: () => (resolve({ uri: 'opfs:/Documents/' + fileName }), settle()),
        fail: (error) => (reject(error), settle()),
      });
    });
  }

  override async delete(address: string): Promise<void> {
    // Thrown before the push, so `deleted` lists only the files whose deletion succeeded. As the
    // method is async, the caller sees a rejected promise.
    if (this.failDelete !== undefined) throw this.failDelete;
    this.deleted.push(address);
  }

  override async playable(address: string): Promise<string> {
    return 'blob:' + address;
  }

  override async firstBytes(address: string, limit: number): Promise<Uint8Array> {
    // The limit counts bytes of the encoded text, not characters; an address shorter than the
    // limit comes back whole.
    return new TextEncoder().encode(address).subarray(0, limit);
  }

  /** Each file takes 10 bytes. */
  override async space(addresses: readonly string[]): Promise<StorageSpace> {
    return { used: 10 * addresses.length, available: 1000 };
  }
}

/** A details screen as the download sees it; `steps` records what reaches the screen and the app. */
function screenOf(detailID: string, sounds: Sound[], steps: string[]): DownloadContext {
  return {
    detailID,
    // The id is text here, while the book used further down has a numeric one; the service turns
    // either into text before it records the book.
    book: () => ({ id: detailID, title: 'كتاب ' + detailID, sounds }),
    bookTitle: () => 'كتاب ' + detailID,
    sounds: () => sounds,
    // Progress goes to the array the caller passes. With a throwaway array it stays out of
    // `steps`, but the counter and the notices still land there, because the config fake writes
    // them.
    setProgress: (percent) => steps.push(`progress ${detailID} ${percent}`),
  };
}

describe('EpisodeDownloadService', () => {
  let service: EpisodeDownloadService;
  let database: DatabaseServiceService;
  let records: DownloadRecordsService;
  let http: HttpTestingController;
  /** The peaks documents the catalogue gives, by address; any other fails. */
  let peaks: Map<string, unknown>;
  let files: FakeFileStore;
  // One list for the screen, the counter and the notices, so that their order relative to each
  // other can be checked.
  let steps: string[];
  let notices: Notice[];
  let log: Mock<DiagnosticLog['write']>;
  let failures: Mock<DiagnosticLog['error']>;
  // The second sound has no title on purpose: its label falls back to its position, index 1 giving
  // number 2.
  const sounds: Sound[] = [{ url: SITE + '3/1.mp3', title: 'المقدمة' }, { url: SITE + '3/2.mp3' }];

  beforeEach(() => {
    steps = [];
    notices = [];
    files = new FakeFileStore();
    log = vi.fn<DiagnosticLog['write']>();
    failures = vi.fn<DiagnosticLog['error']>();
    peaks = new Map();
    const config: Partial<ConfigService> = {
      // The service keeps only the `left` part of the document. An address missing from the map
      // makes the observable fail, which the service logs as an error and stores as no peaks; most
      // tests leave the map empty, so that log entry is normal in them.
      getWaveformPeaks: (address) =>
        peaks.has(address)
          ? of({ left: peaks.get(address) })
          : throwError(() => new Error('no peaks at ' + address)),
      updateBookDownloads: (id) => void steps.push(`counter ${id}`),
      presentAlert: (header, message, button) => {
        steps.push('notice');
        notices.push({ header, message, button });
      },
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SqlDriver, useValue: new NodeSqlDriver() },
        { provide: ConfigService, useValue: config },
        { provide: FileStore, useValue: files },
        { provide: DiagnosticLog, useValue: { write: log, error: failures } },
      ],
    });
    database = TestBed.inject(DatabaseServiceService);
    // The tables must be there before a test adds rows or the service reads them.
    database.createTables();
    records = TestBed.inject(DownloadRecordsService);
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(EpisodeDownloadService);
  });

  const rows = () => firstValueFrom(database.selectDownloads());

  /** Starts a guarded download and waits for the library's answer. */
  async function tap(
    screen: DownloadContext,
    index: number,
    url: string,
  ): Promise<Transfer | undefined> {
    // The index the next transfer would get, read before the tap. After a refusal nothing is
    // added, so `started[before]` is undefined: with one transfer already started, `before` is 1
    // and there is no second entry.
    const before = files.started.length;
    service.downloadTrack2(screen, index, url);
    // The service asks the library for the stored downloads first and calls the store only once
    // the answer is in.
    await settle();
    return files.started[before];
  }

  it('raises the counter, then streams with no overlay, records the row and tells the listener', async () => {
    const transfer = await tap(screenOf('3', sounds, steps), 1, sounds[1].url);
    expect(transfer?.fileName).toBe(downloadFileName(sounds[1].url));
    expect(steps).toEqual(['counter 3']);

    // 1 of 200 bytes is half a percent and must show as 1, not 0, since 0 is the value that clears
    // the strip. The next two calls give 50 and 100.
    transfer?.progress(1, 200);
    transfer?.progress(100, 200);
    transfer?.progress(200, 200);
    await transfer?.finish();

    // The closing 0 comes from the completion step, which clears the strip before it shows the
    // notice.
    expect(steps).toEqual([
      'counter 3',
      'progress 3 1',
      'progress 3 50',
      'progress 3 100',
      'progress 3 0',
      'notice',
    ]);
    expect(notices).toEqual([DOWNLOADED]);
    expect(log).toHaveBeenCalledWith('saved: ', { uri: stored(sounds[1].url) });
    expect(await rows()).toEqual([
      { bookname: 'كتاب 3 - مقطع # 2', bookurl: stored(sounds[1].url) },
    ]);
  });

  it('shows no strip when the server gives no size', async () => {
    // Index -1 stands for the whole book, so the label is the book's title with no episode part.
    const transfer = await tap(screenOf('3', sounds, steps), -1, SITE + '3/book.mp3');
    // Without a total no percentage can be worked out, so the screen is not called; the single 0
    // below is the clearing at the end.
    transfer?.progress(1000, undefined);
    await transfer?.finish();
    expect(steps.filter((step) => step.startsWith('progress'))).toEqual(['progress 3 0']);
    expect(await rows()).toEqual([{ bookname: 'كتاب 3', bookurl: stored(SITE + '3/book.mp3') }]);
  });

  describe('the already-downloaded test', () => {
    beforeEach(async () => {
      // The inner await gives the transfer, the outer one waits for it to be stored. Its counter
      // and notice went to the shared lists, which is why both are emptied next.
      await (await tap(screenOf('3', sounds, []), 0, SITE + '3/21.mp3'))?.finish();
      steps.length = 0;
      notices.length = 0;
    });

    it('refuses the same address with the notice and nothing else', async () => {
      // The tap comes from another book's screen, yet the address alone decides. No counter step
      // appears, because the counter is raised only once a transfer is really started.
      expect(await tap(screenOf('9', sounds, steps), 0, SITE + '3/21.mp3')).toBeUndefined();
      expect(steps).toEqual(['notice']);
      expect(notices).toEqual([ALREADY_DOWNLOADED]);
    });

    it.each([
      ["another book's address with the same file name", SITE + '9/21.mp3'],
      ['a name that only ends a stored one ("1.mp3" beside "21.mp3")', SITE + '3/1.mp3'],
    ])('allows %s, under a name of its own', async (_case, url) => {
      const transfer = await tap(screenOf('9', sounds, steps), 0, url);
      expect(transfer?.fileName).toBe(downloadFileName(url));
      // Both files must be able to lie side by side in the store, so two addresses may not share a
      // stored name, even when their last parts are equal.
      expect(transfer?.fileName).not.toBe(downloadFileName(SITE + '3/21.mp3'));
      expect(notices).toEqual([]);
    });

    it("allows an address whose last part spells another download's stored name", async () => {
      // The last part of this address equals a name in the stored rows, so a test on names alone
      // would wrongly refuse it. That row has a recorded source, and the source is a different
      // address.
      const shadow = SITE + 'other/' + downloadFileName(SITE + '3/21.mp3');
      expect((await tap(screenOf('9', sounds, steps), 0, shadow))?.url).toBe(shadow);
      expect(notices).toEqual([]);
    });

    it('tells the listener, as a failed download, when the library cannot answer', async () => {
      // Without the table the read fails, and the guarded download takes its error branch: it
      // logs, tells the listener and starts nothing.
      await (await TestBed.inject(SqlDriver).open('data.db')).execute('DROP TABLE downloads');
      expect(await tap(screenOf('9', sounds, steps), 0, SITE + '9/1.mp3')).toBeUndefined();
      expect(notices).toEqual([SAVE_FAILED]);
      expect(failures).toHaveBeenCalledWith(
        expect.stringContaining('library did not answer'),
        SITE + '9/1.mp3',
        expect.any(Error),
      );
    });

    it('refuses, by its name alone, any address named like a row of the earlier naming', async () => {
      // Writes a row with no source record, as the earlier naming left it. With only the name
      // `7.mp3` to go by, another book's `7.mp3` counts as downloaded too.
      database.openDataBase_downloads('كتاب قديم', 'opfs:/Documents/7.mp3');
      expect(await tap(screenOf('9', sounds, steps), 0, SITE + '9/7.mp3')).toBeUndefined();
      expect(notices).toEqual([ALREADY_DOWNLOADED]);
    });
  });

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
    // The last four addresses end in the usable name `1.mp3`, so it is the check of the address,
    // not of the name, that must refuse them. No counter step shows that the refusal came before
    // the transfer.
    expect(await tap(screenOf('3', sounds, steps), 0, url)).toBeUndefined();
    expect(steps).toEqual(['notice']);
    expect(notices).toEqual([UNUSABLE_NAME]);
  });

  // The kind of error picks the notice: a `TransferFailed` blames the transfer, a
  // `QuotaExceededError` the lack of room, and anything else the saving.
  it.each([
    ['a failed transfer', new TransferFailed(SITE + '3/1.mp3', 'status 500'), TRANSFER_FAILED],
    [
      'a write the storage has no room for',
      new DOMException('full', 'QuotaExceededError'),
      NO_SPACE,
    ],
    ['a failed write', new DOMException('locked', 'NoModificationAllowedError'), SAVE_FAILED],
  ])(
    'after %s clears the strip, tells the listener and records nothing',
    async (_case, error, notice) => {
      const transfer = await tap(screenOf('3', sounds, steps), 0, SITE + '3/1.mp3');
      transfer?.progress(50, 100);
      await transfer?.fail(error);
      expect(steps).toEqual(['counter 3', 'progress 3 50', 'progress 3 0', 'notice']);
      expect(notices).toEqual([notice]);
      // The word "failed" occurs in both messages the service may log here, for the transfer and
      // for the saving, but not in the one about missing peaks.
      expect(failures).toHaveBeenCalledWith(
        expect.stringContaining('failed'),
        SITE + '3/1.mp3',
        error,
      );
      expect(await rows()).toEqual([]);
    },
  );

  it('runs transfers side by side, each reporting to its own screen, finishing in any order', async () => {
    const first = await tap(screenOf('3', sounds, steps), 0, SITE + '3/1.mp3');
    const second = await tap(screenOf('5', sounds, steps), 1, SITE + '5/2.mp3');
    first?.progress(1, 4);
    second?.progress(3, 4);
    await second?.finish();
    await first?.finish();
    // 1 of 4 bytes is 25 and 3 of 4 is 75. The second transfer ends first, so its strip is cleared
    // first and its row is stored first.
    expect(steps.filter((step) => step.startsWith('progress'))).toEqual([
      'progress 3 25',
      'progress 5 75',
      'progress 5 0',
      'progress 3 0',
    ]);
    expect(await rows()).toEqual([
      { bookname: 'كتاب 5 - مقطع # 2', bookurl: stored(SITE + '5/2.mp3') },
      { bookname: 'كتاب 3 - المقدمة', bookurl: stored(SITE + '3/1.mp3') },
    ]);
  });

  it('a tap on a file already on its way starts nothing and says so, also before the first has started', async () => {
    const screen = screenOf('3', sounds, steps);
    // Two taps with no wait between them: neither finds a running transfer, and both ask the
    // library. The first answer starts the transfer; the second is caught by the check repeated
    // after the read.
    service.downloadTrack2(screen, 0, SITE + '3/1.mp3');
    service.downloadTrack2(screen, 0, SITE + '3/1.mp3');
    await settle();
    expect(files.started.length).toBe(1);
    // By now the transfer is listed, so this tap is refused before the library is asked. With the
    // earlier one that makes two notices.
    expect(await tap(screen, 0, SITE + '3/1.mp3')).toBeUndefined();
    expect(notices).toEqual([ALREADY_TRANSFERRING, ALREADY_TRANSFERRING]);
    expect(service.transferOf(SITE + '3/1.mp3')?.label).toBe('كتاب 3 - المقدمة');
    await files.started[0].finish();
    expect(service.transferOf(SITE + '3/1.mp3')).toBeUndefined();
    // Three taps but one stored file, so lists on screen are told to read again once.
    expect(service.changes()).toBe(1);
  });

  it('gives the markers the file names of the stored downloads in stored order, and their sources', async () => {
    database.openDataBase_downloads('ب', 'file:///Documents/21.mp3');
    await (await tap(screenOf('3', sounds, []), 0, SITE + '3/1.mp3'))?.finish();
    // The row of the earlier naming has a name but no source, so the two lists differ in length
    // and must not be paired by position.
    await expect(firstValueFrom(service.downloadMarks())).resolves.toEqual({
      names: ['21.mp3', downloadFileName(SITE + '3/1.mp3')],
      sources: [SITE + '3/1.mp3'],
    });
  });

  describe('what a download keeps for the player and for a screen without a network', () => {
    const book: Book = {
      id: 3,
      title: 'كتاب 3',
      catname: 'روايات',
      image: 'https://cat.example/covers/3.jpg',
      sounds,
    };
    // Swaps only the book; the id, title, sounds and progress of the screen stay as they were.
    const withBook = (screen: DownloadContext): DownloadContext => ({
      ...screen,
      book: () => book,
    });

    it('stores the peaks, the record and the cover, and plays the stored copy from them', async () => {
      // The peaks address is the audio address with `.json` in place of `.mp3`.
      peaks.set(SITE + '3/1.json', [0.1, 0.8]);
      const transfer = await tap(withBook(screenOf('3', sounds, steps)), 0, SITE + '3/1.mp3');
      // The cover is asked for when the transfer starts, and completion waits for it. Left
      // unanswered, this request would hold back the row and the notice even after the file is
      // whole.
      http
        .expectOne(book.image!)
        .flush(new Blob(['jpeg'], { type: 'image/jpeg' }), { status: 200, statusText: 'OK' });
      await transfer?.finish();
      // The cover is read into its data: address by a FileReader, in a task of its own.
      await vi.waitFor(() => expect(notices).toEqual([DOWNLOADED]));
      await expect(firstValueFrom(service.localCopyOf(SITE + '3/1.mp3'))).resolves.toEqual({
        audio: 'blob:' + stored(SITE + '3/1.mp3'),
        peaks: [0.1, 0.8],
      });
      // Same last part, other folder: the copy is looked up by its full address, so this episode
      // has none.
      await expect(firstValueFrom(service.localCopyOf(SITE + '9/1.mp3'))).resolves.toBeUndefined();
      // The numeric id 3 was stored as text, so the lookup uses `'3'`.
      await expect(firstValueFrom(service.storedBook('3'))).resolves.toEqual({
        book,
        cover: 'data:image/jpeg;base64,' + btoa('jpeg'),
      });
    });

    it('keeps the download when neither peaks nor cover can be had: a flat line, the default cover', async () => {
      const transfer = await tap(withBook(screenOf('3', sounds, steps)), 0, SITE + '3/1.mp3');
      // A 404 for the cover, and no entry in `peaks`, must each end as undefined and not reject,
      // or the finished file would be reported as a failed download.
      http
        .expectOne(book.image!)
        .flush(new Blob(['gone']), { status: 404, statusText: 'Not Found' });
      await transfer?.finish();
      await vi.waitFor(() => expect(notices).toEqual([DOWNLOADED]));
      await expect(firstValueFrom(service.localCopyOf(SITE + '3/1.mp3'))).resolves.toEqual({
        audio: 'blob:' + stored(SITE + '3/1.mp3'),
        peaks: undefined,
      });
      await expect(firstValueFrom(service.storedBook('3'))).resolves.toEqual({
        book,
        cover: undefined,
      });
      // The book shows the default cover, of which one copy is kept for every book.
      await vi.waitFor(() => http.expectOne(defaultCover));
    });

    it('a row of the earlier naming has no stored copy: its episode streams', async () => {
      database.openDataBase_downloads('كتاب قديم', 'opfs:/Documents/1.mp3');
      // The copy is looked up among the source records, not the rows, so a matching file name is
      // not enough.
      await expect(firstValueFrom(service.localCopyOf(SITE + '3/1.mp3'))).resolves.toBeUndefined();
    });
  });

  it('asks the store for the room the listed downloads take', async () => {
    database.openDataBase_downloads('أ', 'opfs:/Documents/1.mp3');
    database.openDataBase_downloads('ب', 'opfs:/Documents/2.mp3');
    // Two rows at 10 bytes each give 20.
    await expect(firstValueFrom(service.space())).resolves.toEqual({ used: 20, available: 1000 });
  });

  describe('running transfers', () => {
    it('are listed with their label and bytes, in the order started, until they end', async () => {
      const first = await tap(screenOf('3', sounds, steps), 0, SITE + '3/1.mp3');
      const second = await tap(screenOf('5', sounds, steps), -1, SITE + '5/whole.mp3');
      first?.progress(10, 40);
      second?.progress(7, undefined);
      expect(
        service.transfers().map(({ label, received, total }) => [label, received, total]),
      ).toEqual([
        ['كتاب 3 - المقدمة', 10, 40],
        ['كتاب 5', 7, undefined],
      ]);
      // One transfer ends well and the other fails, as both ways out must take the entry off the
      // list.
      await first?.finish();
      await second?.fail(new TransferFailed(SITE + '5/whole.mp3', 'cut'));
      expect(service.transfers()).toEqual([]);
    });

    it('a cancelled one is signalled to the store, and ends with no row, no notice and no source', async () => {
      const transfer = await tap(screenOf('3', sounds, steps), 0, SITE + '3/1.mp3');
      transfer?.progress(10, 40);
      service.transfers()[0].cancel();
      expect(transfer?.cancel.aborted).toBe(true);
      // The abort alone leaves the fake download pending; this rejection is the store's answer to
      // it, and its type is what makes the service treat the end as a cancel, not a failure.
      await transfer?.fail(new TransferCancelled(SITE + '3/1.mp3'));
      expect(steps.at(-1)).toBe('progress 3 0');
      expect(notices).toEqual([]);
      // Looks only for messages about a download, because the missing peaks are still logged as an
      // error in this test.
      expect(failures).not.toHaveBeenCalledWith(
        expect.stringContaining('download'),
        expect.anything(),
        expect.anything(),
      );
      expect(service.transfers()).toEqual([]);
      expect(await rows()).toEqual([]);
      expect(await firstValueFrom(records.sources())).toEqual([]);
    });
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
      // `remove` returns without waiting, yet a listing read straight after it must already lack
      // the row.
      expect(await firstValueFrom(service.downloads())).toEqual([kept]);
      expect(files.deleted).toEqual([removed.bookurl]);
      expect(failures).not.toHaveBeenCalled();
    });

    it("forgets its source, and the book's record with the book's last file", async () => {
      // Each download is finished before the next starts, which fixes the order of their rows.
      for (const [index, url] of [
        [0, SITE + '3/5.mp3'],
        [1, SITE + '3/6.mp3'],
      ] as const)
        await (await tap(screenOf('3', sounds, []), index, url))?.finish();
      // The first two rows are those set up before each test; the last two are the ones just
      // downloaded.
      const [first, second] = (await rows()).slice(-2);
      service.remove(first);
      expect((await firstValueFrom(records.sources())).map((entry) => entry.source)).toEqual([
        SITE + '3/6.mp3',
      ]);
      // Episode 6 still belongs to book 3, so the book's record stays until that file is removed
      // as well.
      expect(await firstValueFrom(service.storedBook('3'))).toBeDefined();
      service.remove(second);
      expect(await firstValueFrom(records.sources())).toEqual([]);
      expect(await firstValueFrom(service.storedBook('3'))).toBeUndefined();
    });

    it('still deletes the row when the file is already gone, and logs the failure', async () => {
      const gone = new DOMException('gone', 'NotFoundError');
      files.failDelete = gone;
      service.remove(removed);
      await settle();
      // The row's deletion does not depend on the file's, so a file that is already gone cannot
      // leave an entry the listener is unable to remove.
      expect(await rows()).toEqual([kept]);
      expect(failures).toHaveBeenCalledWith('Error deleting file', gone);
    });
  });
});
