/*
 * Checks deletion by address on real plugin code: each test starts with two stored files, asks for
 * the removal of one uri, then lists the folder to see what is left. The folder outlives a test,
 * so it is filled before and emptied after each one.
 */
import 'fake-indexeddb/auto';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { NativeFileStore } from './file-store.native';

// Under jsdom Capacitor's proxy hands `Filesystem` to the plugin's own web
// implementation, which keeps its folders in IndexedDB (here an in-memory one).
describe('NativeFileStore on the Filesystem plugin', () => {
  const DOCUMENTS = Directory.Documents;

  // Sorted, so the expectations do not depend on the order in which the plugin lists files.
  async function names(): Promise<string[]> {
    const { files } = await Filesystem.readdir({ path: '', directory: DOCUMENTS });
    return files.map((file) => file.name).sort();
  }

  beforeEach(async () => {
    for (const name of ['1.mp3', '2.mp3'])
      await Filesystem.writeFile({
        path: name,
        data: 'SUQz',
        directory: DOCUMENTS,
        recursive: true,
      });
  });

  afterEach(async () => {
    // Lists the folder afresh, because a test may have removed one of the two files already and
    // deleting it again would reject.
    for (const name of await names())
      await Filesystem.deleteFile({ path: name, directory: DOCUMENTS });
  });

  it('removes the file at the address the plugin gave it, and only that file', async () => {
    const { uri } = await Filesystem.getUri({ path: '1.mp3', directory: DOCUMENTS });
    await new NativeFileStore().delete(uri);
    expect(await names()).toEqual(['2.mp3']);
  });

  it('rejects for a file that is already gone, and removes nothing else', async () => {
    const { uri } = await Filesystem.getUri({ path: '3.mp3', directory: DOCUMENTS });
    await expect(new NativeFileStore().delete(uri)).rejects.toThrow();
    expect(await names()).toEqual(['1.mp3', '2.mp3']);
  });
});
