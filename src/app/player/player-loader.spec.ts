import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideCatalogueClientTesting } from '../../testing/catalogue-client';
import { provideIonic } from '../ionic-providers';
import { FileStore } from '../platform/files/file-store';
import { SqlDriver } from '../platform/sql/sql-driver';
import { provideShareSheet } from '../platform/share/share.provider';
import { Book } from '../services/catalogue/catalogue.types';
import { EventsService } from '../services/events.service';
import { WaveformBoxes } from './box/waveform-boxes';
import { PlayerLoader } from './player-loader';

const book: Book = { id: 7, title: 'كتاب الرمل', sounds: [] };

function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideCatalogueClientTesting(),
      provideIonic({}),
      provideRouter([]),
      provideShareSheet(),
      { provide: SqlDriver, useValue: { open: () => new Promise(() => undefined) } },
      // The player asks the downloads for stored copies; none are asked for here.
      { provide: FileStore, useValue: {} },
      PlayerLoader,
      WaveformBoxes,
    ],
  });
  return { events: TestBed.inject(EventsService), loader: TestBed.inject(PlayerLoader) };
}

afterEach(() => TestBed.resetTestingModule());

describe('PlayerLoader', () => {
  it('listens on the book channel once for the run, before the player code is there', () => {
    const { events, loader } = setup();
    TestBed.runInInjectionContext(() => new PlayerLoader());
    expect(loader.controller()).toBeUndefined();
    expect(events.invokeFirstComponentFunction.observers).toHaveLength(1);
  });

  it('hands a book sent before the code arrived to the controller, then the work asked after it, in order', async () => {
    const { events, loader } = setup();
    const seen: string[] = [];
    events.onFirstComponentButtonClick(book);
    loader.run((player) => seen.push(player.title()));
    await vi.waitFor(() => expect(loader.controller()).toBeDefined());
    expect(seen).toEqual(['كتاب الرمل']);

    // Once there, work runs at once: a book and what follows it stay in order.
    events.onFirstComponentButtonClick({ ...book, title: 'ثان' });
    loader.run((player) => seen.push(player.title()));
    expect(seen).toEqual(['كتاب الرمل', 'ثان']);
  });
});
