/*
 * Checks that text size and theme reach the root element as a style property and an attribute, and
 * that both carry over from one visit to the next through storage. Each test draws on its own html
 * element, never attached to the page, so no state passes between cases. The storage is a small
 * in-memory object, filled by hand or by keepDrawn and read back by showLastVisit.
 */
import { APPEARANCES, Appearance, TEXT_SIZES } from '../services/listener-settings';
import { keepDrawn, showAppearance, showLastVisit, showTextSize } from './appearance-hint';

describe('the listener appearance on the root', () => {
  it.each(TEXT_SIZES.map((size) => [size, size === 100 ? '' : `${size}%`] as const))(
    'a text size of %s sets the scale to "%s"',
    (size, scale) => {
      const root = document.createElement('html');
      // 140 goes first so that 100 has a property to remove: on a fresh root the scale would be
      // empty even if the second call did nothing.
      showTextSize(root, 140);
      showTextSize(root, size);
      expect(root.style.getPropertyValue('--sawtiqa-text-scale')).toBe(scale);
    },
  );

  const attributes: Record<Appearance, string | null> = {
    auto: null,
    light: 'light',
    dark: 'dark',
  };
  // Pairs each value with every value, itself included, so dark to auto has to remove the
  // attribute.
  it.each(APPEARANCES.flatMap((before) => APPEARANCES.map((after) => [before, after] as const)))(
    'from %s to %s the root says what the theme reads',
    (before, after) => {
      const root = document.createElement('html');
      showAppearance(root, before);
      showAppearance(root, after);
      expect(root.getAttribute('data-theme')).toBe(attributes[after]);
    },
  );

  /** A storage holding `kept` under the page's key, as a visit left it. */
  function storageWith(kept: string | undefined): Storage {
    const storage = new Map<string, string>();
    if (kept !== undefined) storage.set('sawtiqa.appearance', kept);
    return {
      getItem: (key: string) => storage.get(key) ?? null,
      setItem: (key: string, value: string) => void storage.set(key, value),
    } as Storage;
  }

  // Size 90 falls back to 100, which sets no property, hence the empty scale. The text "null"
  // parses without error, so it is the ?? fallback that handles it, not the catch.
  it.each([
    ['nothing kept', undefined, '', null],
    ['a size and a theme kept', '{"text_size":140,"appearance":"dark"}', '140%', 'dark'],
    ['values no setting takes', '{"text_size":90,"appearance":"<b>"}', '', null],
    ['text that is not JSON', '{text', '', null],
    ['JSON that is no object', 'null', '', null],
  ])('the first frame, with %s, draws what the last visit drew', (_, kept, scale, theme) => {
    const root = document.createElement('html');
    showLastVisit(root, storageWith(kept));
    expect(root.style.getPropertyValue('--sawtiqa-text-scale')).toBe(scale);
    expect(root.getAttribute('data-theme')).toBe(theme);
  });

  it('what is kept is what the next visit draws, and a storage that refuses changes nothing', () => {
    const storage = storageWith(undefined);
    keepDrawn(storage, { text_size: 120, appearance: 'light' });
    const root = document.createElement('html');
    showLastVisit(root, storage);
    expect([root.style.getPropertyValue('--sawtiqa-text-scale'), root.dataset['theme']]).toEqual([
      '120%',
      'light',
    ]);
    // Both methods throw, and each function has to catch that itself.
    const refusing = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    } as unknown as Storage;
    expect(() => keepDrawn(refusing, { text_size: 140, appearance: 'dark' })).not.toThrow();
    expect(() => showLastVisit(root, refusing)).not.toThrow();
  });
});
