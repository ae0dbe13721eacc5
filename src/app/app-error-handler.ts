import { ErrorHandler, Injectable, inject } from '@angular/core';
import { DiagnosticLog } from './platform/diagnostic-log';

/** Every failure that no screen handles ends here, in the diagnostic log. */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  private readonly log = inject(DiagnosticLog);

  handleError(error: unknown): void {
    this.log.error('Unhandled error:', error);
  }
}
