import type { DownloadFileOptions, ProgressStatus } from '@capacitor/file-transfer';
import type { CopyOptions, DeleteFileOptions, GetUriOptions } from '@capacitor/filesystem';
import { DiagnosticLog } from '../log/diagnostic-log';
import type { Mock } from 'vitest';
import { TransferFailed, TransferProgress } from './file-store';
import { NativeFileStore } from './file-store.native';
import { UnstorableFileName } from './file-store-name';

const FOLDER = 'file:///Documents/';

/** The documents folder and the transfer plugin of a phone, in memory. */
class FakePhone {
  readonly files = new Map<string, string>();
  readonly listeners = new Set<(status: ProgressStatus) => void>();
  failTransfer: unknown = undefined;
  failRename: unknown = undefined;
  /** Progress reports the transfer sends, of this and of other transfers. */
  reports: Omit<ProgressStatus, 'type'>[] = [];

  readonly transfers = {
    addListener: async (_event: 'progress', listener: (status: ProgressStatus) => void) => {
      this.listeners.add(listener);
      return { remove: async () => void this.listeners.delete(listener) };
    },
    downloadFile: async (options: DownloadFileOptions) => {
      expect(options.progress).toBe(true);
      for (const report of this.reports)
        for (const listener of this.listeners) listener({ type: 'download', ...report });
      if (this.failTransfer !== undefined) throw this.failTransfer;
      this.files.set(options.path.slice(FOLDER.length), 'body of ' + options.url);
      return { path: options.path };
    },
  };

  readonly filesystem = {
    getUri: async (options: GetUriOptions) => ({ uri: FOLDER + options.path }),
    readdir: async () => ({
      files: [...this.files.keys()].map((name) => ({
        name,
        type: 'file' as const,
        size: 1,
        mtime: 0,
        uri: FOLDER + name,
      })),
    }),
    rename: async (options: CopyOptions) => {
      if (this.failRename !== undefined) throw this.failRename;
      const body = this.files.get(options.from);
      if (body === undefined) throw new Error('no such file');
      this.files.delete(options.from);
      this.files.set(options.to, body);
    },
    deleteFile: async (options: DeleteFileOptions) => {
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
    phone.reports = [
      { url, bytes: 10, contentLength: 40, lengthComputable: true },
      { url: 'https://cat.example/other.mp3', bytes: 5, contentLength: 9, lengthComputable: true },
      { url, bytes: 20, contentLength: 0, lengthComputable: false },
    ];
    await expect(download.download(url, '1.mp3', progress)).resolves.toEqual({
      uri: FOLDER + '1.mp3',
    });
    expect([...phone.files]).toEqual([['1.mp3', 'body of ' + url]]);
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
      const failure = await download
        .download(url, '1.mp3', progress)
        .catch((error: unknown) => error);
      expect(failure instanceof TransferFailed).toBe(isTransfer);
      expect(phone.files.size).toBe(0);
      expect(phone.listeners.size).toBe(0);
    },
  );

  it('writes nothing for a name that cannot name a file', async () => {
    const transfer = vi.spyOn(phone.transfers, 'downloadFile');
    await expect(download.download(url, '..', progress)).rejects.toBeInstanceOf(UnstorableFileName);
    expect(transfer).not.toHaveBeenCalled();
  });

  it('clears the partial files an earlier run left, once, as it starts', async () => {
    const leftover = '.0f8fad5b-d9cb-469f-a165-70867728950e.partial';
    phone.files.set(leftover, 'half a body');
    phone.files.set('7.mp3', 'kept');
    download = new NativeFileStore(
      phone.transfers,
      phone.filesystem,
      log as unknown as DiagnosticLog,
    );
    await download.download(url, '1.mp3', progress);
    expect([...phone.files.keys()].sort()).toEqual(['1.mp3', '7.mp3']);

    phone.files.set(leftover, 'a transfer of this run');
    await download.download(url, '2.mp3', progress);
    expect(phone.files.has(leftover)).toBe(true);
  });

  it('deletes a downloaded file by the address it answered, and rejects once it is gone', async () => {
    phone.files.set('7.mp3', 'kept');
    const { uri } = await download.download(url, '1.mp3', progress);
    await download.delete(uri);
    expect([...phone.files.keys()]).toEqual(['7.mp3']);
    await expect(download.delete(uri)).rejects.toThrow('no such file');
  });
});
