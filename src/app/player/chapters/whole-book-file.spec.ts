/*
 * Checks a player that is offline, first with a stored whole-book file, then with only some
 * episodes stored. A shared helper supplies the local copy and the bytes read for the tag, opens
 * the book and returns the view, which the tests drive by hand. Chapters become known through
 * promises after the view emits ready, so the first suite awaits the fake clock before it looks at
 * places or start times; the second relies on lookups that answer at once.
 */
import { of } from 'rxjs';
import { chapFrame, id3Tag, titleIn } from '../../../testing/id3-tag';
import { audioOf, bookOf, setup, site, usePlayerClock } from '../../../testing/player-harness';
import { Book } from '../../services/catalogue/catalogue.types';
import { ListeningPlace } from '../../services/listening-place.service';
import { NEXT_UNAVAILABLE } from '../episodes/episodes';

usePlayerClock();

const WHOLE = `${site}sounds/7/whole.mp3`;
const STORED_WHOLE = 'blob:http://app.test/whole';

function wholeBook(): Book {
  const book = bookOf(7, ['أول', 'ثاني', 'ثالث']);
  // Three episodes of 10 seconds fill the 30-second view and start at 0, 10 and 20 as the tag's
  // chapters do, so one set of expected seeks serves the tagged and untagged cases.
  for (const sound of book.sounds ?? []) sound.duration = '00:10';
  return { ...book, whole_sound: WHOLE };
}

const TAG = id3Tag(
  ['الفصل الأول', 'الفصل الثاني', 'الفصل الثالث'].map((title, n) =>
    chapFrame({
      id: `c${n}`,
      startMs: n * 10_000,
      endMs: (n + 1) * 10_000,
      title: titleIn.utf8(title),
    }),
  ),
);

/**
 * Offline, with only the whole-book file on the phone, its first bytes as
 * given, and the places the library holds.
 */
function offlineWithWholeFile(
  firstBytes: () => Promise<Uint8Array | undefined>,
  kept: [string, ListeningPlace][] = [],
) {
  const harness = setup({
    online: () => false,
    localCopies: {
      localCopyOf: (url) => of(url === WHOLE ? { audio: STORED_WHOLE, peaks: [0.3] } : undefined),
    },
    firstBytes: { stored: firstBytes, remote: () => Promise.reject(new Error('no network')) },
  });
  // Places go in before the book opens, because the file's own place is read as soon as the view
  // is given the file.
  for (const [key, place] of kept) harness.remembered.set(key, place);
  harness.open(wholeBook());
  vi.advanceTimersByTime(2000);
  const view = harness.views.last;
  Object.assign(view, { duration: 30, ready: true });
  return { ...harness, view };
}

describe('PlayerController: the whole-book file', () => {
  it.each([
    ['its own chapter frames', async () => TAG, 'كتاب 7 - الفصل الثالث'],
    [
      'a tag that cannot be read: the episodes',
      () => Promise.reject(new Error('cut')),
      'كتاب 7 - ثالث',
    ],
    ['no tag: the episodes', async () => new Uint8Array(0), 'كتاب 7 - ثالث'],
  ])('plays every episode from the stored file at its chapter, by %s', async (_, bytes, third) => {
    const { controller, view, places, shared, selected } = offlineWithWholeFile(bytes);
    expect(view.callsOf('load')).toEqual([['load', STORED_WHOLE, [0.3]]]);
    view.emit('ready');
    // Three frames never reach the 500 that cause a pause, so settling promises is enough; 1 ms is
    // also far short of the 5000 ms after which the tag is given up.
    await vi.advanceTimersByTimeAsync(1);
    expect(view.callsOf('play').at(-1)).toEqual(['play', 0]);

    controller.loadTrack(1);
    expect(view.callsOf('seekTo').at(-1)).toEqual(['seekTo', 10]);
    expect(places.at(-1)).toEqual(['7', 1, 0]);
    // 15 seconds into the file less the chapter's start at 10 gives the 00:05 shown, out of the
    // chapter's own 10 seconds rather than the file's 30.
    view.currentTime = 15;
    vi.advanceTimersByTime(1000);
    expect([shared.currentTime, shared.duration]).toEqual(['00:05', '00:10']);

    // 25 seconds lies past the third chapter's start at 20, so playback alone moves the selection,
    // and pausing keeps 25 - 20 = 5 seconds for episode 2.
    view.currentTime = 25;
    vi.advanceTimersByTime(1000);
    expect([controller.title(), selected.at(-1)]).toEqual([third, 2]);
    controller.togglePlayer(false);
    expect(places.at(-1)).toEqual(['7', 2, 5]);
    controller.prev();
    expect(view.callsOf('seekTo').at(-1)).toEqual(['seekTo', 10]);
    expect(view.callsOf('load').length).toBe(1);
  });

  it('has its waveform drawn for the whole file, its chapters once they are known', async () => {
    const { controller, view } = offlineWithWholeFile(async () => TAG);
    view.emit('ready');
    // No promise has settled at this point, so the chapters are still undefined although the audio
    // is ready.
    expect(controller.drawn()).toEqual({
      box: view.container,
      duration: 30,
      episode: undefined,
      chapters: undefined,
    });
    await vi.advanceTimersByTimeAsync(1);
    const starts = controller.drawn()?.chapters?.chapters.map((chapter) => chapter.start);
    expect(starts).toEqual([0, 10, 20]);
    controller.loadTrack(1);
    expect(controller.drawn()?.episode).toBeUndefined();
  });

  it('a whole file of one chapter keeps its place apart from the episodes’', async () => {
    const { controller, view, places } = offlineWithWholeFile(async () => undefined);
    // The episodes list 30 seconds in all; with a 100-second file and no tag they are not used as
    // chapters, and the place goes under the file's own key.
    view.duration = 100;
    view.emit('ready');
    await vi.advanceTimersByTimeAsync(1);
    view.currentTime = 42;
    controller.togglePlayer(false);
    expect(places.at(-1)).toEqual(['7#whole', 0, 42]);
  });

  // Episode 1 at 5 seconds would be 15 in a file cut by episodes, so a start of 42 or 0 shows that
  // the book's place is not taken.
  it.each<[string, [string, ListeningPlace][], number]>([
    ['where it was left', [['7#whole', { episode: 0, seconds: 42 }]], 42],
    [
      'where it was left, not at the episodes’ place',
      [
        ['7', { episode: 1, seconds: 5 }],
        ['7#whole', { episode: 0, seconds: 42 }],
      ],
      42,
    ],
    ['from its start when it has no place', [['7', { episode: 1, seconds: 5 }]], 0],
  ])('a whole file of one chapter starts %s', async (_, kept, start) => {
    const { view } = offlineWithWholeFile(async () => undefined, kept);
    view.duration = 100;
    view.emit('ready');
    await vi.advanceTimersByTimeAsync(1);
    expect(view.callsOf('play').at(-1)).toEqual(['play', start]);
  });
});

describe('PlayerController: offline, never stuck', () => {
  const book = bookOf(8, ['أول', 'ثاني', 'ثالث']);
  // An address not in the list gives undefined, which offline means unavailable rather than a
  // request to the catalogue.
  const stored = (copies: string[]) =>
    setup({
      online: () => false,
      localCopies: {
        localCopyOf: (url) =>
          of(copies.includes(url) ? { audio: 'blob:' + url, peaks: undefined } : undefined),
      },
    });

  it('goes on to the next episode on the phone', () => {
    const { open, views, selected } = stored([audioOf(8, 1), audioOf(8, 3)]);
    open(book);
    vi.advanceTimersByTime(2000);
    views.last.emit('ready');
    views.last.emit('finish');
    expect(views.last.callsOf('load').at(-1)).toEqual(['load', 'blob:' + audioOf(8, 3), undefined]);
    expect(selected.at(-1)).toBe(2);
  });

  it('stops at the end of the last one it could play, the bar on play, and says why', () => {
    const { controller, open, views, notices, shared } = stored([audioOf(8, 1)]);
    open(book);
    vi.advanceTimersByTime(2000);
    views.last.emit('ready');
    views.last.emit('finish');
    expect(views.last.callsOf('load').length).toBe(1);
    expect([controller.sounding(), shared.isPlaying, shared.selectedIndex]).toEqual([
      false,
      false,
      0,
    ]);
    expect(notices).toEqual([NEXT_UNAVAILABLE]);
  });
});
