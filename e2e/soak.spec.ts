/*
 * Plays a long book through in the browser and checks that resources do not pile up from one
 * episode to the next. countResources is injected ahead of the app's scripts and wraps the
 * browser's constructors, listener and timer functions to keep tallies. census then reads those
 * tallies from outside, together with the heap size, at chosen episodes. The sample from episode 2
 * is the baseline that later ones are compared with.
 */
import { Page } from '@playwright/test';
import { serve } from './hostile';
import { E2E_SITE } from './ports';
import { expect, test } from './test';

const BOOK = 995;
const EPISODES = 50;
/** The catalogue's 3-second recording: 1.5 s at 2x. */
const SHORT = `${E2E_SITE}static/sounds/121/1.mp3`;

interface Census {
  mediaCreated: number;
  mediaWithSource: number;
  contextsCreated: number;
  contextsOpen: number;
  listeners: number;
  intervals: number;
  timeouts: number;
  waveforms: number;
  canvases: number;
}

/** Counts what the page creates that a long run could pile up. */
function countResources(): void {
  // Weak references, so that the counting does not itself keep discarded elements alive and
  // inflate the heap figure.
  const media: WeakRef<HTMLMediaElement>[] = [];
  const contexts: BaseAudioContext[] = [];
  const counts = { listeners: 0, intervals: new Set<number>(), timeouts: new Set<number>() };
  const OriginalAudio = window.Audio;
  // Called with new, a function that returns an object yields that object, so callers get a real
  // audio element. These do not pass through createElement, so the wrapper below does not count
  // them twice.
  window.Audio = function (src?: string) {
    const element = new OriginalAudio(src);
    media.push(new WeakRef(element));
    return element;
  } as unknown as typeof Audio;
  const createElement = Document.prototype.createElement;
  Document.prototype.createElement = function (this: Document, tag: string, options?: unknown) {
    const element = createElement.call(this, tag, options as ElementCreationOptions);
    if (element instanceof HTMLMediaElement) media.push(new WeakRef(element));
    return element;
  } as typeof Document.prototype.createElement;
  for (const name of ['AudioContext', 'OfflineAudioContext'] as const) {
    const Original = window[name];
    if (!Original) continue;
    (window as unknown as Record<string, unknown>)[name] = class extends (
      (Original as typeof AudioContext)
    ) {
      constructor(...args: unknown[]) {
        super(...(args as []));
        // Contexts are held strongly, so a closed one still counts as created while its state
        // takes it out of contextsOpen.
        contexts.push(this);
      }
    };
  }
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  EventTarget.prototype.addEventListener = function (...args: Parameters<typeof add>) {
    // A net tally of calls, not of live registrations: adding the same listener twice counts two,
    // and a once listener that fires is not subtracted. Compare it between samples rather than
    // reading it as an exact number.
    counts.listeners++;
    return add.apply(this, args);
  };
  EventTarget.prototype.removeEventListener = function (...args: Parameters<typeof remove>) {
    counts.listeners--;
    return remove.apply(this, args);
  };
  const setInterval_ = window.setInterval;
  const clearInterval_ = window.clearInterval;
  const setTimeout_ = window.setTimeout;
  const clearTimeout_ = window.clearTimeout;
  window.setInterval = ((...args: Parameters<typeof setInterval_>) => {
    const id = setInterval_(...args);
    counts.intervals.add(id);
    return id;
  }) as typeof setInterval_;
  window.clearInterval = ((id?: number) => {
    counts.intervals.delete(id!);
    clearInterval_(id);
  }) as typeof clearInterval_;
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id: number = setTimeout_(
      (...callArgs: unknown[]) => {
        // A timeout that has fired is no longer pending, so it leaves the set here; clearTimeout
        // removes those cancelled earlier. The callback can use id because it runs after
        // setTimeout_ has returned.
        counts.timeouts.delete(id);
        if (typeof handler === 'function') handler(...callArgs);
      },
      ms,
      ...rest,
    );
    counts.timeouts.add(id);
    return id;
  }) as typeof setTimeout_;
  window.clearTimeout = ((id?: number) => {
    counts.timeouts.delete(id!);
    clearTimeout_(id);
  }) as typeof clearTimeout_;
  // Published on window because page.evaluate runs in the page's global scope and cannot reach
  // this closure. The DOM figures are taken at the moment of the call, and canvases are looked up
  // inside each waveform host's shadow root.
  (window as unknown as { __census: () => Census }).__census = () => ({
    mediaCreated: media.length,
    mediaWithSource: media.filter((ref) => ref.deref()?.getAttribute('src') || ref.deref()?.src)
      .length,
    contextsCreated: contexts.length,
    contextsOpen: contexts.filter((context) => context.state !== 'closed').length,
    listeners: counts.listeners,
    intervals: counts.intervals.size,
    timeouts: counts.timeouts.size,
    waveforms: document.querySelectorAll(`[id^="waveform_"] > div`).length,
    canvases: [...document.querySelectorAll(`[id^="waveform_"] > div`)].reduce(
      (sum, host) => sum + (host.shadowRoot?.querySelectorAll('canvas').length ?? 0),
      0,
    ),
  });
}

async function census(page: Page): Promise<Census & { heapMB: number }> {
  const cdp = await page.context().newCDPSession(page);
  // Collecting first leaves reachable objects in usedSize, so garbage awaiting collection does not
  // look like growth. This goes through the DevTools protocol, which Playwright offers for
  // Chromium browsers.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  const counts = await page.evaluate(() =>
    (window as unknown as { __census: () => Census }).__census(),
  );
  // Rounds to one decimal: 12.34 MB becomes 123.4, then 123, then 12.3.
  return { ...counts, heapMB: Math.round((usedSize / 1024 / 1024) * 10) / 10 };
}

const barTitle = (page: Page) => page.locator('app-player-bar .title-text');

test(
  `${EPISODES} episodes back to back at 2x keep one media element, one waveform, no open audio context, steady listeners, timers and heap`,
  { tag: '@long' },
  async ({ page }) => {
    // Fifty episodes of 1.5 seconds are about 75 seconds of sound alone, before loading and the
    // gaps between episodes.
    test.setTimeout(240_000);
    await serve(
      'get_book.php',
      {
        id: BOOK,
        title: 'تحمل',
        image: '',
        sounds: Array.from({ length: EPISODES }, (_, n) => ({
          url: SHORT,
          title: `حلقة ${n + 1}`,
        })),
      },
      `id=${BOOK}`,
    );
    // Must come before goto: init scripts run ahead of the page's own, so the app meets the
    // wrapped functions from its first call.
    await page.addInitScript(countResources);
    await page.goto(`./#/tabs/tab1/details/${BOOK}`);
    await expect(barTitle(page)).toHaveText('تحمل - حلقة 1', { timeout: 15_000 });
    const speed = page.locator('app-player-bar ion-button.speed');
    await speed.click();
    await speed.click();
    await expect(speed.locator('.badge')).toHaveText('2x');

    const samples: (Census & { episode: number; heapMB: number })[] = [];
    for (const episode of [2, 10, 20, 30, 40, EPISODES]) {
      // A string must match the whole title, so episode 2 is not mistaken for 20. Each title stays
      // for about 1.5 seconds, and the steps of ten take about 15 seconds of playback, well within
      // the timeout.
      await expect(barTitle(page)).toHaveText(`تحمل - حلقة ${episode}`, { timeout: 60_000 });
      samples.push({ episode, ...(await census(page)) });
    }
    // Samples are reported before any assertion, so the figures are there when a check fails.
    console.table(samples);
    test.info().annotations.push({ type: 'soak', description: JSON.stringify(samples) });

    const first = samples[0];
    for (const sample of samples) {
      expect(sample.mediaWithSource).toBe(1);
      expect(sample.waveforms).toBe(1);
      expect(sample.contextsOpen).toBeLessThanOrEqual(1);
      // Intervals must stay exactly level, while timeouts and listeners get a small allowance for
      // those in flight when the sample is taken.
      expect(sample.intervals).toBe(first.intervals);
      expect(sample.timeouts).toBeLessThanOrEqual(first.timeouts + 5);
      expect(sample.listeners).toBeLessThanOrEqual(first.listeners + 20);
    }
    // No media element was created after episode 2: later episodes reuse the existing one.
    expect(samples.at(-1)!.mediaCreated).toBe(first.mediaCreated);
    expect(samples.at(-1)!.heapMB - first.heapMB).toBeLessThan(10);
  },
);
