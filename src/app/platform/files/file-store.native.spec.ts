/*
 * Exercises downloading, deleting and measuring files in NativeFileStore with two replacements for
 * the phone's plugins. The first group uses FakePhone, whose two plugin objects share one map of
 * files, so a test can make a step fail, send progress reports and look at what is left. The
 * second runs the Filesystem plugin's own code with a small transfer that writes through it, which
 * shows that the addresses the store passes around are ones the plugin understands. A store starts
 * its sweep of partial files in its constructor, so a leftover must be in place before the store
 * is built.
 */
import 'fake-indexeddb/auto';
import type {
  DownloadFileOptions,
  FileTransferPlugin,
  ProgressStatus,
} from '@capacitor/file-transfer';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { DiagnosticLog } from '../log/diagnostic-log';
import type { Mock } from 'vitest';
import { TransferCancelled, TransferFailed, TransferProgress } from './file-store';
import { NativeFileStore } from './file-store.native';
import { UnstorableFileName } from './file-store-name';

type Transfers = Pick<FileTransferPlugin, 'downloadFile' | 'addListener'>;
type Files = Pick<FilesystemPlugin, 'getUri' | 'rename' | 'deleteFile' | 'readdir' | 'stat'>;

const FOLDER = 'file:///Documents/';
/** A transfer nobody cancels. */
const running = new AbortController().signal;

/** The documents folder and the transfer plugin of a phone, in memory. */
class FakePhone {
  /**
   * Keyed by bare name, not by uri; the length of the body serves as the file's size.
   */
  readonly files = new Map<string, string>();
  readonly listeners = new Set<(status: ProgressStatus) => void>();
  /**
   * Thrown as it is when set; undefined lets the transfer succeed. The same holds for failRename.
   */
  failTransfer: unknown = undefined;
  failRename: unknown = undefined;
  /** Progress reports the transfer sends, of this and of other transfers. */
  reports: Omit<ProgressStatus, 'type'>[] = [];

  readonly transfers: Transfers = {
    addListener: async (_event, listener) => {
      this.listeners.add(listener);
      return { remove: async () => void this.listeners.delete(listener) };
    },
    downloadFile: async (options) => {
      expect(options.progress).toBe(true);
      // Reports go out before the transfer fails or stores anything, so a listener can cancel
      // while the transfer is still under way.
      for (const report of this.reports)
        for (const listener of this.listeners) listener({ type: 'download', ...report });
      // Fails before a file exists, so the store's own clean-up is refused with "no such file";
      // the store logs that and still rejects with the transfer's failure.
      if (this.failTransfer !== undefined) throw this.failTransfer;
      this.files.set(options.path.slice(FOLDER.length), 'body of ' + options.url);
      return { path: options.path };
    },
  };

  readonly filesystem: Files = {
    getUri: async (options) => ({ uri: FOLDER + options.path }),
    // Each uri is built as getUri builds it, because space looks up the addresses it is given
    // among these uris.
    readdir: async () => ({
      files: [...this.files].map(([name, body]) => ({
        name,
        type: 'file' as const,
        size: body.length,
        mtime: 0,
        uri: FOLDER + name,
      })),
    }),
    stat: async (options) => {
      const body = this.files.get(options.path.slice(FOLDER.length));
      if (body === undefined) throw new Error('no such file');
      return { name: '', type: 'file', size: body.length, ctime: 0, mtime: 0, uri: options.path };
    },
    rename: async (options) => {
      // Thrown before the move, so the body still lies under its partial name and the store has to
      // remove it.
      if (this.failRename !== undefined) throw this.failRename;
      const body = this.files.get(options.from);
      if (body === undefined) throw new Error('no such file');
      this.files.delete(options.from);
      this.files.set(options.to, body);
    },
    deleteFile: async (options) => {
      // Without a directory the path is a file uri, as a download answered it.
      const name =
        options.directory === undefined && options.path.startsWith(FOLDER)
          ? options.path.slice(FOLDER.length)
          : options.path;
      if (!this.files.delete(name)) throw new Error('no such file');
    },
  };
}

describe('NativeFileStore', () => {
  let phone: FakePhone;
  let log: { write: Mock<DiagnosticLog['write']>; error: Mock<DiagnosticLog['error']> };
  let download: NativeFileStore;
  let progress: Mock<TransferProgress>;
  const url = 'https://cat.example/static/sounds/3/1.mp3';

  beforeEach(() => {
    phone = new FakePhone();
    log = { write: vi.fn<DiagnosticLog['write']>(), error: vi.fn<DiagnosticLog['error']>() };
    download = new NativeFileStore(
      phone.transfers,
      phone.filesystem,
      log as unknown as DiagnosticLog,
    );
    progress = vi.fn<TransferProgress>();
  });

  it('gives the complete file its name, answers its uri and reports only its own progress', async () => {
    phone.files.set('1.mp3', 'an older download');
    // The second report belongs to another address and must be dropped; the third has no
    // computable length, so its total becomes undefined instead of 0.
    phone.reports = [
      { url, bytes: 10, contentLength: 40, lengthComputable: true },
      { url: 'https://cat.example/other.mp3', bytes: 5, contentLength: 9, lengthComputable: true },
      { url, bytes: 20, contentLength: 0, lengthComputable: false },
    ];
    await expect(download.download(url, '1.mp3', progress, running)).resolves.toEqual({
      uri: FOLDER + '1.mp3',
    });
    // A single entry shows both that the older download was replaced and that no partial name
    // remains.
    expect([...phone.files]).toEqual([['1.mp3', 'body of ' + url]]);
    // Both reports have arrived despite the pacing, since the store flushes its ProgressPace
    // before the download settles.
    expect(progress.mock.calls).toEqual([
      [10, 40],
      [20, undefined],
    ]);
    expect(phone.listeners.size).toBe(0);
  });

  it.each([
    ['a failed transfer', (p: FakePhone) => (p.failTransfer = { code: 'OS-PLUG-FLTR-0010' }), true],
    ['a failed rename', (p: FakePhone) => (p.failRename = new Error('disk full')), false],
  ])(
    'leaves nothing behind after %s and rejects (as a transfer failure: %s)',
    async (_case, fail, isTransfer) => {
      fail(phone);
      // Turns the rejection into a value so that its type and the state of the phone can both be
      // checked. A download that wrongly resolved would still be caught, as its file would be in
      // the map.
      const failure = await download
        .download(url, '1.mp3', progress, running)
        .catch((error: unknown) => error);
      expect(failure instanceof TransferFailed).toBe(isTransfer);
      expect(phone.files.size).toBe(0);
      expect(phone.listeners.size).toBe(0);
    },
  );

  it('cancelled mid-way, lets the transfer run out, removes its file and rejects as cancelled', async () => {
    const cancel = new AbortController();
    phone.reports = [{ url, bytes: 10, contentLength: 40, lengthComputable: true }];
    const listener = phone.transfers.addListener.bind(phone.transfers);
    // Aborts right after the first report, before the body is stored. The fake transfer ignores
    // the signal and completes, so the store must notice the abort afterwards and delete the
    // partial file instead of renaming it. The first addListener is kept in a variable, or the
    // replacement would call itself.
    phone.transfers.addListener = async (event, report) =>
      listener(event, (status) => (report(status), cancel.abort()));
    await expect(download.download(url, '1.mp3', progress, cancel.signal)).rejects.toBeInstanceOf(
      TransferCancelled,
    );
    expect(phone.files.size).toBe(0);
    expect(phone.listeners.size).toBe(0);
  });

  it.each([
    ['from one listing, asking for the one it does not hold', false, ['gone.mp3']],
    ['file by file when the folder cannot be listed', true, ['a.mp3', 'b.mp3', 'gone.mp3']],
  ])(
    'counts the room the given files take, once each, a missing one as none: %s',
    async (_case, unlisted, asked) => {
      phone.files.set('a.mp3', '12345');
      phone.files.set('b.mp3', '123');
      phone.files.set('other.mp3', '1234567');
      // The store treats a failed listing as an empty one, so each distinct address then goes to
      // stat.
      if (unlisted) phone.filesystem.readdir = async () => Promise.reject(new Error('no folder'));
      const stat = vi.spyOn(phone.filesystem, 'stat');
      // a.mp3 counts once although given twice, gone.mp3 counts 0 and other.mp3 was not asked for:
      // 5 + 3 = 8.
      await expect(
        download.space([FOLDER + 'a.mp3', FOLDER + 'b.mp3', FOLDER + 'a.mp3', FOLDER + 'gone.mp3']),
      ).resolves.toEqual({ used: 8, available: undefined });
      expect(stat.mock.calls.map(([options]) => options.path)).toEqual(
        asked.map((name) => FOLDER + name),
      );
    },
  );

  it('writes nothing for a name that cannot name a file', async () => {
    // The name is checked before the transfer begins, so the plugin must not be called at all.
    const transfer = vi.spyOn(phone.transfers, 'downloadFile');
    await expect(download.download(url, '..', progress, running)).rejects.toBeInstanceOf(
      UnstorableFileName,
    );
    expect(transfer).not.toHaveBeenCalled();
  });

  it('clears the partial files an earlier run left, once, as it starts', async () => {
    const leftover = '.0f8fad5b-d9cb-469f-a165-70867728950e.partial';
    phone.files.set(leftover, 'half a body');
    phone.files.set('7.mp3', 'kept');
    // The store made in beforeEach began its sweep before the leftover was there, so a new one is
    // needed to find it.
    download = new NativeFileStore(
      phone.transfers,
      phone.filesystem,
      log as unknown as DiagnosticLog,
    );
    // A download waits for the sweep, so once it resolves the leftover must be gone.
    await download.download(url, '1.mp3', progress, running);
    expect([...phone.files.keys()].sort()).toEqual(['1.mp3', '7.mp3']);

    // The same name put back must survive the next download, because a store sweeps only when it
    // is constructed.
    phone.files.set(leftover, 'a transfer of this run');
    await download.download(url, '2.mp3', progress, running);
    expect(phone.files.has(leftover)).toBe(true);
  });

  it('deletes a downloaded file by the address it answered, and rejects once it is gone', async () => {
    phone.files.set('7.mp3', 'kept');
    const { uri } = await download.download(url, '1.mp3', progress, running);
    await download.delete(uri);
    expect([...phone.files.keys()]).toEqual(['7.mp3']);
    await expect(download.delete(uri)).rejects.toThrow('no such file');
  });
});

// The files side on the Filesystem plugin's own web implementation (its folders
// in an in-memory IndexedDB); the transfer writes the body where it is told, as
// the phone's plugin does. (The transfer plugin's web version cannot write to
// the top of a folder, so it is not used here.)
describe('NativeFileStore on the Filesystem plugin', () => {
  const DOCUMENTS = Directory.Documents;
  const url = 'https://cat.example/static/sounds/3/1.mp3';
  // Without an encoding the plugin takes and returns file data as base64, hence btoa.
  const body = btoa('ID3 and the frames of an episode');
  let failTransfer: unknown;
  const transfers: Transfers = {
    addListener: async () => ({ remove: async () => undefined }),
    downloadFile: async (options: DownloadFileOptions) => {
      // Writes before it may fail, so unlike FakePhone a failed transfer here leaves a real
      // partial file for the store to delete.
      await Filesystem.writeFile({ path: options.path, data: body });
      if (failTransfer !== undefined) throw failTransfer;
      return { path: options.path };
    },
  };
  // Has no error method, so a clean-up that went wrong and tried to log it would surface as a
  // TypeError in the test.
  const log = { write: vi.fn<DiagnosticLog['write']>() } as unknown as DiagnosticLog;

  async function names(): Promise<string[]> {
    const { files } = await Filesystem.readdir({ path: '', directory: DOCUMENTS });
    // Sorted so that the expectations do not depend on the order of the listing.
    return files.map((file) => file.name).sort();
  }

  beforeEach(() => (failTransfer = undefined));
  // The in-memory database outlives a single test, so each one empties the folder for the next.
  afterEach(async () => {
    for (const name of await names())
      await Filesystem.deleteFile({ path: name, directory: DOCUMENTS });
  });

  it('stores the body under its name and answers an address the folder reads it back by', async () => {
    const stored = await new NativeFileStore(transfers, Filesystem, log).download(
      url,
      '1.mp3',
      () => undefined,
      running,
    );
    expect(await names()).toEqual(['1.mp3']);
    // Read without a directory, so the answered address must be enough on its own to find the
    // file.
    await expect(Filesystem.readFile({ path: stored.uri })).resolves.toEqual({ data: body });
  });

  it('removes the partial file of a failed transfer and of an earlier run', async () => {
    const leftover = '.0f8fad5b-d9cb-469f-a165-70867728950e.partial';
    await Filesystem.writeFile({ path: leftover, data: body, directory: DOCUMENTS });
    await Filesystem.writeFile({ path: '7.mp3', data: body, directory: DOCUMENTS });
    failTransfer = { code: 'OS-PLUG-FLTR-0010' };
    const failure = await new NativeFileStore(transfers, Filesystem, log)
      .download(url, '1.mp3', () => undefined, running)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TransferFailed);
    // Both partial files are gone, the one swept at the start and the one of the failed transfer,
    // while the finished file stays.
    expect(await names()).toEqual(['7.mp3']);
  });

  it('counts the stored files from the listing alone, by the addresses the plugin gives them', async () => {
    await Filesystem.writeFile({ path: '1.mp3', data: body, directory: DOCUMENTS });
    await Filesystem.writeFile({ path: '2.mp3', data: btoa('ID3'), directory: DOCUMENTS });
    const { uri } = await Filesystem.getUri({ path: '1.mp3', directory: DOCUMENTS });
    // Measured through the plugin directly, not through the spy below, which must record only what
    // the store asks.
    const { size } = await Filesystem.stat({ path: uri });
    const stat = vi.fn<Files['stat']>((options) => Filesystem.stat(options));
    const files: Files = {
      getUri: (options) => Filesystem.getUri(options),
      rename: (options) => Filesystem.rename(options),
      deleteFile: (options) => Filesystem.deleteFile(options),
      readdir: (options) => Filesystem.readdir(options),
      stat,
    };
    await expect(new NativeFileStore(transfers, files, log).space([uri])).resolves.toEqual({
      used: size,
      available: undefined,
    });
    // A uri from the listing that differed from getUri's would miss the lookup and fall back to
    // stat, so no call proves that the two agree.
    expect(stat).not.toHaveBeenCalled();
  });

  it('deletes the file at the address the plugin gave it, and only that file; a gone one rejects', async () => {
    await Filesystem.writeFile({ path: '1.mp3', data: body, directory: DOCUMENTS });
    await Filesystem.writeFile({ path: '2.mp3', data: body, directory: DOCUMENTS });
    const store = new NativeFileStore(transfers, Filesystem, log);
    const { uri } = await Filesystem.getUri({ path: '1.mp3', directory: DOCUMENTS });
    await store.delete(uri);
    expect(await names()).toEqual(['2.mp3']);
    await expect(store.delete(uri)).rejects.toThrow();
    // The refused second delete must not have touched the neighbouring file either.
    expect(await names()).toEqual(['2.mp3']);
  });
});
