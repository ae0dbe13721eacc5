import { DestroyRef, Directive, ElementRef, afterNextRender, inject } from '@angular/core';

/**
 * Ionic draws a tab button as an anchor without an address inside its
 * shadow root, which the Tab key passes over. In the Tab order it carries
 * the tab's role, name and selected state, and the button's own key handler
 * already selects the tab on Enter and Space (an anchor without an address
 * sends no click of its own, so the tab is selected once). The anchor is
 * drawn some time after the element is created, hence the watch.
 */
@Directive({ selector: '[appTabButtonFocus]' })
export class TabButtonFocusDirective {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  constructor() {
    const host = this.host;
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const root = host.shadowRoot;
      if (!root) return;
      const reachable = (): boolean => {
        const anchor = root.querySelector('a');
        anchor?.setAttribute('tabindex', '0');
        return anchor !== null;
      };
      if (reachable()) return;
      const watch = new MutationObserver(() => {
        if (reachable()) watch.disconnect();
      });
      watch.observe(root, { childList: true, subtree: true });
      destroyRef.onDestroy(() => watch.disconnect());
    });
  }

  /** Takes focus when this is the shown tab's button; says whether it did. */
  focusIfShown(): boolean {
    if (!this.host.classList.contains('tab-selected')) return false;
    this.host.shadowRoot?.querySelector('a')?.focus();
    return true;
  }
}
