/*
 * Drives goBack and goHome with a hand-fed stream of router events and a fake NavController. Each
 * reported location feeds the visit history that goBack reads, and the test looks at which address
 * is passed to navigateBack. The fake navigates nowhere, so a test has to report the arrival
 * itself before it steps back again.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router, Event as RouterEvent } from '@angular/router';
import { AlertController, LoadingController, NavController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { ConfigService } from './config.service';

describe('ConfigService navigation helpers', () => {
  let config: ConfigService;
  let events: Subject<RouterEvent>;
  let back: ReturnType<typeof vi.fn>;
  let navigationId = 0;

  const shown = (location: string) =>
    events.next(new NavigationEnd(++navigationId, location, location));

  // The service is created here, before a test reports its first location: a plain Subject replays
  // nothing to late subscribers.
  beforeEach(() => {
    events = new Subject();
    back = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        { provide: Router, useValue: { events } },
        { provide: LoadingController, useValue: {} },
        { provide: AlertController, useValue: {} },
        { provide: NavController, useValue: { navigateBack: back } },
      ],
    });
    config = TestBed.inject(ConfigService);
  });

  it('goBack does nothing from the first location', () => {
    shown('/tabs/tab1');
    config.goBack();
    expect(back).not.toHaveBeenCalled();
  });

  it('goBack shows the previous location of the visit history by a back move, tab changes included', () => {
    for (const location of [
      '/tabs/tab1',
      '/tabs/tab2',
      '/tabs/tab2/details/5',
      '/tabs/tab1',
      '/tabs/tab2/details/5',
    ])
      shown(location);
    config.goBack();
    expect(back).toHaveBeenLastCalledWith('/tabs/tab1');
    // The arrival of the back move must not count as a new visit. If it did, the next step back
    // would give the location just left by that count, not the earlier visit to the details
    // screen.
    shown('/tabs/tab1');
    config.goBack();
    expect(back).toHaveBeenLastCalledWith('/tabs/tab2/details/5');
  });

  it('goHome is a back move to the home location', () => {
    // No location was reported before, so this move does not depend on the visit history.
    config.goHome();
    expect(back).toHaveBeenCalledWith('/tabs/tab1');
  });
});
