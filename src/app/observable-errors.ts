import {
  EnvironmentProviders,
  ErrorHandler,
  inject,
  provideEnvironmentInitializer,
} from '@angular/core';
import { config } from 'rxjs';

/**
 * A failure of an observable that nobody subscribed to handle (a catalogue
 * request whose screen keeps its placeholder) goes to the global error
 * handler. RxJS would otherwise throw it again on a timer of its own, an
 * uncaught error of the window for every failed request.
 */
export function provideObservableErrors(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const handler = inject(ErrorHandler);
    config.onUnhandledError = (error: unknown) => handler.handleError(error);
  });
}
