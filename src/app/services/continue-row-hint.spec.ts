/*
 * Checks that the kept row size comes back as a positive whole number or as 0, whatever the
 * storage holds or does.
 */
import { continueRowHint, keepContinueRowHint } from './continue-row-hint';

describe('the continue row kept for the next visit', () => {
  afterEach(() => localStorage.clear());

  it.each([
    { kept: null, held: 0 },
    { kept: '3', held: 3 },
    { kept: '0', held: 0 },
    { kept: '-2', held: 0 },
    { kept: '1.5', held: 0 },
    { kept: 'many', held: 0 },
  ])('$kept is read as $held books', ({ kept, held }) => {
    // A null row leaves the key unset; `getItem` then gives null, which `Number` turns into 0.
    if (kept !== null) localStorage.setItem('sawtiqa.continue-row', kept);
    expect(continueRowHint(localStorage)).toBe(held);
  });

  it('keeps the number, and does without a storage that refuses', () => {
    keepContinueRowHint(localStorage, 2);
    expect(continueRowHint(localStorage)).toBe(2);
    // Both methods throw, so the write and the read are each tested against a refusing storage.
    const refusing = {
      getItem: () => {
        throw new Error('refused');
      },
      setItem: () => {
        throw new Error('refused');
      },
    } as unknown as Storage;
    expect(() => keepContinueRowHint(refusing, 1)).not.toThrow();
    expect(continueRowHint(refusing)).toBe(0);
    expect(continueRowHint(undefined)).toBe(0);
  });
});
