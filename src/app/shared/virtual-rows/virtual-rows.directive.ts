import { Directive, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { CdkFixedSizeVirtualScroll, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { first, switchMap } from 'rxjs';
import { whenIdle } from '../../platform/when-idle';
import { MeasuredRowsDirective } from './measured-rows.directive';
import { PageScrollDirective } from './page-scroll.directive';
import { RowKeysDirective } from './row-keys.directive';

/** Rows drawn beyond the view, in CSS px: at least this much, and this much when filling up. */
const MARGIN = { least: 400, most: 800 };

/**
 * A virtual list inside its page: it scrolls with the page's ion-content,
 * takes its row size from its drawn rows and lets Tab reach every row. Its
 * first rows are those on screen alone, so that a screen opens in the time
 * of a short list; the margin of about half a screen on either side is drawn
 * once the page is idle after them.
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[appVirtualRows]',
  hostDirectives: [
    PageScrollDirective,
    MeasuredRowsDirective,
    { directive: RowKeysDirective, inputs: ['appRowKeys: appVirtualRows'] },
  ],
})
export class VirtualRowsDirective {
  constructor() {
    const fixed = inject(CdkFixedSizeVirtualScroll);
    const margin = (least: number, most: number) => {
      fixed.minBufferPx = least;
      fixed.maxBufferPx = most;
      fixed.ngOnChanges();
    };
    margin(0, 0);
    inject(CdkVirtualScrollViewport)
      .renderedRangeStream.pipe(
        first((range) => range.end > 0),
        switchMap(() => whenIdle()),
        takeUntilDestroyed(),
      )
      .subscribe(() => margin(MARGIN.least, MARGIN.most));
  }
}
