/*
 * Checks that a text size and a theme each replace what was set before on the root element. Each
 * case makes its own html element, applies two values in turn and reads what the second left.
 */
import { APPEARANCES, Appearance, TEXT_SIZES } from '../services/listener-settings';
import { showAppearance, showTextSize } from './listener-appearance';

describe('the listener appearance on the root', () => {
  it.each(TEXT_SIZES.map((size) => [size, size === 100 ? '' : `${size}%`] as const))(
    'a text size of %s sets the scale to "%s"',
    (size, scale) => {
      const root = document.createElement('html');
      showTextSize(root, 140);
      showTextSize(root, size);
      expect(root.style.getPropertyValue('--sawtiqa-text-scale')).toBe(scale);
    },
  );

  // null is what getAttribute gives for a missing attribute: auto must leave none behind.
  const attributes: Record<Appearance, string | null> = {
    auto: null,
    light: 'light',
    dark: 'dark',
  };
  it.each(APPEARANCES.flatMap((before) => APPEARANCES.map((after) => [before, after] as const)))(
    'from %s to %s the root says what the theme reads',
    (before, after) => {
      const root = document.createElement('html');
      showAppearance(root, before);
      showAppearance(root, after);
      expect(root.getAttribute('data-theme')).toBe(attributes[after]);
    },
  );
});
