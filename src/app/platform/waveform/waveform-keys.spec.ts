/*
 * Runs keySeekTarget over a table of key, position and length, then with each modifier held. The
 * function is pure, so plain objects and numbers are enough and no DOM event is dispatched.
 */
import { keySeekTarget } from './waveform-keys';

/**
 * Supplies the four fields keySeekTarget reads; without a modifier all three flags are false.
 */
const press = (key: string, modifier?: 'altKey' | 'ctrlKey' | 'metaKey') => ({
  key,
  altKey: modifier === 'altKey',
  ctrlKey: modifier === 'ctrlKey',
  metaKey: modifier === 'metaKey',
});

describe('keySeekTarget', () => {
  it.each([
    {
      key: 'ArrowRight',
      at: 30,
      length: 100,
      to: 40,
      why: 'right goes forward, as the drawing runs',
    },
    { key: 'ArrowLeft', at: 30, length: 100, to: 20, why: 'left goes back' },
    { key: 'ArrowLeft', at: 4, length: 100, to: 0, why: 'not before the start' },
    { key: 'ArrowRight', at: 95, length: 100, to: 100, why: 'not past the end' },
    { key: 'ArrowUp', at: 30, length: 100, to: undefined, why: 'other keys are not taken' },
    { key: ' ', at: 30, length: 100, to: undefined, why: 'the space bar neither' },
    { key: 'PageUp', at: 30, length: 100, to: 90, why: 'page up goes a minute forward' },
    { key: 'PageDown', at: 70, length: 100, to: 10, why: 'page down a minute back' },
    { key: 'PageDown', at: 30, length: 100, to: 0, why: 'a minute back stops at the start' },
    { key: 'Home', at: 30, length: 100, to: 0, why: 'home goes to the start' },
    { key: 'End', at: 30, length: 100, to: 100, why: 'end goes to the end' },
    { key: 'constructor', at: 30, length: 100, to: undefined, why: 'no inherited name' },
    {
      key: 'ArrowRight',
      at: 0,
      length: 0,
      to: undefined,
      why: 'nothing while the length is unknown',
    },
  ])('$key at $at of $length: $why', ({ key, at, length, to }) => {
    // toBe keeps 0 and undefined apart: Home seeks to 0, while an untaken key gives undefined.
    // ArrowLeft at 4 gives 4 - 10 = -6, raised to 0; End gives Infinity, lowered to 100.
    expect(keySeekTarget(press(key), at, length)).toBe(to);
  });

  it.each(['altKey', 'ctrlKey', 'metaKey'] as const)(
    'leaves %s with an arrow to the browser',
    (modifier) => {
      // Without the modifier this press would give 20, so undefined comes from the modifier check.
      expect(keySeekTarget(press('ArrowLeft', modifier), 30, 100)).toBeUndefined();
    },
  );
});
