import { Observable, of } from 'rxjs';
import { IdlePreloading } from './idle-preloading';

describe('IdlePreloading', () => {
  it('loads a screen only once the page is idle', () => {
    let idle: (() => void) | undefined;
    vi.stubGlobal('requestIdleCallback', (run: () => void) => ((idle = run), 1));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    try {
      const load = vi.fn((): Observable<string> => of('screen'));
      const loaded: unknown[] = [];
      new IdlePreloading().preload({}, load).subscribe((value) => loaded.push(value));
      expect(load).not.toHaveBeenCalled();
      idle?.();
      expect(loaded).toEqual(['screen']);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
