/*
 * Checks the two steps of shake detection: `joltOf` turns a motion reading into one strength, and
 * `ShakeCounter` tells which jolts complete a shake. Times are passed in with each motion, so no
 * clock is involved.
 */
import { ShakeCounter, joltOf } from './device-shakes';

describe('device shakes', () => {
  // With only the reading that includes gravity, 9.81 is taken off: 24.81 gives 15, and a device
  // at rest gives 0.
  it.each([
    [{ acceleration: { x: 16, y: 0, z: 0 } }, 16],
    [{ acceleration: null, accelerationIncludingGravity: { x: 0, y: 0, z: 9.81 } }, 0],
    [{ acceleration: null, accelerationIncludingGravity: { x: 0, y: 24.81, z: 0 } }, 15],
    [{}, 0],
  ])('the jolt of %o is %s', (motion, jolt) => {
    expect(joltOf(motion)).toBeCloseTo(jolt);
  });

  // Each motion is a strength along x and a time. One counter takes the whole row, and a pair is
  // used up by its shake: the third of four jolts starts anew.
  it.each([
    [
      'two jolts within a second',
      [
        [20, 0],
        [20, 900],
      ],
      [false, true],
    ],
    [
      'two jolts too far apart',
      [
        [20, 0],
        [20, 1100],
      ],
      [false, false],
    ],
    [
      'a jolt too weak',
      [
        [20, 0],
        [14, 500],
      ],
      [false, false],
    ],
    [
      'four jolts: two shakes',
      [
        [20, 0],
        [20, 100],
        [20, 200],
        [20, 300],
      ],
      [false, true, false, true],
    ],
  ] as const)('%s', (_, motions, shakes) => {
    const counter = new ShakeCounter();
    expect(
      motions.map(([x, at]) => counter.motion({ acceleration: { x, y: 0, z: 0 } }, at)),
    ).toEqual(shakes);
  });
});
