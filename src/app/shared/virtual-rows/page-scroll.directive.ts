import { DestroyRef, Directive, ElementRef, Injector, OnInit, inject } from '@angular/core';
import {
  CdkVirtualScrollViewport,
  CdkVirtualScrollable,
  VIRTUAL_SCROLLABLE,
} from '@angular/cdk/scrolling';
import { Observable, Subject } from 'rxjs';

/**
 * Lets a virtual list scroll with its page: the rows measure themselves
 * against the enclosing ion-content's own scroll element (inside its shadow
 * root), so the heading above the list, the markers below it and the player
 * bar's room at the bottom scroll as before. Until Ionic has drawn that
 * element, the ion-content itself, of the same height, stands for it.
 */
@Directive({
  providers: [{ provide: VIRTUAL_SCROLLABLE, useExisting: PageScrollDirective }],
})
export class PageScrollDirective extends CdkVirtualScrollable implements OnInit {
  private readonly scrolled = new Subject<Event>();
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private gone = false;

  constructor() {
    super();
    this.destroyRef.onDestroy(() => (this.gone = true));
  }

  override ngOnInit(): void {
    super.ngOnInit();
    const content = this.elementRef.nativeElement.closest('ion-content');
    if (!content) return;
    this.elementRef = new ElementRef<HTMLElement>(content);
    if (typeof content.getScrollElement !== 'function') return;
    void content.getScrollElement().then((scroller) => this.follow(scroller));
  }

  private follow(scroller: HTMLElement): void {
    if (this.gone) return;
    this.elementRef = new ElementRef(scroller);
    this._scrollElement = scroller;
    const onScroll = (event: Event) => this.scrolled.next(event);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const viewport = this.injector.get(CdkVirtualScrollViewport);
    // The player bar coming or going, or the window turning, changes the room the rows have.
    const resized =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => viewport.checkViewportSize());
    resized?.observe(scroller);
    this.destroyRef.onDestroy(() => {
      scroller.removeEventListener('scroll', onScroll);
      resized?.disconnect();
    });
    viewport.checkViewportSize();
  }

  override elementScrolled(): Observable<Event> {
    return this.scrolled;
  }

  override ngOnDestroy(): void {
    this.scrolled.complete();
    super.ngOnDestroy();
  }

  /** Where the top of the scrolled content would be, as CDK's own scrolling element has it. */
  override measureBoundingClientRectWithScrollOffset(
    from: 'left' | 'top' | 'right' | 'bottom',
  ): number {
    return (
      this.elementRef.nativeElement.getBoundingClientRect()[from] - this.measureScrollOffset(from)
    );
  }
}
