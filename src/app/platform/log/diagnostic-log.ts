import { Injectable } from '@angular/core';

/**
 * Where the app's diagnostic lines go. On every target that is the console:
 * the browser's devtools on the web, logcat / the Xcode console on phones.
 */
@Injectable({ providedIn: 'root' })
export class DiagnosticLog {
  /** What happened: a file saved, an overlay dismissed. */
  write(...parts: unknown[]): void {
    console.log(...parts);
  }

  /** Every failure, whichever part of the app met it. */
  error(...parts: unknown[]): void {
    console.error(...parts);
  }
}
