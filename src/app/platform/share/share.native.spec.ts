import { Share } from '@capacitor/share';
import { settle } from '../../../testing/settle';
import { UnhandledRejections } from '../../../testing/unhandled-rejections';
import { NativeShareSheet } from './share.native';

// Under jsdom Capacitor's proxy hands `Share` to the plugin's own web
// implementation, which passes the request on to the browser's share sheet.
describe('NativeShareSheet on the Share plugin', () => {
  const request = {
    title: 'كتاب',
    text: 'تطبيق Sawtiqa',
    url: 'https://cat.example/book.php?id=7',
  };
  let unhandled: UnhandledRejections;

  // The proxy fetches the implementation on first use; later calls answer within a turn.
  beforeAll(() => Share.canShare());
  beforeEach(() => (unhandled = new UnhandledRejections()));
  afterEach(() => {
    unhandled.restore();
    vi.unstubAllGlobals();
  });

  it("hands the title, text and link to the phone's sheet", async () => {
    const sheet = vi.fn<(data: ShareData) => Promise<void>>().mockResolvedValue(undefined);
    vi.stubGlobal('navigator', { ...navigator, share: sheet });
    new NativeShareSheet().share(request);
    await settle();
    expect(sheet.mock.calls).toEqual([[request]]);
  });

  it.each([
    ['is cancelled', vi.fn(() => Promise.reject(new DOMException('', 'AbortError'))), 1],
    ['is not there', undefined, 0],
  ])('goes on quietly when the sheet %s', async (_case, sheet, calls) => {
    vi.stubGlobal('navigator', { ...navigator, share: sheet });
    new NativeShareSheet().share(request);
    await settle();
    expect(sheet?.mock.calls.length ?? 0).toBe(calls);
    expect(unhandled.take()).toEqual([]);
  });
});
