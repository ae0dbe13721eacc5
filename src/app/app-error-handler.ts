import { ErrorHandler, Injectable, inject } from '@angular/core';
import { DiagnosticLog } from './platform/log/diagnostic-log';

/** Every failure that no screen handles ends here, in the diagnostic log. */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  private readonly log = inject(DiagnosticLog);

  handleError(error: unknown): void {
    // The message first, so the line reads well in logcat and test logs alike.
    this.log.error('Unhandled error:', messageOf(error), error);
  }
}

function messageOf(error: unknown): string {
  return typeof error === 'object' && error !== null && 'message' in error
    ? String(error.message)
    : String(error);
}
