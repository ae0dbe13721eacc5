import { TestBed } from '@angular/core/testing';
import { settle } from './settle';
import { UnhandledRejections } from './unhandled-rejections';

/**
 * Fails each test of the suite that leaves a promise rejected with nobody
 * to handle it, once its pending work has run. A test that expects some
 * takes them from the answer.
 */
export function expectNoUnhandledRejections(): Pick<UnhandledRejections, 'take'> {
  let unhandled: UnhandledRejections;
  beforeEach(() => {
    unhandled = new UnhandledRejections();
  });
  afterEach(async () => {
    await settle();
    const left = unhandled.take();
    unhandled.restore();
    // Reset here too, as a failing check below would skip the runner's own reset.
    TestBed.resetTestingModule();
    expect(left).toEqual([]);
  });
  return { take: () => unhandled.take() };
}
