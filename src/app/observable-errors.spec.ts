/*
 * Checks that errors of subscriptions without an error callback reach Angular's `ErrorHandler`,
 * whether or not a `next` callback is given.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { config, throwError } from 'rxjs';
import { provideObservableErrors } from './observable-errors';

describe('observable failures nobody handles', () => {
  afterEach(() => {
    // This hook is global to RxJS, so it is cleared lest it call this test's handler later.
    config.onUnhandledError = null;
    vi.useRealTimers();
  });

  it('reach the global error handler once each, and are not thrown again', () => {
    vi.useFakeTimers();
    const handled: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideObservableErrors(),
        {
          provide: ErrorHandler,
          useValue: { handleError: (error: unknown) => handled.push(error) },
        },
      ],
    });
    // The first inject builds the test injector, which runs the initializer that sets the hook.
    TestBed.inject(ErrorHandler);
    TestBed.tick();
    const failure = new Error('Http failure response');
    throwError(() => failure).subscribe();
    throwError(() => 'AnswerTooLarge').subscribe({ next: () => undefined });
    // RxJS reports unhandled errors from a timeout, so `handled` stays empty until the fake timers
    // run.
    expect(() => vi.runAllTimers()).not.toThrow();
    expect(handled).toEqual([failure, 'AnswerTooLarge']);
  });
});
