import { DOCUMENT } from '@angular/common';
import { ErrorHandler, Injectable, inject } from '@angular/core';
import { reloadOnceFor } from './missing-chunk';
import { DiagnosticLog } from './platform/log/diagnostic-log';

/** Every failure that no screen handles ends here, in the diagnostic log. */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  private readonly log = inject(DiagnosticLog);
  private readonly page = inject(DOCUMENT).defaultView;

  handleError(error: unknown): void {
    const message = messageOf(error);
    // The message first, so the line reads well in logcat and test logs alike.
    this.log.error('Unhandled error:', message, error);
    if (this.page) reloadOnceFor(message, this.page);
  }
}

function messageOf(error: unknown): string {
  return typeof error === 'object' && error !== null && 'message' in error
    ? String(error.message)
    : String(error);
}
