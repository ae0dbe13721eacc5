/*
 * Puts the directive on a plain div and presses keys on it. The key event reaches the directive's
 * host listeners, which answer with a click on the div, and the host component counts those
 * clicks. Each case thus sees the tap, the Tab order and whether the browser's own action was
 * prevented.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { KeyboardPressDirective } from './keyboard-press.directive';

@Component({
  imports: [KeyboardPressDirective],
  // A plain element on purpose: the directive is what makes it a control.
  template: `<!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
    <div class="control" [appKeyboardPress]="enabled()" (click)="taps = taps + 1">
      <span class="inner">x</span>
    </div>`,
})
class HostComponent {
  /**
   * The empty string is what the bare attribute passes, and it counts as on; only false switches
   * the directive off.
   */
  readonly enabled = signal<boolean | ''>('');
  taps = 0;
}

async function mount(enabled: boolean | '') {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.enabled.set(enabled);
  fixture.detectChanges();
  await fixture.whenStable();
  const control: HTMLElement = fixture.nativeElement.querySelector('.control');
  const press = (key: string, target: Element = control) => {
    // Without bubbles a key on the inner span would never reach the div, and without cancelable
    // defaultPrevented would stay false.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    return event.defaultPrevented;
  };
  return { host: fixture.componentInstance, control, press };
}

describe('KeyboardPressDirective', () => {
  it.each<[string, boolean | '', string | null, string, number, boolean]>([
    ['Enter acts as a tap', '', '0', 'Enter', 1, true],
    ['Space acts as a tap and does not scroll', true, '0', ' ', 1, true],
    ['other keys do nothing', '', '0', 'a', 0, false],
    ['switched off: out of the Tab order, keys ignored', false, null, 'Enter', 0, false],
  ])('%s', async (_name, enabled, tabindex, key, taps, prevented) => {
    const { host, control, press } = await mount(enabled);
    expect(control.getAttribute('tabindex')).toBe(tabindex);
    expect(press(key)).toBe(prevented);
    expect(host.taps).toBe(taps);
  });

  it('leaves keys pressed on something inside it alone', async () => {
    const { host, control, press } = await mount('');
    // The event does bubble to the div, but its target is the span, so the directive returns
    // before preventDefault and click.
    expect(press('Enter', control.querySelector('.inner')!)).toBe(false);
    expect(host.taps).toBe(0);
  });
});
