// Book 190, for skip silence: its recordings are steady tones and digital silence laid out to
// the tenth of a second, so tests know the place and length of every silence. It is in no list
// (no category, not among the latest, never found by a search), so the other books' lists stay
// as they are: only get_book.php?id=190 and its own files know it.
import { COVERS } from './books.mjs';
import { durationText } from './records.mjs';
import { CATEGORY_NAMES } from './sample-text.mjs';

export const SILENT_BOOK_ID = '190';
const FADE_SECONDS = 0.01;

const fromLayout = (layout) => layout.reduce((total, [, seconds]) => total + seconds, 0);

/**
 * Its episodes, each a layout of ['sound', seconds] and ['silence', seconds]: 1 has five
 * silences of a second or more (two at its edges) and a pause of 0.6 s; 2 one of 75 s; 3 a
 * silence of 2 s after every 8 s of sound, for the benchmarks.
 */
export const SILENT_EPISODES = [
  {
    name: 'silence-1',
    title: 'صمت معروف',
    layout: [
      ['silence', 1.5],
      ['sound', 4],
      ['silence', 5],
      ['sound', 4],
      ['silence', 3],
      ['sound', 3],
      ['silence', 0.6],
      ['sound', 4],
      ['silence', 2],
      ['sound', 3],
      ['silence', 3],
    ],
  },
  {
    name: 'silence-2',
    title: 'توقف طويل',
    layout: [
      ['sound', 2],
      ['silence', 75],
      ['sound', 12],
    ],
  },
  {
    name: 'silence-3',
    title: 'فقرات',
    layout: Array.from({ length: 15 }, () => [
      ['sound', 8],
      ['silence', 2],
    ]).flat(),
  },
].map((episode) => ({ ...episode, seconds: fromLayout(episode.layout) }));

/** The silences of a layout, [start, end] in seconds, the short ones too. */
export function silencesOf(layout) {
  let start = 0;
  const silences = [];
  for (const [kind, seconds] of layout) {
    if (kind === 'silence') silences.push([start, start + seconds]);
    start += seconds;
  }
  return silences;
}

/** Mono samples of a layout: each sound a tone of its own, loud enough never to pass for silence. */
export function samplesOfLayout(layout, sampleRate) {
  const out = new Float32Array(Math.round(fromLayout(layout) * sampleRate));
  let start = 0;
  for (const [n, [kind, seconds]] of layout.entries()) {
    const first = Math.round(start * sampleRate);
    start += seconds;
    if (kind !== 'sound') continue;
    const count = Math.round(start * sampleRate) - first;
    const fade = Math.floor(FADE_SECONDS * sampleRate);
    const frequency = 220 * 2 ** ((n % 5) / 6);
    for (let i = 0; i < count; i++) {
      const time = i / sampleRate;
      const edge = Math.min(1, i / fade, (count - 1 - i) / fade);
      const loudness = 0.45 + 0.15 * Math.sin(2 * Math.PI * 0.7 * time);
      out[first + i] = edge * loudness * Math.sin(2 * Math.PI * frequency * time);
    }
  }
  return out;
}

/** Its files, relative to static/, and the recordings behind them. */
export function silentBookFiles() {
  return SILENT_EPISODES.map((episode, i) => ({
    path: `sounds/${SILENT_BOOK_ID}/${i + 1}.mp3`,
    pool: episode.name,
  }));
}

/** Its whole-book file: the episodes one after another, without chapter frames. */
export function silentWholeFile() {
  return {
    path: `sounds/${SILENT_BOOK_ID}/whole.mp3`,
    pools: SILENT_EPISODES.map((episode) => episode.name),
    titles: SILENT_EPISODES.map((episode) => episode.title),
    chapters: false,
  };
}

/** Its full record, with the recordings' decoded lengths. */
export function silentBookRecord(site, durations) {
  return {
    id: SILENT_BOOK_ID,
    title: 'فترات الصمت',
    image: `${site}static/uploads/${COVERS[0]}.jpg`,
    catname: CATEGORY_NAMES[0],
    summary: 'تسجيلات فيها فترات صمت معروفة الطول.',
    views: 1,
    downloads: 1,
    sounds: SILENT_EPISODES.map((episode, i) => ({
      url: `${site}static/sounds/${SILENT_BOOK_ID}/${i + 1}.mp3`,
      title: episode.title,
      duration: durationText(durations[episode.name]),
      index: i,
    })),
    whole_sound: `${site}static/sounds/${SILENT_BOOK_ID}/whole.mp3`,
  };
}
