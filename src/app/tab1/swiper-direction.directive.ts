import { Directive, ElementRef, inject } from '@angular/core';
import type Swiper from 'swiper';

/**
 * Swiper reads the writing direction once, when it starts; here that is
 * before Ionic's own elements have drawn the page, when no direction can be
 * read yet. Once it has started it is given its element's `dir`.
 */
@Directive({
  selector: 'swiper-container[appSwiperDirection]',
  host: { '(swiperinit)': 'applyDirection($event)' },
})
export class SwiperDirectionDirective {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  protected applyDirection(event: Event): void {
    const [swiper] = (event as CustomEvent<[Swiper]>).detail;
    swiper.changeLanguageDirection(this.element.dir === 'rtl' ? 'rtl' : 'ltr');
  }
}
