/*
 * Checks the downloads screen with a real PlayerDoor and faked download, opener and player
 * services. The mount helper builds the page and returns arrays in which the fakes record what
 * they were asked: files opened, places resumed, books handed over and transfers cancelled. A test
 * sets the transfers signal or calls a page method, then compares those arrays or the rendered
 * text. The phoneApp flag given to mount decides whether playTrack goes straight to the file
 * opener or first looks up a source and its book.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { of } from 'rxjs';
import { EpisodeDownloadService, RunningTransfer } from '../downloads/episode-download.service';
import { FileOpener } from '../platform/file-opener/file-opener';
import { Book } from '../services/catalogue/catalogue.types';
import { DownloadSource, StoredBook } from '../downloads/download-records.service';
import { EventsService } from '../services/events.service';
import { MySharedServicesService } from '../services/my-shared-services.service';
import { OverlayControllers } from '../services/overlay-controllers';
import { ListeningPlaceService } from '../services/listening-place.service';
import { PlayerDoor } from '../player/player-door';
import { PlayerLoader } from '../player/player-loader';
import { lineText } from '../services/catalogue/line-text';
import { Tab4Page } from './tab4.page';

const book: Book = { id: 3, title: 'كتاب', sounds: [{ url: 'https://cat.example/3/1.mp3' }] };
/**
 * Also the key of the first source row in mount, so sourceOf finds episode 0 for it. A path with
 * no row there, such as opfs:/Documents/7.mp3, gives undefined and sends the page to the file
 * opener.
 */
const stored = 'opfs:/Documents/0123456789abcdef-1.mp3';

function mount(phoneApp: boolean) {
  const opened: string[] = [];
  const resumed: [number, number][] = [];
  const cancelled: string[] = [];
  const transfers = signal<readonly RunningTransfer[]>([]);
  // Episode -1 stands for the whole-book file: the page hands it to playStored unchanged, and the
  // player is then asked for playWholeBook instead of resumeAt.
  const sources: Omit<DownloadSource, 'peaks'>[] = [
    { bookurl: stored, source: 'https://cat.example/3/1.mp3', bookId: '3', episode: 0 },
    {
      bookurl: 'opfs:/Documents/whole.mp3',
      source: 'https://cat.example/3/w.mp3',
      bookId: '3',
      episode: -1,
    },
  ];
  // The opener's fake has to return a promise, because the page chains its log messages onto the
  // result with then.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: OverlayControllers, useValue: {} },
      {
        provide: FileOpener,
        useValue: { phoneApp, open: async (address: string) => void opened.push(address) },
      },
      {
        provide: EpisodeDownloadService,
        useValue: {
          transfers,
          changes: signal(0),
          downloads: () => of([]),
          // 1536 bytes are 1.5 times 1024, hence the 1.5 KB expected below; an undefined available
          // is a store that cannot tell what is left.
          space: () => of({ used: 1536, available: undefined }),
          sourceOf: async (bookurl: string) => sources.find((entry) => entry.bookurl === bookurl),
          storedBook: () => of<StoredBook>({ book, cover: undefined }),
        },
      },
      PlayerDoor,
      { provide: ListeningPlaceService, useValue: { keepBook: () => undefined } },
      {
        provide: PlayerLoader,
        useValue: {
          run: (work: (player: unknown) => void) =>
            work({
              resumeAt: (episode: number, seconds: number) => resumed.push([episode, seconds]),
              // The pair -1, -1 keeps a whole-book start apart from resumeAt, which records a real
              // episode and second.
              playWholeBook: () => resumed.push([-1, -1]),
            }),
        },
      },
    ],
  });
  const handed: Book[] = [];
  TestBed.inject(EventsService).invokeFirstComponentFunction.subscribe((b) => handed.push(b));
  const fixture = TestBed.createComponent(Tab4Page);
  const transfer = (label: string, received: number, total: number | undefined) => ({
    label,
    source: 'https://cat.example/3/' + label,
    received,
    total,
    cancel: () => cancelled.push(label),
  });
  return {
    fixture,
    page: fixture.componentInstance,
    opened,
    resumed,
    handed,
    cancelled,
    transfers,
    transfer,
  };
}

describe('Tab4Page', () => {
  it('lists running transfers with their percentage, or bytes without a size; the button cancels', async () => {
    const { fixture, transfers, transfer, cancelled } = mount(false);
    // With a total, 25 of 100 gives 25%; without one, amountOf falls back to the bytes received,
    // 1536 as 1.5 KB.
    transfers.set([transfer('أ', 25, 100), transfer('ب', 1536, undefined)]);
    fixture.detectChanges();
    await fixture.whenStable();
    const host: HTMLElement = fixture.nativeElement;
    const rows = Array.from(host.querySelectorAll('.transfer'));
    expect(rows.map((row) => row.querySelector('.amount')?.textContent)).toEqual(['25%', '1.5 KB']);
    (rows[1].querySelector('.cancel') as HTMLElement).click();
    expect(cancelled).toEqual(['ب']);
    expect(rows[1].querySelector('.cancel')?.textContent?.trim()).toBe('إلغاء التحميل');
  });

  it("bounds a running transfer's label like a downloaded row's name", async () => {
    const { fixture, transfers, transfer } = mount(false);
    transfers.set([transfer('ع'.repeat(200_000), 1, 2)]);
    fixture.detectChanges();
    await fixture.whenStable();
    const name = (fixture.nativeElement as HTMLElement).querySelector('.transfer .name');
    // Compared with lineText itself, so the test holds whatever the length limit is.
    expect(name?.textContent).toBe(lineText('ع'.repeat(200_000)));
  });

  it('shows the room the downloads take; what is left only where the store knows it', async () => {
    const { fixture, page } = mount(true);
    // Called by hand, since no Ionic outlet is there to announce the entry; the space is read only
    // from here or after a change of downloads.
    page.ionViewDidEnter();
    fixture.detectChanges();
    await fixture.whenStable();
    const space = (fixture.nativeElement as HTMLElement).querySelector('.space')?.textContent;
    expect(space?.replace(/\s+/g, ' ').trim()).toBe('المساحة المستخدمة: 1.5 KB');
  });

  it('on the web, plays a stored episode in the app from its start, as its book', async () => {
    const { page, opened, resumed, handed } = mount(false);
    page.playTrack(stored);
    // playTrack returns before its lookups finish, so the test waits for the player's record; only
    // then does an empty opened list prove anything.
    await vi.waitFor(() => expect(resumed).toEqual([[0, 0]]));
    expect(handed).toEqual([book]);
    expect(TestBed.inject(MySharedServicesService).selectedIndex).toBe(0);
    expect(opened).toEqual([]);
  });

  it('on the web, plays a stored whole-book file in the app, as its book', async () => {
    const { page, opened, resumed, handed } = mount(false);
    page.playTrack('opfs:/Documents/whole.mp3');
    await vi.waitFor(() => expect(resumed).toEqual([[-1, -1]]));
    expect(handed).toEqual([book]);
    expect(opened).toEqual([]);
  });

  // Two ways to the opener: on the web the lookup finds no source, while on a phone the lookup is
  // skipped even for a path that has one.
  it.each<[string, boolean, string]>([
    ['on the web, a row of the earlier naming', false, 'opfs:/Documents/7.mp3'],
    ['on a phone, any row', true, stored],
  ])('%s goes to the file opener', async (_case, phoneApp, bookurl) => {
    const { page, opened, resumed } = mount(phoneApp);
    page.playTrack(bookurl);
    await vi.waitFor(() => expect(opened).toEqual([bookurl]));
    expect(resumed).toEqual([]);
  });
});
