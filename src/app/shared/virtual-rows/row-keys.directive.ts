import { DestroyRef, Directive, ElementRef, inject, input } from '@angular/core';
import { CdkFixedSizeVirtualScroll, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { GrowingRows } from '../growing-rows';
import { ROW } from './measured-rows.directive';

/** What Tab stops at inside a row. */
const STOPS =
  'button, a[href], input, ion-item[button], ion-button, [tabindex]:not([tabindex="-1"])';
/** Frames to wait for a row brought into view to be drawn. */
const FRAMES = 60;

/**
 * Tab and Shift+Tab go on to the next or previous row even when it is not
 * drawn yet (a list draws only the rows near the view): the row is scrolled
 * in, drawn, and focused, so a keyboard reaches every row of any list, and
 * the rows still to come past the drawn step are added first.
 */
@Directive({
  host: { '(keydown)': 'onKey($event)' },
})
export class RowKeysDirective {
  readonly appRowKeys = input.required<GrowingRows<unknown>>();
  private readonly viewport = inject(CdkVirtualScrollViewport);
  private readonly fixed = inject(CdkFixedSizeVirtualScroll);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private gone = false;
  /** The row being brought in: a key pressed before it is drawn goes on from it. */
  private pending: number | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.gone = true));
  }

  protected onKey(event: KeyboardEvent): void {
    if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
    const back = event.shiftKey;
    const from = this.pending ?? this.leavingRow(back);
    if (from === undefined) return;
    const target = from + (back ? -1 : 1);
    if (target < 0 || (this.pending === undefined && this.rowAt(target))) return;
    const rows = this.appRowKeys();
    if (target >= (rows.rows()?.length ?? 0)) {
      if (!rows.hasMore()) return;
      rows.grow();
    }
    event.preventDefault();
    this.bringIn(target, back);
  }

  /** The index of the focused row when the key leaves it (its last stop, or its first going back). */
  private leavingRow(back: boolean): number | undefined {
    const active = document.activeElement;
    const row = active?.closest<HTMLElement>(ROW);
    if (!active || !row || !this.host.contains(row)) return undefined;
    const stops = stopsOf(row);
    const edge = back ? stops[0] : stops.at(-1);
    if (edge && edge !== active && !edge.contains(active)) return undefined;
    return Number(row.getAttribute('aria-posinset')) - 1;
  }

  private rowAt(index: number): HTMLElement | null {
    return this.host.querySelector<HTMLElement>(`[aria-posinset="${index + 1}"]`);
  }

  /** Scrolls the row just into view (at the bottom going on, at the top going back) and focuses it. */
  private bringIn(index: number, back: boolean): void {
    const size = this.fixed.itemSize;
    const top = this.viewport.measureViewportOffset('top') + index * size;
    const scrollTop = back ? top : top + size - this.viewport.getViewportSize();
    this.viewport.scrollable?.scrollTo({ top: Math.max(0, scrollTop) });
    this.pending = index;
    let frames = 0;
    const focusWhenDrawn = () => {
      if (this.gone || this.pending !== index) return;
      const row = this.rowAt(index);
      if (row || ++frames >= FRAMES) this.pending = undefined;
      if (row) {
        const stops = stopsOf(row);
        focusStop(back ? stops.at(-1) : stops[0]);
      } else if (frames < FRAMES) requestAnimationFrame(focusWhenDrawn);
    };
    requestAnimationFrame(focusWhenDrawn);
  }
}

function stopsOf(row: HTMLElement): HTMLElement[] {
  const inside = [...row.querySelectorAll<HTMLElement>(STOPS)];
  return row.matches(STOPS) ? [row, ...inside] : inside;
}

/** Ionic's controls take focus on the native control inside their shadow root. */
function focusStop(stop: HTMLElement | undefined): void {
  const inner = stop?.shadowRoot?.querySelector<HTMLElement>('button, a[href], input');
  (inner ?? stop)?.focus();
}
