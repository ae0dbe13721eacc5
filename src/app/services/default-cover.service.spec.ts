/*
 * Exercises the default cover service against a real SQL driver from Node, checking when the
 * stored picture replaces the site's address. Each call of start() builds a fresh injector around
 * the driver it is given, so two calls with one driver act as two runs sharing a library, while
 * signals and flags begin anew. The service works through promises it does not return, so the
 * tests call settle() before they look at the address.
 */
import { TestBed } from '@angular/core/testing';
import { NodeSqlDriver } from '../../testing/node-sql-driver';
import { settle } from '../../testing/settle';
import { SqlDriver } from '../platform/sql/sql-driver';
import { defaultCover } from '../site-settings';
import { DefaultCoverService } from './default-cover.service';

const PICTURE = 'data:image/jpeg;base64,' + btoa('jpeg');

describe('DefaultCoverService', () => {
  afterEach(() => vi.restoreAllMocks());

  /** A new run of the app on the same library. */
  function start(driver: NodeSqlDriver): DefaultCoverService {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: SqlDriver, useValue: driver }] });
    return TestBed.inject(DefaultCoverService);
  }

  it('keeps one copy for every book, and shows it once the address does not load', async () => {
    const driver = new NodeSqlDriver();
    let service = start(driver);
    // The second run's keepCopy gets this same mock, so the single call counted later covers three
    // requests: two share one pending try, the third finds the stored row.
    const fetch = vi.fn(async () => PICTURE);
    service.keepCopy(fetch);
    service.keepCopy(fetch);
    await settle();
    expect(service.address()()).toBe(defaultCover);

    service = start(driver);
    service.keepCopy(fetch);
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
    service.unreachable();
    await settle();
    expect(service.address()()).toBe(PICTURE);
  });

  it.each<[string, (cover: DefaultCoverService) => void]>([
    [
      'starts without a network',
      (cover) => {
        // Must be set before address(), which reads onLine only when it starts watching.
        vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
        cover.address();
      },
    ],
    [
      'loses its network',
      (cover) => {
        cover.address();
        window.dispatchEvent(new Event('offline'));
      },
    ],
  ])('shows the kept copy when the app %s', async (_, offline) => {
    const driver = new NodeSqlDriver();
    start(driver).keepCopy(async () => PICTURE);
    await settle();
    const service = start(driver);
    offline(service);
    await settle();
    expect(service.address()()).toBe(PICTURE);
  });

  it('keeps the address when no copy is kept', async () => {
    const service = start(new NodeSqlDriver());
    service.unreachable();
    await settle();
    expect(service.address()()).toBe(defaultCover);
  });

  it('tries again after a try that had no picture, and shows what it kept at once when the address failed', async () => {
    const service = start(new NodeSqlDriver());
    service.unreachable();
    service.keepCopy(async () => undefined);
    // Without this wait the first try would still be pending and the next keepCopy would be
    // ignored.
    await settle();
    service.keepCopy(async () => PICTURE);
    await settle();
    expect(service.address()()).toBe(PICTURE);
  });
});
