import { Injectable } from '@angular/core';

/**
 * Where the app's diagnostic lines go. On every target that is the console:
 * the browser's devtools on the web, logcat / the Xcode console on phones.
 */
@Injectable({ providedIn: 'root' })
export class DiagnosticLog {
  write(...parts: unknown[]): void {
    console.log(...parts);
  }

  error(...parts: unknown[]): void {
    console.error(...parts);
  }
}
