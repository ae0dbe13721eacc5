/*
 * Drives the slider directive through a small host component and a hand-made player, checking the
 * two aria attributes it writes. `mount` wires them up: tests put the player into the `controller`
 * signal, push percentages through `percentHeard.set`, and read the attributes back. The readers
 * first wait for the fixture to become stable, because the directive subscribes inside an effect
 * and effects do not run synchronously.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CatalogueId } from '../services/catalogue/catalogue.types';
import type { HeardWatcher } from '../player/store/heard-shown';
import { ListeningPlaceService } from '../services/listening-place.service';
import { PlayerDoor } from '../player/player-door';
import { PlayerLoader } from '../player/player-loader';
import { HeardPercentDirective } from './heard-percent.directive';

@Component({
  template: `<div role="slider" aria-valuenow="0" [appHeardPercent]="bookId()"></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeardPercentDirective],
})
class SliderHost {
  readonly bookId = signal<CatalogueId | undefined>(3);
}

function mount() {
  // The player's ticks, as the watchers it gives them to see them.
  const watchers = new Set<HeardWatcher>();
  // The last tick is kept here so that a watcher who joins later can still be given it.
  let percent = 0;
  let spoken = '';
  const percentHeard = {
    set(value: number, time = '') {
      percent = value;
      spoken = time;
      for (const watcher of watchers) watcher({ label: '', percent, spoken });
    },
  };
  // Undefined means no player has been loaded; setting the signal is what lets the directive's
  // effect run again and start watching.
  const controller = signal<unknown>(undefined);
  const player = {
    // Only book 3, the host's initial id, belongs to this player; switching the host to 4 makes it
    // another book's screen.
    holds: (id: unknown) => String(id) === '3',
    watchHeard(watcher: HeardWatcher) {
      watchers.add(watcher);
      // Calling the new watcher at once matters: a test may set the percentage before the effect
      // has subscribed, and that value would otherwise be lost.
      watcher({ label: '', percent, spoken });
      return () => watchers.delete(watcher);
    },
  };
  TestBed.configureTestingModule({
    providers: [
      PlayerDoor,
      { provide: PlayerLoader, useValue: { controller } },
      { provide: ListeningPlaceService, useValue: {} },
    ],
  });
  const fixture = TestBed.createComponent(SliderHost);
  const box = () => (fixture.nativeElement as HTMLElement).querySelector('[role=slider]');
  const valueNow = async () => {
    await fixture.whenStable();
    return box()?.getAttribute('aria-valuenow');
  };
  const valueText = async () => {
    await fixture.whenStable();
    return box()?.getAttribute('aria-valuetext');
  };
  return { fixture, percentHeard, controller, player, valueNow, valueText };
}

describe('HeardPercentDirective', () => {
  it("gives the whole percent heard of the player's book, and 0 before the player or for another book", async () => {
    const { fixture, percentHeard, controller, player, valueNow } = mount();
    expect(await valueNow()).toBe('0');
    controller.set(player);
    percentHeard.set(41.6);
    expect(await valueNow()).toBe('42');
    // 41.6 and 41.9 both round to 42, so the second tick leaves the attribute as it is.
    percentHeard.set(41.9);
    expect(await valueNow()).toBe('42');
    // The new id reruns the effect: its cleanup drops the old watcher, and the new one is called
    // immediately, finds that `holds(4)` is false and writes 0.
    fixture.componentInstance.bookId.set(4);
    expect(await valueNow()).toBe('0');
  });

  it("keeps another book's screen at 0 while the player's book plays on, and leaves a closed screen alone", async () => {
    const { fixture, percentHeard, controller, player, valueNow } = mount();
    controller.set(player);
    percentHeard.set(10);
    const other = TestBed.createComponent(SliderHost);
    other.componentInstance.bookId.set(4);
    await other.whenStable();
    const otherBox = (other.nativeElement as HTMLElement).querySelector('[role=slider]');
    percentHeard.set(20);
    expect([await valueNow(), otherBox?.getAttribute('aria-valuenow')]).toEqual(['20', '0']);
    const box = (fixture.nativeElement as HTMLElement).querySelector('[role=slider]');
    // Destroying the fixture runs the effect's cleanup, which removes the watcher. The box was
    // fetched beforehand so that its last value, 20, can still be read after the tick of 30.
    fixture.destroy();
    percentHeard.set(30);
    expect(box?.getAttribute('aria-valuenow')).toBe('20');
  });

  it("reads out the time of the player's book, and zeros before the player or for another book", async () => {
    const { fixture, percentHeard, controller, player, valueText } = mount();
    expect(await valueText()).toBe('00:00 من 00:00');
    controller.set(player);
    percentHeard.set(13, '00:23 من 03:00');
    expect(await valueText()).toBe('00:23 من 03:00');
    fixture.componentInstance.bookId.set(4);
    expect(await valueText()).toBe('00:00 من 00:00');
  });
});
