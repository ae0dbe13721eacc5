/*
 * Drives the real service against Angular's testing backend to see when `whenQuiet` emits.
 * Requests are answered, failed or dropped one at a time, and a flag read in between shows whether
 * the count of running requests has reached zero.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiBaseUrl } from '../site-settings';
import { ConfigService } from './config.service';

describe('ConfigService.whenQuiet', () => {
  let config: ConfigService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: NavController, useValue: {} },
      ],
    });
    config = TestBed.inject(ConfigService);
    http = TestBed.inject(HttpTestingController);
  });

  // Subscribes now and hands back a reader, because the flag has to be looked at again after later
  // answers.
  function quietSeen(): () => boolean {
    let seen = false;
    config.whenQuiet().subscribe(() => (seen = true));
    return () => seen;
  }

  it('is quiet at once when nothing was asked', () => {
    expect(quietSeen()()).toBe(true);
  });

  it('waits for every running request, answered or failed, then emits once', () => {
    config.getLastBanner().subscribe();
    config.getLastBooks().subscribe({ error: () => undefined });
    // Two requests are out here: the banner's answer takes the count from 2 to 1, and the failed
    // books take it to 0.
    const seen = quietSeen();
    http.expectOne(ApiBaseUrl + 'get_latest_banner.php').flush({ data: null });
    expect(seen()).toBe(false);
    http
      .expectOne(ApiBaseUrl + 'get_latest_books.php')
      .flush('down', { status: 500, statusText: 'Server Error' });
    expect(seen()).toBe(true);
  });

  it('counts a request only while it is subscribed: one dropped by its screen no longer holds it up', () => {
    const dropped = config.getChoosedBooks().subscribe();
    const seen = quietSeen();
    // No answer ever comes; unsubscribing alone runs the `finalize` that lowers the count.
    dropped.unsubscribe();
    expect(seen()).toBe(true);
  });
});
