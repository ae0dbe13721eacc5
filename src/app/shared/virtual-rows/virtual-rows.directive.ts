import { Directive, inject } from '@angular/core';
import { CdkFixedSizeVirtualScroll } from '@angular/cdk/scrolling';
import { MeasuredRowsDirective } from './measured-rows.directive';
import { PageScrollDirective } from './page-scroll.directive';
import { RowKeysDirective } from './row-keys.directive';

/** Rows drawn beyond the view, in CSS px: at least this much, and this much when filling up. */
const MARGIN = { least: 400, most: 800 };

/**
 * A virtual list inside its page: it scrolls with the page's ion-content,
 * takes its row size from its drawn rows and lets Tab reach every row, and
 * draws about half a screen beyond the view on either side.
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
    fixed.minBufferPx = MARGIN.least;
    fixed.maxBufferPx = MARGIN.most;
    fixed.ngOnChanges();
  }
}
