import { Directive, ElementRef, inject, input } from '@angular/core';

/**
 * Lets the keyboard reach and work a control that is not a native button:
 * it joins the Tab order, and Enter or Space act as a tap on it. Bound to
 * false, the element leaves the Tab order and ignores the keys.
 */
@Directive({
  selector: '[appKeyboardPress]',
  host: {
    '[attr.tabindex]': 'enabled() ? 0 : null',
    '(keydown.enter)': 'press($event)',
    '(keydown.space)': 'press($event)',
  },
})
export class KeyboardPressDirective {
  readonly appKeyboardPress = input<boolean | ''>('');
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  protected enabled(): boolean {
    return this.appKeyboardPress() !== false;
  }

  protected press(event: Event): void {
    if (!this.enabled() || event.target !== this.host) return;
    // Space would otherwise scroll the screen.
    event.preventDefault();
    this.host.click();
  }
}
