import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import { VirtualRowsDirective } from './virtual-rows.directive';

/**
 * What a screen imports to list its rows with CDK's virtual scroll inside its
 * page: only the rows near the view are drawn, whatever the list's length.
 */
export const VIRTUAL_ROWS = [
  CdkVirtualScrollViewport,
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  VirtualRowsDirective,
] as const;

/**
 * Rows kept by their place, as the library lists always were: after a removal
 * the row in that place shows the entry that moved up, and the focus that a
 * closed question gives back stays there instead of following a recycled row.
 */
export const byPosition = (index: number): number => index;
