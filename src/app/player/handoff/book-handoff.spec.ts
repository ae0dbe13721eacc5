/*
 * Hands books to the player controller and checks which episode, second, speed and box the new
 * view gets. Opening a book shows its bare title, then waits 2000 ms and for the library's answer
 * about a kept place; only then is the old view destroyed, a new one made and the peaks requested.
 * The same book goes on from where the player is, another one from its kept place or from 0. A
 * newer book, or an episode chosen meanwhile, overrides what is still pending. Most tests
 * therefore keep one order: open, advance the clock, answer the peaks, emit "ready".
 */
import { Subject, of } from 'rxjs';
import {
  audioOf,
  bookOf,
  fakeAudio,
  peaksOf,
  setup,
  usePlayerClock,
} from '../../../testing/player-harness';
import { ListeningPlace } from '../../services/listening-place.service';

usePlayerClock();

describe('PlayerController: the book handoff', () => {
  it('shows the bare title at once and takes the first book over 2000 ms later', () => {
    const { controller, shared, views, open, answerPeaks } = setup();
    open(bookOf(7, ['الفصل الأول', 'الفصل الثاني']));
    expect(controller.title()).toBe('كتاب 7');
    // The clock stops one millisecond short and then takes the last step, which fixes the wait at
    // exactly 2000 ms.
    vi.advanceTimersByTime(1999);
    expect(views.made).toHaveLength(0);
    vi.advanceTimersByTime(1);

    const view = views.last;
    expect(view.container.id).toBe('waveform_7');
    expect(view.options).toEqual({
      container: view.container,
      barWidth: 2,
      barHeight: 1,
      waveColor: 'yellow',
      progressColor: 'white',
      audio: undefined,
    });
    // The first book of the run resets nothing and clears no flag.
    expect(shared.isPlaying).toBe(true);
    // The two flags differ here: shared.isPlaying already tells the page the book is on its way,
    // while the controller's own waits for "ready".
    expect(controller.isPlaying()).toBe(false);
    expect(controller.index).toBe(0);
    expect(controller.title()).toBe('كتاب 7 - الفصل الأول');

    // The second argument is the list of peaks, which must reach both the view and
    // controller.jdata unchanged.
    answerPeaks(peaksOf(7, 1), [0.2, 0.9]);
    expect(view.calls).toEqual([
      ['load', audioOf(7, 1), [0.2, 0.9]],
      ['play', 0],
    ]);
    expect(controller.jdata).toEqual([0.2, 0.9]);
    view.emit('ready');
    expect(controller.isPlaying()).toBe(true);
    // The play at "ready" carries no time, so it does not move the audio away from the start asked
    // for with the load.
    expect(view.calls.at(-1)).toEqual(['play', undefined]);
  });

  it('a book on its way already says listening and highlights the episode the player is on', () => {
    const { controller, shared, store, open } = setup();
    // Puts the player on the third episode before any view exists; the highlight must show it as
    // soon as the book is opened, before the 2000 ms are over.
    store.loadedAt(2);
    open(bookOf(7, ['أول', 'ثاني', 'ثالث']));
    expect([shared.isPlaying, controller.isPlaying(), shared.selectedIndex]).toEqual([
      true,
      false,
      2,
    ]);
  });

  it('the same book again keeps episode and position and resumes there', () => {
    const { controller, shared, views, playing, open, answerPeaks } = setup();
    const book = bookOf('12', ['أول', 'ثاني', 'ثالث']);
    const old = playing(book);
    controller.next();
    answerPeaks(peaksOf(12, 2));
    // The ticker copies these into the shared state while the clock advances, and the handoff
    // resumes from that copy.
    old.currentTime = 42.5;
    old.duration = 100;
    vi.advanceTimersByTime(1500);

    // A copy of the book is a new object, so the match has to come from its id.
    open({ ...book });
    vi.advanceTimersByTime(1999);
    // The old view lives through the whole wait and goes only when the new one takes over.
    expect(old.destroyed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(old.destroyed).toBe(true);
    expect([shared.index, shared.progress, shared.selectedIndex]).toEqual([1, 42.5, 1]);
    // Unlike the first book of a run, a handoff over a playing view clears both flags until the
    // new view is ready.
    expect(controller.isPlaying()).toBe(false);
    expect(shared.isPlaying).toBe(false);

    const renewed = views.last;
    expect(renewed).not.toBe(old);
    expect(shared.waveformView).toBe(renewed);
    // The new view needs its own peaks, so they are requested again, for the second episode and
    // not the first.
    answerPeaks(peaksOf(12, 2));
    expect(renewed.calls).toEqual([
      ['load', audioOf(12, 2), [0.1, 0.5]],
      ['play', 42.5],
    ]);
    expect(controller.title()).toBe('كتاب 12 - ثاني');
  });

  it('a pause while the handoff waits stands: the audio is made ready there, silent', () => {
    const { controller, shared, views, playing, open, answerPeaks } = setup();
    const book = bookOf('12', ['أول', 'ثاني']);
    const old = playing(book);
    old.currentTime = 42.5;
    old.duration = 100;

    open({ ...book });
    vi.advanceTimersByTime(1000);
    // The pause falls halfway through the wait, when the view that will have to stay silent does
    // not exist yet.
    controller.togglePlayer(false);
    vi.advanceTimersByTime(1000);
    const renewed = views.last;
    expect(renewed).not.toBe(old);
    answerPeaks(peaksOf(12, 1));
    renewed.emit('ready');
    // Loading aside, the view gets a single seekTo: the place is set, but neither the load nor
    // "ready" starts the sound.
    expect(renewed.calls.filter(([call]) => call !== 'load')).toEqual([['seekTo', 42.5]]);
    expect([shared.isPlaying, controller.isPlaying()]).toEqual([false, false]);

    // Play again, and the next ready sounds as ever.
    controller.togglePlayer(true);
    controller.next();
    answerPeaks(peaksOf(12, 2));
    views.last.emit('ready');
    // Playing again has lifted the silence, so this "ready" ends in a play call as usual.
    expect(views.last.calls.at(-1)?.[0]).toBe('play');
    expect(shared.isPlaying).toBe(true);
  });

  it('a different book starts from its first sound at 0', () => {
    const { controller, shared, views, playing, open, answerPeaks } = setup();
    const first = playing(bookOf(3, ['أول', 'ثاني']));
    // Leaves the first book on its second episode at 30 seconds, so that a position carried over
    // by mistake would show in the next book.
    controller.next();
    answerPeaks(peaksOf(3, 2));
    first.currentTime = 30;
    vi.advanceTimersByTime(1000);

    open(bookOf(4, ['بداية الكتاب']));
    expect(controller.title()).toBe('كتاب 4');
    vi.advanceTimersByTime(2000);
    expect(first.destroyed).toBe(true);
    // Episode, time and highlight all go back to 0, because the player's position belongs to the
    // book it was reached in.
    expect([shared.index, shared.progress, shared.selectedIndex]).toEqual([0, 0, 0]);
    answerPeaks(peaksOf(4, 1));
    expect(views.last.calls).toEqual([
      ['load', audioOf(4, 1), [0.1, 0.5]],
      ['play', 0],
    ]);
  });

  it('tells the books apart by the whole id after "waveform_", underscores included', () => {
    const { shared, store, views, playing, open, answerPeaks } = setup();
    // The id itself holds an underscore. Were one side of the comparison cut there, "a" would not
    // equal "a_b" and the book would lose its place.
    const old = playing(bookOf('a_b', ['أول', 'ثاني']));
    store.loadedAt(1);
    old.currentTime = 5;
    vi.advanceTimersByTime(500);
    open(bookOf('a_b', ['أول', 'ثاني']));
    vi.advanceTimersByTime(2000);
    expect(views.last.container.id).toBe('waveform_a_b');
    // Episode 1 and second 5 survive only if both handoffs are taken for the same book.
    expect([shared.index, shared.progress]).toEqual([1, 5]);
    answerPeaks(peaksOf('a_b', 2));
  });

  it('two books within 2000 ms: only the second is taken over, once', () => {
    const made: ReturnType<typeof fakeAudio>[] = [];
    const { controller, views, open, answerPeaks } = setup({
      // Each opened book gets its own audio element, kept in order so the test can tell whose was
      // closed and whose was used.
      audioForNewBook: () => {
        const audio = fakeAudio();
        made.push(audio);
        return audio;
      },
    });
    open(bookOf(1, ['أول']));
    vi.advanceTimersByTime(1500);
    open(bookOf(2, ['أول']));
    // The first book's audio is closed the moment the second arrives, not when a timer runs out.
    expect(made[0].closed()).toBe(true);
    // The wait starts over with the second book. The first one's timer would have fired 500 ms
    // into this step, since 1500 had already passed.
    vi.advanceTimersByTime(1999);
    expect(views.made).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(views.made).toHaveLength(1);
    expect(views.last.options.container.id).toBe('waveform_2');
    expect(views.last.options.audio).toBe(made[1]);
    expect(made[1].closed()).toBe(false);
    answerPeaks(peaksOf(2, 1));
    // Five more seconds show that no second takeover is left waiting.
    vi.advanceTimersByTime(5000);
    expect(views.made).toHaveLength(1);
    // The three-letter title gives way to the episode's number, position 0 + 1.
    expect(controller.title()).toBe('كتاب 2 - مقطع # 1');
  });

  it('an empty list replaces the view and requests and plays nothing', () => {
    const { controller, shared, views, playing, open } = setup();
    const old = playing(bookOf(1, ['أول']));
    open(bookOf(5, []));
    vi.advanceTimersByTime(2000);
    expect(old.destroyed).toBe(true);
    expect(shared.waveformView).toBe(views.last);
    expect(views.last.calls).toEqual([]);
    // With no sound to name, the title stays the bare one shown on opening.
    expect(controller.title()).toBe('كتاب 5');
    // An empty list has no position to move to: next compares with a last position of -1, prev
    // stops at 0, and loadTrack finds no sound.
    controller.next();
    controller.prev();
    controller.loadTrack(0);
    expect(views.last.calls).toEqual([]);
  });

  it('a remembered position beyond the new list loads nothing', () => {
    const { controller, shared, views, playing, open, answerPeaks } = setup();
    playing(bookOf(8, ['أول', 'ثاني', 'ثالث']));
    controller.loadTrack(2);
    answerPeaks(peaksOf(8, 3));
    // The same book comes back with one episode, while the player still remembers position 2.
    open(bookOf(8, ['أول']));
    vi.advanceTimersByTime(2000);
    // The remembered position is kept rather than pulled into range; no sound is found there, so
    // nothing is requested or loaded.
    expect(shared.selectedIndex).toBe(2);
    expect(views.last.calls).toEqual([]);
    expect(controller.title()).toBe('كتاب 8');
  });

  it('drops a peaks answer meant for a view that has been replaced', () => {
    const { views, playing, open, http } = setup();
    const first = playing(bookOf(1, ['أول', 'ثاني']));
    open(bookOf(1, ['أول', 'ثاني']));
    vi.advanceTimersByTime(2000);
    // This request belongs to the second view, which the next handoff replaces before the answer
    // comes.
    const pending = http.expectOne(peaksOf(1, 1));
    open(bookOf(2, ['أول']));
    vi.advanceTimersByTime(2000);
    expect(pending.cancelled).toBe(true);
    http.expectOne(peaksOf(2, 1)).flush({ left: [1] });
    expect(first.callsOf('load')).toHaveLength(1);
    // The second view ends its life without a load: the cancelled request never reaches it, and
    // the answer for book 2 goes to the last view.
    expect(views.made[1].callsOf('load')).toEqual([]);
    expect(views.last.callsOf('load')).toEqual([['load', audioOf(2, 1), [1]]]);
  });

  it("takes the controller position from the first sound's own index field", () => {
    const { controller, open, answerPeaks } = setup();
    const book = bookOf(9, ['أول', 'ثاني', 'ثالث']);
    // The field is text, and the controller turns it into the number 1.
    book.sounds![0].index = '1';
    open(book);
    vi.advanceTimersByTime(2000);
    expect(controller.index).toBe(1);
    // Only the controller's position follows that field; the audio still begins with the first
    // episode.
    answerPeaks(peaksOf(9, 1));
  });

  it('a new view plays at the rate last chosen', () => {
    const { controller, views, playing, open, answerPeaks } = setup();
    const first = playing(bookOf(1, ['أول']));
    controller.changespeed();
    expect(first.callsOf('setPlaybackRate')).toEqual([['setPlaybackRate', 1.5]]);
    open(bookOf(2, ['أول']));
    vi.advanceTimersByTime(2000);
    // The rate is set as the view is made, before any peaks are answered, so the first sound
    // already has it.
    expect(views.last.callsOf('setPlaybackRate')).toEqual([['setPlaybackRate', 1.5]]);
    answerPeaks(peaksOf(2, 1));
  });
});

describe('PlayerController: a handoff over a remembered place', () => {
  const book = bookOf(3, ['أول', 'ثاني', 'ثالث الحلقات']);

  // Both cases must end alike: whether nothing or another book played before, the kept place
  // decides.
  it.each([
    ['the first book of the run', () => undefined],
    [
      'another book than the one playing',
      (h: ReturnType<typeof setup>) => h.playing(bookOf(9, ['أول'])),
    ],
  ])('%s starts at the place, and the place moves on from there', (_, before) => {
    const harness = setup();
    const { controller, shared, views, places, remembered, open, answerPeaks } = harness;
    before(harness);
    // Episodes of a kept place count from 0, so 2 is the third one, whose peaks and audio carry
    // the number 3.
    remembered.set('3', { episode: 2, seconds: 754.5 });
    open(book);
    vi.advanceTimersByTime(2000);
    expect([controller.index, shared.index, shared.selectedIndex]).toEqual([2, 2, 2]);
    expect(controller.title()).toBe('كتاب 3 - ثالث الحلقات');
    answerPeaks(peaksOf(3, 3));
    const view = views.last;
    expect(view.calls).toEqual([
      ['load', audioOf(3, 3), [0.1, 0.5]],
      ['play', 754.5],
    ]);
    view.emit('ready');
    view.ready = true;
    view.currentTime = 760;
    // Drops the places written while the book started, leaving only what the pause writes.
    places.length = 0;
    controller.togglePlayer(false);
    // The pause writes the time the audio has reached, 760, and not the 754.5 it started from.
    expect(places).toEqual([['3', 2, 760]]);
  });

  it("the same book handed over again goes on where the player is, not at the library's place", () => {
    const { controller, shared, views, remembered, playing, open, answerPeaks } = setup();
    const old = playing(book);
    controller.next();
    answerPeaks(peaksOf(3, 2));
    old.currentTime = 42;
    old.duration = 100;
    vi.advanceTimersByTime(1000);
    // The library now names another episode and time; for the book already in the player, its own
    // position 1 at 42 seconds counts.
    remembered.set('3', { episode: 2, seconds: 754.5 });
    open({ ...book });
    vi.advanceTimersByTime(2000);
    expect(shared.index).toBe(1);
    answerPeaks(peaksOf(3, 2));
    expect(views.last.callsOf('play')).toEqual([['play', 42]]);
  });

  it('a place past the end of the list starts the book from its first episode', () => {
    const { views, remembered, open, answerPeaks } = setup();
    // Three episodes take positions 0 to 2, so 3 is just past the end. A bad kept place falls back
    // to the start, whereas a position held by the player itself beyond a shortened list loads
    // nothing.
    remembered.set('3', { episode: 3, seconds: 10 });
    open(book);
    vi.advanceTimersByTime(2000);
    answerPeaks(peaksOf(3, 1));
    expect(views.last.callsOf('play')).toEqual([['play', 0]]);
  });

  it('waits for a slow answer of the library, and a failed one counts as no place', () => {
    const answer = new Subject<ListeningPlace | undefined>();
    const { views, failures, open, answerPeaks } = setup({
      places: { remember: () => undefined, forget: () => undefined, placeOf: () => answer },
    });
    open(book);
    // The 2000 ms are long over, yet no view is made: the handoff needs both the delay and the
    // library's answer.
    vi.advanceTimersByTime(5000);
    expect(views.made).toHaveLength(0);
    // The delay has already passed, so the failure itself lets the handoff go on at once, from 0,
    // after it has been reported.
    answer.error(new Error('locked'));
    expect(failures).toEqual([['Kept book not read:', new Error('locked')]]);
    answerPeaks(peaksOf(3, 1));
    expect(views.last.callsOf('play')).toEqual([['play', 0]]);
  });

  it('a newer book cancels the wait, its read included', () => {
    const answer = new Subject<ListeningPlace | undefined>();
    const { views, open, answerPeaks } = setup({
      places: {
        remember: () => undefined,
        forget: () => undefined,
        // Only book 3 gets the answer that never comes; book 4 is told at once that it has no
        // place.
        placeOf: (id) => (String(id) === '3' ? answer : of(undefined)),
      },
    });
    open(book);
    open(bookOf(4, ['أول']));
    vi.advanceTimersByTime(2000);
    // The read for the first book has been unsubscribed, so a late answer could not bring that
    // book back.
    expect(answer.observed).toBe(false);
    answerPeaks(peaksOf(4, 1));
    expect(views.made).toHaveLength(1);
  });

  it("reads the book's place once, and keeps the answer for the book's details screen", () => {
    const answer = new Subject<ListeningPlace | undefined>();
    const asked: unknown[] = [];
    const { controller, open, answerPeaks } = setup({
      places: {
        remember: () => undefined,
        forget: () => undefined,
        placeOf: (id) => {
          asked.push(id);
          return answer;
        },
      },
    });
    open(book);
    // Until the library answers there is nothing to tell, which looks the same as a book without a
    // place.
    expect(controller.keptPlaceOf(3)).toBeUndefined();
    answer.next({ episode: 1, seconds: 30 });
    answer.complete();
    // Asked with the id as text although the book was opened with a number, it still finds the
    // answer.
    expect(controller.keptPlaceOf('3')).toEqual({ episode: 1, seconds: 30 });
    expect(controller.keptPlaceOf(4)).toBeUndefined();
    vi.advanceTimersByTime(2000);
    answerPeaks(peaksOf(3, 2));
    // One read serves both the handoff and the details screen.
    expect(asked).toEqual([3]);
  });
});

describe('PlayerController: the box a view draws in', () => {
  const book = bookOf(3, ['أول', 'ثاني']);

  it("draws in the box its book's details screen offered, and knows the book by what it made the view for", () => {
    const { boxes, store, views, playing, open, answerPeaks } = setup();
    // The box's own id is never read back.
    const box = Object.assign(document.createElement('div'), { id: 'waveform_9' });
    boxes.join(3, box);
    const old = playing(book);
    expect(old.container).toBe(box);
    store.loadedAt(1);
    old.currentTime = 5;
    vi.advanceTimersByTime(500);
    open({ ...book });
    vi.advanceTimersByTime(2000);
    // Position and time are kept, so the second handoff was recognised as the same book.
    expect([store.loaded, store.secondsHeard]).toEqual([1, 5]);
    answerPeaks(peaksOf(3, 2));
    // The offered box outlives the first view and is used again for the next one.
    expect(views.last.container).toBe(box);
  });
});

describe('PlayerController: resuming a remembered place', () => {
  it('holds the book last handed over, its id compared as text, from the moment it arrives', () => {
    const { controller, open } = setup();
    // Before any book is handed over, an undefined id must not match the missing one.
    expect(controller.holds(undefined)).toBe(false);
    open(bookOf(3, ['أول']));
    // No time passes after opening: the book counts as held during the 2000 ms wait, before it has
    // a view.
    expect([controller.holds('3'), controller.holds(3), controller.holds(4)]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('plays the episode from the remembered time, with its highlight and title', () => {
    const { controller, shared, bar, views, playing, answerPeaks } = setup();
    const view = playing(bookOf(3, ['أول', 'ثاني', 'ثالث الحلقات']));
    // With a time given, play follows the load directly with that time, instead of waiting for
    // "ready" to start from the beginning.
    controller.resumeAt(2, 754.5);
    expect([controller.index, shared.index, shared.selectedIndex]).toEqual([2, 2, 2]);
    expect(bar.show).toHaveBeenCalled();
    expect(controller.title()).toBe('كتاب 3 - ثالث الحلقات');
    answerPeaks(peaksOf(3, 3));
    expect(view.calls.slice(-2)).toEqual([
      ['load', audioOf(3, 3), [0.1, 0.5]],
      ['play', 754.5],
    ]);
    // The book is already in the player, so the episode is loaded into the present view and no
    // handoff takes place.
    expect(views.made).toHaveLength(1);
  });

  it('asked for while the book is being handed over, waits for the handoff and wins over it', () => {
    const { controller, shared, http, views, open, answerPeaks } = setup();
    open(bookOf(3, ['أول', 'ثاني']));
    controller.resumeAt(1, 90);
    // The highlight answers the request at once, though the audio has to wait for the view.
    expect(shared.selectedIndex).toBe(1);
    vi.advanceTimersByTime(2000);
    // The handoff first asks for its own episode's peaks, then the waiting request replaces it
    // within the same step of the clock.
    const [handoff] = http.match(peaksOf(3, 1));
    expect(handoff.cancelled).toBe(true);
    answerPeaks(peaksOf(3, 2));
    // A single load shows that the handoff's own episode never reached the view.
    expect(views.last.calls).toEqual([
      ['load', audioOf(3, 2), [0.1, 0.5]],
      ['play', 90],
    ]);
  });

  it('an episode tap while another book is being handed over waits for it and plays that book', () => {
    const { controller, shared, http, views, playing, open, answerPeaks } = setup();
    const old = playing(bookOf(4, ['أول', 'ثاني', 'ثالث']));
    open(bookOf(3, ['أول', 'ثاني']));
    controller.loadTrack(1);
    expect(shared.selectedIndex).toBe(1);
    // The tap is meant for the book on its way, so the view still playing book 4 keeps its one
    // load.
    expect(old.callsOf('load')).toHaveLength(1);
    vi.advanceTimersByTime(2000);
    const [handoff] = http.match(peaksOf(3, 1));
    expect(handoff.cancelled).toBe(true);
    answerPeaks(peaksOf(3, 2));
    // A tap carries no time, so unlike resumeAt it adds no play call here; the sound starts at
    // "ready".
    expect(views.last.calls).toEqual([['load', audioOf(3, 2), [0.1, 0.5]]]);
    expect([controller.index, shared.index, shared.selectedIndex]).toEqual([1, 1, 1]);
  });

  it('is dropped when another book arrives before the handoff, and ignores a missing episode', () => {
    const { controller, views, open, answerPeaks } = setup();
    open(bookOf(3, ['أول', 'ثاني']));
    controller.resumeAt(1, 90);
    // The waiting request belonged to book 3. It goes with that book, and book 4 starts from its
    // own beginning.
    open(bookOf(4, ['أول']));
    vi.advanceTimersByTime(2000);
    answerPeaks(peaksOf(4, 1));
    // Book 4 has a single episode, so position 5 does not exist and the calls stay as they were.
    controller.resumeAt(5, 10);
    expect(views.last.calls).toEqual([
      ['load', audioOf(4, 1), [0.1, 0.5]],
      ['play', 0],
    ]);
  });
});

describe('PlayerController: the speed of each book', () => {
  it("is written for the book at each press, and a book's kept rate comes back with it", () => {
    const { controller, rates, keptRates, views, playing, open, answerPeaks } = setup();
    playing(bookOf(3, ['أول']));
    controller.changespeed();
    // The rate is stored under the id as text, even for a book opened with a number.
    expect(rates).toEqual([['3', 1.5]]);

    keptRates.set('4', 2);
    open(bookOf(4, ['أول']));
    vi.advanceTimersByTime(2000);
    answerPeaks(peaksOf(4, 1));
    expect(controller.speedPlayback()).toBe(2);
    // The kept 2 is the only rate the new view is given; the 1.5 chosen for book 3 is not set
    // first.
    expect(views.last.callsOf('setPlaybackRate')).toEqual([['setPlaybackRate', 2]]);
    // The cycle goes on from the kept rate.
    controller.changespeed();
    // From 2 the next press returns to 1, and the change is written for book 4, the one now
    // playing.
    expect([controller.speedPlayback(), rates.at(-1)]).toEqual([1, ['4', 1]]);
  });

  // Having no kept rate and having a kept 4 end alike: the player passes over the 4 and stays at
  // 1.5.
  it.each([undefined, 4])('a kept rate of %s leaves the last chosen one', (kept) => {
    const { controller, keptRates, playing } = setup();
    // Pressed before any book is open, the choice has to last until the first handoff.
    controller.changespeed();
    if (kept !== undefined) keptRates.set('5', kept);
    playing(bookOf(5, ['أول']));
    expect(controller.speedPlayback()).toBe(1.5);
  });
});
