import { DestroyRef, Directive, ElementRef, afterNextRender, inject } from '@angular/core';
import { CdkFixedSizeVirtualScroll } from '@angular/cdk/scrolling';

/**
 * Keeps a virtual list's row size at what its rows measure when drawn: rows
 * are all of one height (their styles make them so), sized in rem so that they
 * follow the text size setting, and the list's step follows them. The list's
 * `itemSize` is only the first guess.
 */
@Directive({})
export class MeasuredRowsDirective {
  constructor() {
    const fixed = inject(CdkFixedSizeVirtualScroll);
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const height = host.querySelector(ROW)?.getBoundingClientRect().height ?? 0;
      if (height === 0 || Math.abs(height - fixed.itemSize) < 0.1) return;
      fixed.itemSize = height;
      fixed.ngOnChanges();
    });
    afterNextRender(() => {
      const drawn = host.querySelector('.cdk-virtual-scroll-content-wrapper');
      if (drawn) observer.observe(drawn);
    });
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }
}

/** A drawn row: each carries its place in the list. */
export const ROW = '[aria-posinset]';
