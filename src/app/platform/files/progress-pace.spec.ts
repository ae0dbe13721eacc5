/*
 * Checks when `ProgressPace` lets a transfer's reports through, on a clock moved by hand, so that
 * no real time passes. Each table case feeds steps in time order: the clock moves first, which
 * runs the timers due by then, and only then is the step offered or flushed. The `send` callback
 * notes the clock's time beside the amount, so a case pins down both which report went and when. A
 * second test checks the spacing and the number of reports over a long, dense run.
 */
import { PaceClock, ProgressPace } from './progress-pace';

/** A clock moved by hand: `to(t)` runs the timers due by then, each at its own time. */
class HandClock implements PaceClock {
  time = 0;
  private timers: { at: number; run: () => void }[] = [];

  now(): number {
    return this.time;
  }

  after(ms: number, run: () => void): () => void {
    const timer = { at: this.time + ms, run };
    this.timers.push(timer);
    return () => (this.timers = this.timers.filter((entry) => entry !== timer));
  }

  to(time: number): void {
    for (;;) {
      // Looked up afresh on each pass, since `run` may set or cancel timers; one it sets that is
      // also due by `time` runs in this same call.
      const due = this.timers.filter((timer) => timer.at <= time).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.timers = this.timers.filter((timer) => timer !== due);
      this.time = due.at;
      due.run();
    }
    this.time = time;
  }
}

/** At a time, a report of so many bytes, or the end of the transfer. */
type Step = [time: number, received: number] | [time: number, 'end'];

/**
 * Both ends count when the step divides the span: `every(0, 600, 30)` gives 21 steps, the last
 * being [600, 6000].
 */
const every = (from: number, to: number, step: number): Step[] =>
  Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, n) => {
    const time = from + n * step;
    return [time, time * 10];
  });

describe('ProgressPace', () => {
  it.each<[string, Step[], [time: number, received: number][]]>([
    [
      'a burst: the first at once, then the latest of each quarter second, the last at the end',
      [...every(0, 600, 30), [600, 'end']],
      [
        [0, 0],
        [250, 2400],
        [500, 4800],
        [600, 6000],
      ],
    ],
    [
      'a slow trickle: every report at once',
      [
        [0, 10],
        [400, 20],
        [900, 30],
        [2000, 40],
        [2000, 'end'],
      ],
      [
        [0, 10],
        [400, 20],
        [900, 30],
        [2000, 40],
      ],
    ],
    [
      'a stall after a burst: the held report goes when its quarter second is up',
      [
        [0, 10],
        [100, 20],
        [120, 30],
        [3000, 40],
        [3100, 'end'],
      ],
      [
        [0, 10],
        [250, 30],
        [3000, 40],
      ],
    ],
    [
      'the end with the last report already sent adds none',
      [
        [0, 10],
        [300, 20],
        [300, 'end'],
        [1000, 'end'],
      ],
      [
        [0, 10],
        [300, 20],
      ],
    ],
    [
      'the end sends the report held a moment before, without waiting',
      [
        [0, 10],
        [10, 20],
        [11, 'end'],
        [1000, 'end'],
      ],
      [
        [0, 10],
        [11, 20],
      ],
    ],
    ['a transfer that fails at once sends nothing: its failure is told alone', [[5, 'end']], []],
  ])('%s', (_case, steps, sent) => {
    const clock = new HandClock();
    const reports: [number, number][] = [];
    const pace = new ProgressPace<number>(
      (received) => reports.push([clock.now(), received]),
      clock,
    );
    for (const [time, step] of steps) {
      clock.to(time);
      if (step === 'end') pace.flush();
      else pace.offer(step);
    }
    // Runs a timer left over after the last step, so a report sent late or twice would show up in
    // `reports`.
    clock.to(10_000);
    expect(reports).toEqual(sent);
  });

  it('keeps every two reports before the end a quarter second apart or more', () => {
    const clock = new HandClock();
    const times: number[] = [];
    const pace = new ProgressPace<number>(() => times.push(clock.now()), clock);
    for (const [time, received] of every(0, 5000, 7) as [number, number][]) {
      clock.to(time);
      pace.offer(received);
    }
    // `slice(1)` shifts the indexes by one, so `times[n]` is the report just before `time`.
    const gaps = times.slice(1).map((time, n) => time - times[n]);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(250);
    // One report at 0 and then at most one per interval: 5000 / 250 + 1 = 21.
    expect(times.length).toBeLessThanOrEqual(5000 / 250 + 1);
  });
});
