/*
 * Checks the count behind `whenShown`: it resolves at once at zero, and otherwise when the last
 * tracked picture is done.
 */
import { FirstPictures } from './first-pictures';
import { settle } from '../../../testing/settle';

describe('FirstPictures', () => {
  it('is shown at once while nothing loads', async () => {
    let shown = false;
    void new FirstPictures().whenShown().then(() => (shown = true));
    await settle();
    expect(shown).toBe(true);
  });

  it('is shown once the last loading picture is done, whichever order they end in', async () => {
    const pictures = new FirstPictures();
    const first = pictures.track();
    const second = pictures.track();
    let shown = false;
    void pictures.whenShown().then(() => (shown = true));
    second();
    // The repeat must not count: the first call took 2 down to 1, and a second decrement would
    // release the waiter while `first` is still loading.
    second();
    await settle();
    expect(shown).toBe(false);
    first();
    await settle();
    expect(shown).toBe(true);
  });
});
