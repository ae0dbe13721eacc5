/*
 * Drives `askToConfirm` against a fake alert controller that records the options it is given and
 * leaves its dialog open until the test closes it. That separates answering the question from the
 * dialog having gone, which is when the promise may settle.
 */
import type { AlertController, AlertOptions } from '@ionic/angular';
import type { OverlayControllers } from '../services/overlay-controllers';
import { settle } from '../../testing/settle';
import { askToConfirm } from './confirmation';

/** An alert controller whose one dialog the test closes. */
function fakeAlerts() {
  const opened: AlertOptions[] = [];
  let close: (() => void) | undefined;
  const alerts = {
    create: async (options: AlertOptions) => {
      opened.push(options);
      return {
        present: async () => undefined,
        // The resolver is kept only once `askToConfirm` gets as far as waiting for the dismissal;
        // before that, the `close` answered below does nothing.
        onDidDismiss: () => new Promise<void>((resolve) => (close = resolve)),
      };
    },
  } as unknown as AlertController;
  const overlays = { alerts: async () => alerts } as unknown as OverlayControllers;
  return { alerts: overlays, opened, close: () => close?.() };
}

describe('askToConfirm', () => {
  it('asks without a header, "نعم" first, and settles only once the dialog has closed', async () => {
    const { alerts, opened, close } = fakeAlerts();
    const yes = vi.fn();
    let settled = false;
    void askToConfirm(alerts, 'سؤال', 'هل؟', yes).then(() => (settled = true));
    await settle();

    expect(opened).toHaveLength(1);
    const [options] = opened;
    expect(options.header).toBeUndefined();
    expect([options.subHeader, options.message]).toEqual(['سؤال', 'هل؟']);
    const buttons = options.buttons as { text: string; role?: string; handler?: () => void }[];
    expect(buttons.map((button) => [button.text, button.role])).toEqual([
      ['نعم', undefined],
      ['كلا', 'cancel'],
    ]);
    // Calling the handler does not dismiss the fake dialog, so `onYes` has run here while the
    // promise is still pending.
    buttons[0].handler?.();
    expect(yes).toHaveBeenCalledOnce();
    expect(settled).toBe(false);

    close();
    await settle();
    expect(settled).toBe(true);
  });
});
