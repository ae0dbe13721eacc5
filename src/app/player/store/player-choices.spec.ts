/*
 * Pins the bar's three-stage cycle, also for rates that are not among its steps, and the sheet's
 * list of rates.
 */
import { PLAYBACK_RATES, cyclePosition, isPlaybackRate, nextCycleRate } from './player-choices';

describe('the rates', () => {
  it.each([
    [0.75, 0, 1.5],
    [1, 0, 1.5],
    [1.25, 0, 1.5],
    [1.5, 1, 2],
    [1.75, 1, 2],
    [2, 2, 1],
    [2.5, 2, 1],
    [3, 2, 1],
  ])("the bar's cycle from %s: stage %s, then %s", (rate, stage, next) => {
    // 1.75 stands at stage 1, so 2 follows; 3 has no step above it, so stage 2 wraps round to 1.
    expect([cyclePosition(rate), nextCycleRate(rate)]).toEqual([stage, next]);
  });

  it.each([
    [1.25, true],
    [3, true],
    [4, false],
    [0, false],
    [undefined, false],
  ])('%s is a rate of the sheet: %s', (rate, offered) => {
    expect(isPlaybackRate(rate)).toBe(offered);
  });

  it('the sheet offers eight rates from 0.75 to 3', () => {
    expect(PLAYBACK_RATES).toEqual([0.75, 1, 1.25, 1.5, 1.75, 2, 2.5, 3]);
  });
});
