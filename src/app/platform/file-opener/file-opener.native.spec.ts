/*
 * Runs NativeFileOpener against a fake plugin that records each call and fails on demand. The
 * fake's state outlives a single case, so it is reset before each one; a case sets the failure
 * first, calls open, then checks both the outcome and the options that reached the plugin.
 */
import type { FileOpenerOptions, FileOpenerPlugin } from '@capacitor-community/file-opener';
import { NativeFileOpener } from './file-opener.native';

// The plugin ships no implementation for the web: its phone side is a fake of its own interface.
const phone = vi.hoisted(() => ({
  opened: [] as FileOpenerOptions[],
  failure: undefined as unknown,
}));

// Vitest moves this call above the imports, so its factory can use only state made by vi.hoisted.
vi.mock('@capacitor-community/file-opener', () => {
  const FileOpener: FileOpenerPlugin = {
    open: async (options) => {
      phone.opened.push(options);
      if (phone.failure !== undefined) throw phone.failure;
    },
  };
  return { FileOpener };
});

describe('NativeFileOpener on the file opener plugin', () => {
  const address = 'file:///storage/emulated/0/Documents/12.mp3';

  beforeEach(() => {
    phone.opened = [];
    phone.failure = undefined;
  });

  it.each([
    ['opens', undefined],
    ['finds no app for', new Error('Activity not found: No Activity found to handle Intent')],
  ])('answers as the plugin does when the phone %s the file', async (_case, failure) => {
    phone.failure = failure;
    const opened = new NativeFileOpener().open(address, 'audio/mp3');
    // toBe compares identity: the plugin's own error object must come through, not a wrapper
    // around it.
    await (failure === undefined
      ? expect(opened).resolves.toBeUndefined()
      : expect(opened).rejects.toBe(failure));
    expect(phone.opened).toEqual([{ filePath: address, contentType: 'audio/mp3' }]);
  });
});
