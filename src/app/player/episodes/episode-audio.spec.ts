/*
 * Checks how an episode's audio and peaks reach the view when the catalogue's answer is bad or a
 * downloaded copy exists. The tests open a book, move the fake clock, answer the peaks request or
 * the local lookup by hand where one is expected, and read the load calls the view recorded.
 * Missing peaks still let the audio load, while a refused audio address stops the load altogether.
 */
import { HttpHeaderResponse, HttpHeaders } from '@angular/common/http';
import { Subject, of } from 'rxjs';
import { audioOf, bookOf, peaksOf, setup, usePlayerClock } from '../../../testing/player-harness';
import { AnswerTooLarge, PEAKS_DOCUMENT_LIMIT } from '../../services/catalogue/answer-size';

usePlayerClock();

describe('PlayerController: what the catalogue may send', () => {
  it.each([
    ['data:', 'data:audio/mpeg;base64,SUQzBAAAAAAA'],
    ['javascript:', 'javascript:alert(1)//1.mp3'],
    ['relative', '/sounds/9/1.mp3'],
    ['not a text', 42 as unknown as string],
  ])('a %s audio address is neither fetched nor loaded, and is logged', (_case, url) => {
    const { failures, views, open, http } = setup();
    open({ id: 9, title: 'كتاب', sounds: [{ url, title: 'أول' }] });
    vi.advanceTimersByTime(2000);
    http.expectNone(() => true);
    expect(views.last.calls).toEqual([]);
    expect(failures).toEqual([['Audio address refused:', url]]);
  });

  it('a peaks document past its limit is abandoned and logged; the episode plays without it', () => {
    const { failures, views, open, http } = setup();
    open(bookOf(4, ['أول']));
    vi.advanceTimersByTime(2000);
    const request = http.expectOne(peaksOf(4, 1));
    // Only the headers arrive, announcing one byte over the limit, so the cancellation has to come
    // before any of the body.
    request.event(
      new HttpHeaderResponse({
        headers: new HttpHeaders({ 'content-length': String(PEAKS_DOCUMENT_LIMIT + 1) }),
      }),
    );
    expect(request.cancelled).toBe(true);
    expect(views.last.calls[0]).toEqual(['load', audioOf(4, 1), undefined]);
    expect(failures).toHaveLength(1);
    // A failure is logged as message, address and error, so index 2 is the error itself.
    expect(failures[0][2]).toBeInstanceOf(AnswerTooLarge);
  });

  it.each<[string, number | number[] | null]>([
    ['null', null],
    ['a number', 5],
    ['a list', [0.1, 0.2]],
  ])('a peaks document that is %s loads the audio without peaks', (_case, document) => {
    const { views, open, http } = setup();
    open(bookOf(4, ['أول']));
    vi.advanceTimersByTime(2000);
    // None of these has a left list to read, so the peaks come out undefined without stopping the
    // load.
    http.expectOne(peaksOf(4, 1)).flush(document);
    expect(views.last.calls[0]).toEqual(['load', audioOf(4, 1), undefined]);
  });

  it('elements of "sounds" that are not records are left out, and the episodes close up', () => {
    const { controller, open, http, views } = setup();
    const book = bookOf(5, ['أول', 'ثاني']);
    // The second sound sits at raw index 3 but becomes episode 1 once null and 'x' are gone, so
    // next goes straight to it.
    open({ ...book, sounds: [null, book.sounds![0], 'x', book.sounds![1]] as never });
    vi.advanceTimersByTime(2000);
    http.expectOne(peaksOf(5, 1)).flush({ left: [0.1] });
    expect(controller.listOfFiles).toEqual(book.sounds);
    views.last.emit('ready');
    controller.next();
    http.expectOne(peaksOf(5, 2)).flush({ left: [0.2] });
    expect(controller.title()).toBe('كتاب 5 - ثاني');
  });
});

describe('PlayerController: downloaded episodes', () => {
  // The last two path parts name the copy: an address ending in sounds/7/whole.mp3 gives a name
  // ending in 7-whole.mp3.
  const stored = (url: string) => `blob:http://app.test/${url.split('/').slice(-2).join('-')}`;

  it('play the stored copy with its stored peaks, asking the catalogue for nothing; others stream', () => {
    const copies = new Map([[audioOf(5, 2), { audio: stored(audioOf(5, 2)), peaks: [0.7] }]]);
    const { controller, http, open, views } = setup({
      localCopies: { localCopyOf: (url) => of(copies.get(url)) },
    });
    open(bookOf(5, ['أول', 'ثاني']));
    vi.advanceTimersByTime(2000);
    http.expectOne(peaksOf(5, 1)).flush({ left: [0.1] });
    controller.next();
    // A stored copy brings its own peaks, so the chain never reaches the remote request.
    http.expectNone(peaksOf(5, 2));
    expect(views.last.callsOf('load')).toEqual([
      ['load', audioOf(5, 1), [0.1]],
      ['load', stored(audioOf(5, 2)), [0.7]],
    ]);
    expect(controller.jdata).toEqual([0.7]);
  });

  it('a lookup still running when another episode is chosen loads nothing', () => {
    const lookups = new Map<string, Subject<{ audio: string; peaks: unknown } | undefined>>();
    const { controller, http, open, views } = setup({
      localCopies: {
        localCopyOf: (url) => {
          // A subject keeps each lookup open until the test answers it, so one can finish after a
          // newer episode was chosen.
          const lookup = new Subject<{ audio: string; peaks: unknown } | undefined>();
          lookups.set(url, lookup);
          return lookup;
        },
      },
    });
    open(bookOf(6, ['أول', 'ثاني', 'ثالث']));
    vi.advanceTimersByTime(2000);
    lookups.get(audioOf(6, 1))?.next(undefined);
    http.expectOne(peaksOf(6, 1)).flush({ left: [0.1] });
    controller.next();
    controller.next();
    // The second step forward has unsubscribed from this lookup, so its late answer reaches nobody
    // and episode 3 loads instead.
    lookups.get(audioOf(6, 2))?.next({ audio: stored(audioOf(6, 2)), peaks: [0.2] });
    lookups.get(audioOf(6, 3))?.next({ audio: stored(audioOf(6, 3)), peaks: [0.3] });
    expect(views.last.callsOf('load')).toEqual([
      ['load', audioOf(6, 1), [0.1]],
      ['load', stored(audioOf(6, 3)), [0.3]],
    ]);
  });
});
