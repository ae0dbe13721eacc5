import { DestroyRef, Directive, ElementRef, inject, output } from '@angular/core';

/**
 * Tells when its element comes within a screenful of being seen: the marker
 * at the end of a list drawn a step at a time. It asks again after each
 * report, so a marker that is still in view after a step reports once more.
 */
@Directive({ selector: '[appNearView]' })
export class NearViewDirective {
  readonly appNearView = output<void>();

  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    if (typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        this.appNearView.emit();
        observer.unobserve(element);
        requestAnimationFrame(() => observer.observe(element));
      },
      { rootMargin: '100%' },
    );
    observer.observe(element);
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }
}
