// Skip silence while an episode plays on the details screen, CPU slowed down 4x:
// the app with the setting on against the app with it off, and both against the
// floor of the playing bench (a page holding only an audio element that plays
// the same file), once as it is and once making the same jumps by itself, which
// is what the browser's seeks cost. All four play at once and every window
// measures all four, so each window gives a ratio; which is read first
// alternates window by window.
// Then how far the jumps fell from the silences the episode's peaks show: where
// the audio was when each jump was made, and where it landed.
import { CPU_SLOWDOWN, ratios, round, siteUrl, spread, withBench } from './harness.mjs';
import { COUNTERS, appPlaying as playing, floorPlaying, windows } from './player-ticker.mjs';
import { writePlayerPages } from './player-pages.mjs';
import { printTable, saveResults } from './results-file.mjs';
import { SILENT_BOOK_ID, SILENT_EPISODES } from '../catalogue/silent-book.mjs';
import {
  KEPT_SILENCE_S,
  findSilences,
  nextJump,
} from '../src/app/player/silence/silence-finder.ts';

/** Episode 3 of the silent book: 2 s of silence after every 8 s of sound, 150 s. */
const POSITION = 2;
const SECONDS = 10;
const SETTLE_MS = 2000;
const WINDOWS = Number(process.env.SAWTIQA_BENCH_RUNS ?? 8);

/** Every move of a media element's position, with where the audio was; both app pages keep them. */
function keepSeeks() {
  const seeks = [];
  window.__seeks = seeks;
  const time = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'currentTime');
  Object.defineProperty(HTMLMediaElement.prototype, 'currentTime', {
    ...time,
    set(value) {
      seeks.push({ src: this.currentSrc || this.src, from: time.get.call(this), to: value });
      time.set.call(this, value);
    },
  });
}

/** Skip silence turned on from the details screen's toggle. */
async function turnOn(page) {
  await page.locator('ion-toggle.skip-silence-toggle').tap();
  await page.waitForFunction(
    () => document.querySelector('ion-toggle.skip-silence-toggle')?.checked === true,
  );
}

/** The silent book's episode playing on its details screen, skip silence on or off. */
const appPlaying = (browser, skipSilence, elsewhere = false) =>
  playing(browser, POSITION, {
    book: SILENT_BOOK_ID,
    init: keepSeeks,
    prepare: skipSilence ? turnOn : undefined,
    elsewhere,
  });

/** The floor's own skip silence: the same jumps, each timed by one timer, in plain script. */
function jumpAlong(jumps) {
  const audio = document.querySelector('audio');
  let timer;
  const plan = () => {
    clearTimeout(timer);
    if (audio.paused) return;
    const now = audio.currentTime;
    const next = jumps.find(([from, to]) => to > now && from >= now - 0.01);
    if (!next) return;
    timer = setTimeout(
      () => {
        if (audio.currentTime >= next[0] - 0.01) audio.currentTime = next[1];
        plan();
      },
      ((next[0] - now) * 1000) / audio.playbackRate,
    );
  };
  for (const name of ['playing', 'pause', 'seeked', 'ratechange'])
    audio.addEventListener(name, plan);
  plan();
}

/** The jumps the app makes through the whole of a document's silences, as [from, to]. */
function jumpsOf(peaks) {
  const silences = findSilences(peaks.left, peaks.duration) ?? [];
  const jumps = [];
  for (let jump = nextJump(silences, 0); jump; jump = nextJump(silences, jump.to))
    jumps.push([jump.from, jump.to]);
  return jumps;
}

/** Seconds the jumps take out of each file of the silent book, reckoned from its peaks alone. */
async function timeSaved() {
  const files = [...SILENT_EPISODES.map((_, i) => String(i + 1)), 'whole'];
  const rows = [];
  for (const file of files) {
    const address = `${siteUrl}static/sounds/${SILENT_BOOK_ID}/${file}.json`;
    const peaks = await (await fetch(address)).json();
    const saved = jumpsOf(peaks).reduce((sum, [from, to]) => sum + to - from, 0);
    rows.push({
      file: file === 'whole' ? 'whole-book file' : `episode ${file}`,
      lengthS: round(peaks.duration, 1),
      savedS: round(saved, 1),
    });
  }
  return rows;
}

/** Each jump's distance from the silence it shortened, as the peaks show it, in seconds: late is positive. */
function jumpErrors(seeks, peaks, duration) {
  const silences = findSilences(peaks.left, duration) ?? [];
  const half = KEPT_SILENCE_S / 2;
  return seeks
    .filter((seek) => seek.to > seek.from + 0.2)
    .map((seek) => {
      const silence = silences.find((s) => s.end - half >= seek.to - 0.5 && s.start <= seek.from);
      if (!silence) return { from: Infinity, to: Infinity };
      return { from: seek.from - (silence.start + half), to: seek.to - (silence.end - half) };
    });
}

export async function benchPlayerSkipSilence() {
  writePlayerPages();
  const { figures, load } = await withBench({}, async ({ browser, load: loadNow }) => {
    const episode = SILENT_EPISODES[POSITION];
    const path = `static/sounds/${SILENT_BOOK_ID}/${POSITION + 1}`;
    const audioUrl = `${siteUrl}${path}.mp3`;
    const peaks = await (await fetch(`${siteUrl}${path}.json`)).json();
    const on = await appPlaying(browser, true);
    const off = await appPlaying(browser, false);
    const floor = await floorPlaying(browser, audioUrl, on.tapped);
    const jumpingFloor = await floorPlaying(browser, audioUrl, on.tapped);
    await jumpingFloor.page.evaluate(jumpAlong, jumpsOf(peaks));
    const onElsewhere = await appPlaying(browser, true, true);
    const offElsewhere = await appPlaying(browser, false, true);
    const pages = [on, off, floor, jumpingFloor, onElsewhere, offElsewhere];
    try {
      await Promise.all(pages.map((opened) => opened.slow()));
      await on.page.waitForTimeout(SETTLE_MS);
      // Skip silence gets through the episode in about 124 s of its 150: every window ends before.
      const count = Math.min(WINDOWS, Math.floor((episode.seconds * 0.8 - 15) / SECONDS));
      const runs = pages.map(() => Object.fromEntries(COUNTERS.map((key) => [key, []])));
      for (let window = 0; window < count; window++) {
        const order = window % 2 === 0 ? [0, 1, 2, 3, 4, 5] : [5, 4, 3, 2, 1, 0];
        const measured = await windows(
          on.page,
          order.map((i) => pages[i].cdp),
          1,
        );
        for (const [slot, i] of order.entries())
          for (const key of COUNTERS) runs[i][key].push(measured[slot][key][0]);
      }
      const seeks = (await on.page.evaluate(() => window.__seeks)).filter((seek) =>
        seek.src.endsWith(`${path}.mp3`),
      );
      const offSeeks = (await off.page.evaluate(() => window.__seeks)).filter(
        (seek) => seek.src.endsWith(`${path}.mp3`) && seek.to > seek.from + 0.2,
      );
      return {
        figures: {
          runs,
          errors: jumpErrors(seeks, peaks, peaks.duration),
          offJumps: offSeeks.length,
          episodeS: round(episode.seconds, 1),
          saved: await timeSaved(),
        },
        load: loadNow(),
      };
    } finally {
      for (const opened of pages) await opened.close();
    }
  });
  const [onRuns, offRuns, floorRuns, jumpingRuns, onElsewhereRuns, offElsewhereRuns] = figures.runs;
  const text = (runs) =>
    Object.fromEntries(COUNTERS.map((key) => [key, spread(runs[key], 1).text]));
  const departures = figures.errors.map((error) => error.from * 1000);
  const landings = figures.errors.map((error) => error.to * 1000);
  printTable(
    `Main-thread ms per second of a ${figures.episodeS} s episode with a 2 s silence after every 8 s, skip silence on and off, windows of ${SECONDS} s measured on all at once, median (min-max) (CPU ${CPU_SLOWDOWN}x slower, ${load.text})`,
    [
      { case: 'app, skip silence on, playing', ...text(onRuns) },
      { case: 'app, skip silence off, playing', ...text(offRuns) },
      { case: 'floor: bare <audio>, playing', ...text(floorRuns) },
      { case: 'floor making the same jumps, playing', ...text(jumpingRuns) },
      { case: 'app, skip silence on, details behind another tab', ...text(onElsewhereRuns) },
      { case: 'app, skip silence off, details behind another tab', ...text(offElsewhereRuns) },
      { case: 'on / off, per window', taskMs: ratios(onRuns.taskMs, offRuns.taskMs).text },
      {
        case: 'on / off behind another tab, per window',
        taskMs: ratios(onElsewhereRuns.taskMs, offElsewhereRuns.taskMs).text,
      },
      {
        case: 'jumping floor / floor, per window',
        taskMs: ratios(jumpingRuns.taskMs, floorRuns.taskMs).text,
      },
      { case: 'on / floor, per window', taskMs: ratios(onRuns.taskMs, floorRuns.taskMs).text },
      { case: 'off / floor, per window', taskMs: ratios(offRuns.taskMs, floorRuns.taskMs).text },
    ],
  );
  printTable(
    `Jumps against the peaks' silences: ${figures.errors.length} jumps with skip silence on, ${figures.offJumps} with it off; ms, median (min-max)`,
    figures.errors.length
      ? [
          {
            case: 'where the audio was, from a silence start + 0.125 s',
            ms: spread(departures, 1).text,
          },
          { case: 'where it landed, from a silence end - 0.125 s', ms: spread(landings, 1).text },
        ]
      : [],
  );
  printTable(
    `Time the jumps save on the silent book (${SILENT_BOOK_ID}), from its peaks, s`,
    figures.saved,
  );
  const summary = (runs) => Object.fromEntries(COUNTERS.map((key) => [key, spread(runs[key], 1)]));
  saveResults('playerSkipSilence', {
    episodeS: figures.episodeS,
    seconds: SECONDS,
    cpuSlowdown: CPU_SLOWDOWN,
    load,
    skipOn: summary(onRuns),
    skipOff: summary(offRuns),
    floorPlaying: summary(floorRuns),
    jumpingFloorPlaying: summary(jumpingRuns),
    skipOnElsewhere: summary(onElsewhereRuns),
    skipOffElsewhere: summary(offElsewhereRuns),
    onOverOffElsewhere: ratios(onElsewhereRuns.taskMs, offElsewhereRuns.taskMs),
    jumpingFloorOverFloor: ratios(jumpingRuns.taskMs, floorRuns.taskMs),
    onOverOff: ratios(onRuns.taskMs, offRuns.taskMs),
    onOverFloor: ratios(onRuns.taskMs, floorRuns.taskMs),
    offOverFloor: ratios(offRuns.taskMs, floorRuns.taskMs),
    jumps: figures.errors.length,
    jumpsWithSkipOff: figures.offJumps,
    timeSaved: figures.saved,
    departureErrorMs: figures.errors.length ? spread(departures, 1) : undefined,
    landingErrorMs: figures.errors.length ? spread(landings, 1) : undefined,
  });
}
