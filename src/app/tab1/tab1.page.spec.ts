/*
 * Counts how often the home screen is drawn while its four catalogue answers arrive one by one or
 * together. Angular's HTTP testing backend holds the requests until a test answers them by name,
 * and a counter runs after every render, so a needless extra pass shows as a wrong number. Each
 * operation's data, selector and expected texts stand together in one table, which lets the same
 * loop check any order.
 */
import { NodeSqlDriver } from '../../testing/node-sql-driver';
import { SqlDriver } from '../platform/sql/sql-driver';
import { HttpTestingController } from '@angular/common/http/testing';
import { EnvironmentInjector, afterEveryRender, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Subscription, of } from 'rxjs';
import { Platform } from '@ionic/angular/platform';
import { provideCatalogueClientTesting } from '../../testing/catalogue-client';
import { AppExit } from '../platform/app/app-exit';
import { ApiBaseUrl } from '../site-settings';
import { ListeningPlaceService } from '../services/listening-place.service';
import { OverlayControllers } from '../services/overlay-controllers';
import { Tab1Page } from './tab1.page';

/**
 * The title carries the id, and the latest and chosen rows share no id, so a book drawn in the
 * wrong row fails the test.
 */
const book = (id: number) => ({ id, title: `كتاب ${id}`, catname: '', summary: '', image: '' });

/** The four answers of the home screen, and where each one shows. */
const ANSWERS = {
  'get_all_categories.php': {
    data: [
      { id: 1, name: 'روايات' },
      { id: 2, name: 'تاريخ' },
    ],
    shown: '.category-card',
    text: ['روايات', 'تاريخ'],
  },
  'get_latest_banner.php': {
    data: { id: 7, title: 'اللافتة', summary: 'ملخص', image: '' },
    shown: '.banner-title',
    text: ['اللافتة'],
  },
  'get_latest_books.php': {
    data: [book(3), book(4)],
    shown: '.latest-row .book-title',
    text: ['كتاب 3', 'كتاب 4'],
  },
  'get_choosed_books.php': {
    data: [book(5), book(6), book(8)],
    shown: '.chosen-row .book-title',
    text: ['كتاب 5', 'كتاب 6', 'كتاب 8'],
  },
};
type Operation = keyof typeof ANSWERS;

/**
 * Returns once the first screen is drawn and stable, with all four requests still waiting for an
 * answer.
 */
async function mount() {
  TestBed.configureTestingModule({
    providers: [
      provideCatalogueClientTesting(),
      provideRouter([]),
      { provide: SqlDriver, useValue: new NodeSqlDriver() },
      {
        provide: Platform,
        useValue: { backButton: { subscribeWithPriority: () => new Subscription() } },
      },
      { provide: AppExit, useValue: { exit: () => undefined } },
      { provide: OverlayControllers, useValue: {} },
      { provide: ListeningPlaceService, useValue: { recentBooks: () => of([]) } },
    ],
  });
  // Registered before the page is created, so its very first draw is counted too.
  let passes = 0;
  runInInjectionContext(TestBed.inject(EnvironmentInjector), () =>
    afterEveryRender(() => passes++),
  );
  const fixture = TestBed.createComponent(Tab1Page);
  await fixture.whenStable();
  const http = TestBed.inject(HttpTestingController);
  const host: HTMLElement = fixture.nativeElement;
  const texts = (selector: string) =>
    Array.from(host.querySelectorAll(selector), (element) => element.textContent?.trim());
  return {
    fixture,
    http,
    texts,
    // A function, since a plain number would stay at its value from the time of the return.
    passes: () => passes,
    // Fails unless exactly one request for the address is waiting, so it also shows that the page
    // asks for each answer once.
    answer: (operation: Operation) =>
      http.expectOne(ApiBaseUrl + operation).flush({ data: ANSWERS[operation].data }),
  };
}

describe('Tab1Page rendering', () => {
  // A request left unanswered fails the test.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The second order is the first reversed: no answer may depend on another having come before it.
  it.each<Operation[]>([
    [
      'get_all_categories.php',
      'get_latest_banner.php',
      'get_latest_books.php',
      'get_choosed_books.php',
    ],
    [
      'get_choosed_books.php',
      'get_latest_books.php',
      'get_latest_banner.php',
      'get_all_categories.php',
    ],
  ])(
    'draws its first screen in one pass, then one pass per answer (%s first)',
    async (...order) => {
      const { fixture, texts, passes, answer } = await mount();
      expect(passes()).toBe(1);
      // The headings stand before any answer has come.
      expect(texts('.row-heading')).toEqual(['مختارات', 'التصنيفات', 'آخر الاضافات']);

      for (const [n, operation] of order.entries()) {
        answer(operation);
        await fixture.whenStable();
        // One pass came from mounting, so the first answer (n = 0) makes 2 and the fourth (n = 3)
        // makes 5.
        expect(passes()).toBe(2 + n);
        expect(texts(ANSWERS[operation].shown)).toEqual(ANSWERS[operation].text);
      }
    },
  );

  it('answers that arrive together are drawn in one pass', async () => {
    const { fixture, texts, passes, answer } = await mount();
    // Nothing is awaited between the answers, so their changes share a single render: 2 passes in
    // all instead of 5.
    for (const operation of Object.keys(ANSWERS) as Operation[]) answer(operation);
    await fixture.whenStable();
    expect(passes()).toBe(2);
    for (const { shown, text } of Object.values(ANSWERS)) expect(texts(shown)).toEqual(text);
  });
});
