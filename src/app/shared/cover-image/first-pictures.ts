import { Injectable } from '@angular/core';

/**
 * The pictures a screen fetches first of all (`eager` covers), counted while
 * they load: work that can wait, such as filling the offline cache, waits
 * until they are shown rather than taking the network from them.
 */
@Injectable({ providedIn: 'root' })
export class FirstPictures {
  private loading = 0;
  private waiting: (() => void)[] = [];

  /** Counts one picture as loading until the answered function is called (once is enough). */
  track(): () => void {
    this.loading++;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      if (--this.loading > 0) return;
      for (const resolve of this.waiting.splice(0)) resolve();
    };
  }

  /** Resolves once none of them is loading, at once when none is. */
  whenShown(): Promise<void> {
    return this.loading === 0
      ? Promise.resolve()
      : new Promise((resolve) => this.waiting.push(resolve));
  }
}
