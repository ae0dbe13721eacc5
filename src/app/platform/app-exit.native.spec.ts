import { App } from '@capacitor/app';
import { AppWeb } from '@capacitor/app/dist/esm/web';
import { settle } from '../../testing/settle';
import { UnhandledRejections } from '../../testing/unhandled-rejections';
import { NativeAppExit } from './app-exit.native';
import { deliverBackButtonToPage } from './back-button.native';

// Under jsdom Capacitor's proxy hands `App` to the plugin's own web implementation.
describe('the App plugin adapters', () => {
  let unhandled: UnhandledRejections;

  beforeEach(() => (unhandled = new UnhandledRejections()));
  afterEach(() => {
    unhandled.restore();
    vi.restoreAllMocks();
  });

  // The proxy fetches the implementation on first use; later calls answer within a turn.
  beforeAll(() => App.getState());

  it("asks the plugin to end the app, and leaves the plugin's failure to the global handler", async () => {
    const exitApp = vi.spyOn(AppWeb.prototype, 'exitApp');
    new NativeAppExit().exit();
    await settle();
    expect(exitApp).toHaveBeenCalledOnce();
    // The web implementation has no way out of a page; a phone's failure would read alike.
    expect(unhandled.take()).toEqual(['Not implemented on web.']);
  });

  it('keeps one back button listener registered, so that the press reaches the page', async () => {
    const added = vi.spyOn(AppWeb.prototype, 'addListener');
    deliverBackButtonToPage();
    await settle();
    expect(added.mock.calls.map(([event]) => event)).toEqual(['backButton']);
    // A press the plugin reports reaches that listener, which passes it on untouched.
    const plugin = added.mock.contexts[0] as AppWeb & {
      notifyListeners(e: string, d: unknown): void;
    };
    expect(() => plugin.notifyListeners('backButton', { canGoBack: false })).not.toThrow();
    expect(unhandled.take()).toEqual([]);
  });
});
