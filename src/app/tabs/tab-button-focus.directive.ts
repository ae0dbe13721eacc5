import { Directive, ElementRef, afterNextRender, inject } from '@angular/core';

type TabButtonElement = HTMLElement & { componentOnReady(): Promise<unknown> };

/**
 * Ionic draws a tab button as an anchor without an address inside its
 * shadow root, which the Tab key passes over. In the Tab order it carries
 * the tab's role, name and selected state, and the button's own key handler
 * already selects the tab on Enter and Space (an anchor without an address
 * sends no click of its own, so the tab is selected once).
 */
@Directive({ selector: 'ion-tab-button' })
export class TabButtonFocusDirective {
  constructor() {
    const host: TabButtonElement = inject(ElementRef).nativeElement;
    afterNextRender(() => {
      void host
        .componentOnReady()
        .then(() => host.shadowRoot?.querySelector('a')?.setAttribute('tabindex', '0'));
    });
  }
}
