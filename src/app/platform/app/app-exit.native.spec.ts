import { App } from '@capacitor/app';
import { AppWeb } from '@capacitor/app/dist/esm/web';
import { settle } from '../../../testing/settle';
import { UnhandledRejections } from '../../../testing/unhandled-rejections';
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
    // The web version refuses; any refusal of the plugin is the global handler's to log.
    expect(unhandled.take()).toEqual(['Not implemented on web.']);
  });

  it('keeps one back button listener registered, so that the press reaches the page', async () => {
    const added = vi.spyOn(AppWeb.prototype, 'addListener');
    deliverBackButtonToPage();
    await settle();
    expect(added.mock.calls.map(([event]) => event)).toEqual(['backButton']);
    // The plugin hands presses to the page only while a listener stays; a press leaves it there.
    const plugin = added.mock.contexts[0] as AppWeb & {
      hasListeners(event: string): boolean;
      notifyListeners(event: string, data: unknown): void;
    };
    plugin.notifyListeners('backButton', { canGoBack: false });
    await settle();
    expect(plugin.hasListeners('backButton')).toBe(true);
    expect(unhandled.take()).toEqual([]);
  });
});
