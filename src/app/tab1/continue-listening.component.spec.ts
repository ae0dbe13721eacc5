/*
 * Mounts the continue row over a stubbed place service, so each test decides what the library
 * answers, while the books marked heard go through the injected HeardBooksService. The first tests
 * get their answers at once, so the row has its books before it is first drawn. The nested group
 * answers through a Subject instead, which leaves time to look at the blank row, and it reads back
 * from localStorage the count kept for the next visit.
 */
import { HeardBooksService } from '../services/heard-books.service';
import { NodeSqlDriver } from '../../testing/node-sql-driver';
import { SqlDriver } from '../platform/sql/sql-driver';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of } from 'rxjs';
import { continueRowHint, keepContinueRowHint } from '../services/continue-row-hint';
import { ListeningPlaceService, RecentBook } from '../services/listening-place.service';
import { ContinueListeningComponent } from './continue-listening.component';

/**
 * The episode counts from 0 and is shown one higher, so 2 reads as 3. The seconds lose their
 * fraction: 754.9 gives 12:34 (12 × 60 + 34 = 754), not 12:35.
 */
const heard: RecentBook = {
  bookid: '104',
  title: 'الكتاب',
  image: '',
  episode: 2,
  seconds: 754.9,
};

/**
 * Each read takes the next list, and a read past the last one gets an empty list. The component
 * reads once in its constructor, so the first list is used up on creation and the second answers
 * the first refresh().
 */
function mount(answers: RecentBook[][]) {
  let reads = 0;
  TestBed.configureTestingModule({
    providers: [
      { provide: SqlDriver, useValue: new NodeSqlDriver() },
      {
        provide: ListeningPlaceService,
        useValue: {
          recentBooks: (): Observable<RecentBook[]> => of(answers[reads++] ?? []),
          // The component's effect calls this after every answer, so the stub needs it even where
          // the count is of no interest.
          keepRowHeld: () => undefined,
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(ContinueListeningComponent);
  const host: HTMLElement = fixture.nativeElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { fixture, host, render, reads: () => reads };
}

describe('ContinueListeningComponent', () => {
  it('shows nothing at all while no place is remembered', async () => {
    const { host, render } = mount([[]]);
    await render();
    expect(host.children).toHaveLength(0);
  });

  it('shows the books heard under its heading, with episode and time; a tap hands the id up', async () => {
    // The second book is at episode 0, the lowest there is, and must still read as 1.
    const { fixture, host, render } = mount([[heard, { ...heard, bookid: '7', episode: 0 }]]);
    const opened: unknown[] = [];
    fixture.componentInstance.open.subscribe((id) => opened.push(id));
    await render();
    expect(host.querySelector('.row-heading')?.textContent).toBe('متابعة الاستماع');
    expect(Array.from(host.querySelectorAll('.book-place'), (e) => e.textContent)).toEqual([
      'مقطع # 3، 12:34',
      'مقطع # 1، 12:34',
    ]);
    host.querySelector<HTMLElement>('.book-card')?.click();
    expect(opened).toEqual(['104']);
  });

  it('reads the books again when asked', async () => {
    const { fixture, host, render, reads } = mount([[], [heard]]);
    await render();
    fixture.componentInstance.refresh();
    await render();
    // One read from the constructor and one from refresh(), whose list replaces the empty one.
    expect(reads()).toBe(2);
    expect(host.querySelectorAll('.book-card')).toHaveLength(1);
  });

  it('leaves out the books marked heard', async () => {
    const { host, render } = mount([[heard, { ...heard, bookid: '7' }]]);
    // Marked by number while the row holds the id as the string '104': the two must match all the
    // same. The mark comes after the read has answered, so the row drops the book without reading
    // again.
    TestBed.inject(HeardBooksService).mark(104);
    await render();
    expect(host.querySelectorAll('.book-card')).toHaveLength(1);
  });

  describe('the room the last visit held', () => {
    // The kept count outlives a test, so it is cleared lest the next one start from it.
    afterEach(() => localStorage.clear());

    // A Subject replays nothing, so an answer reaches only a component already subscribed;
    // creating it here does that. The input is set before the first render, so the first frame
    // already has its blank cards.
    function mountAwaiting(heldLastVisit: number) {
      const answer = new Subject<RecentBook[]>();
      TestBed.configureTestingModule({
        providers: [
          { provide: SqlDriver, useValue: new NodeSqlDriver() },
          {
            provide: ListeningPlaceService,
            useValue: {
              recentBooks: () => answer,
              keepRowHeld: (books: number) => keepContinueRowHint(localStorage, books),
            },
          },
        ],
      });
      const fixture = TestBed.createComponent(ContinueListeningComponent);
      fixture.componentRef.setInput('heldLastVisit', heldLastVisit);
      const host: HTMLElement = fixture.nativeElement;
      const render = async () => {
        fixture.detectChanges();
        await fixture.whenStable();
      };
      return { host, render, answer };
    }

    // The blank cards stop at the three of the first view, so 5 held gives min(5, 3) = 3, while
    // the count kept afterwards is that of the books really shown.
    it.each([
      { held: 2, answer: [heard, { ...heard, bookid: '7' }], standIns: 2, cards: 2 },
      { held: 5, answer: [heard], standIns: 3, cards: 1 },
      // The places cleared since: the room goes, and the next visit keeps none.
      { held: 3, answer: [], standIns: 3, cards: 0 },
      { held: 0, answer: [heard], standIns: 0, cards: 1 },
    ])(
      'held $held: $standIns blank cards until the library answers, then $cards',
      async ({ held, answer, standIns, cards }) => {
        const { host, render, answer: answered } = mountAwaiting(held);
        await render();
        const blanks = host.querySelectorAll(
          'app-continue-row-stand-in .slide[aria-hidden="true"]',
        );
        expect(blanks).toHaveLength(standIns);
        expect(host.querySelector('.row-heading')?.textContent ?? null).toBe(
          standIns ? 'متابعة الاستماع' : null,
        );
        // The blank cards are spans with the same class, so only the button selector tells real
        // books from them.
        expect(host.querySelectorAll('button.book-card')).toHaveLength(0);

        answered.next(answer);
        await render();
        expect(host.querySelector('app-continue-row-stand-in')).toBeNull();
        expect(host.querySelectorAll('button.book-card')).toHaveLength(cards);
        expect(continueRowHint(localStorage)).toBe(cards);
      },
    );

    it('a failed read drops the room and goes to the error handler', async () => {
      const { host, render, answer } = mountAwaiting(2);
      const handled: unknown[] = [];
      // Replaced on the shared instance, which the component already holds, and before the answer
      // fails.
      TestBed.inject(ErrorHandler).handleError = (error: unknown) => handled.push(error);
      await render();
      const failure = new Error('no library');
      answer.error(failure);
      await render();
      // The failure turns the unanswered state into an empty list, so neither blank cards nor
      // heading stay.
      expect(host.children).toHaveLength(0);
      expect(handled).toEqual([failure]);
    });

    it('keeps what it holds as books are marked heard', async () => {
      // Starts at 4 so that the 1 below can only have been written by the component.
      keepContinueRowHint(localStorage, 4);
      const { render, answer } = mountAwaiting(4);
      answer.next([heard]);
      await render();
      expect(continueRowHint(localStorage)).toBe(1);
      TestBed.inject(HeardBooksService).mark(104);
      await render();
      // No second read happens here: the count follows the books left in the row, from 1 to 0.
      expect(continueRowHint(localStorage)).toBe(0);
    });
  });
});
