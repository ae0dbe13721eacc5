/*
 * Mounts the real bar component over a real store, controller and bar state, with the player's
 * outer needs stubbed. Tests change the store, the player or the bar state, render, and read the
 * result from the DOM: time and progress line, toggle and speed, layout classes, and the names and
 * roles that screen readers use. The progress test also reads the DOM without rendering, since a
 * tick has to reach the bar by itself.
 */
import { defaultSettingSignals } from '../../services/settings.service';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NEVER } from 'rxjs';
import { FakeMediaSession } from '../../../testing/media-session.fake';
import { FakeWaveformView, FakeWaveformViewFactory } from '../../../testing/waveform-view.fake';
import { EventsService } from '../../services/events.service';
import { ListeningPlaceService } from '../../services/listening-place.service';
import { MySharedServicesService } from '../../services/my-shared-services.service';
import { WaveformBoxes } from '../box/waveform-boxes';
import { PlayerController } from '../player-controller';
import { PlayerDoor } from '../player-door';
import { PlayerLoader } from '../player-loader';
import { PlayerStore } from '../store/player-store';
import { browserTimers } from '../player-timers';
import { PlayerBarComponent } from './player-bar.component';
import { PlayerBarState } from './player-bar-state';

const VIEW_OPTIONS = {
  container: document.createElement('div'),
  barWidth: 2,
  barHeight: 1,
  waveColor: 'grey',
  progressColor: 'blue',
};

function mountBar() {
  // The tabs page's door, to a player whose code has arrived.
  TestBed.configureTestingModule({
    providers: [
      PlayerDoor,
      {
        provide: PlayerLoader,
        // This reads player, a const declared further down, so it has to stay a factory and
        // PlayerLoader must not be injected before the controller is made.
        useFactory: () => ({
          controller: signal(player),
          // Work runs at once, so a press on the bar would reach the player without waiting for
          // any code to load.
          run: (work: (p: PlayerController) => void) => work(player),
        }),
      },
      { provide: ListeningPlaceService, useValue: {} },
    ],
  });
  // The component and the store have to share this one instance, so it comes from the injector and
  // the store takes its writer.
  const shared = TestBed.inject(MySharedServicesService);
  const store = new PlayerStore(shared.takeWriter());
  const player = new PlayerController({
    store,
    shared,
    boxes: new WaveformBoxes(),
    events: new EventsService(),
    catalogue: { getWaveformPeaks: () => NEVER },
    views: new FakeWaveformViewFactory(),
    timers: browserTimers,
    audioForNewBook: () => undefined,
    shareSheet: { share: () => undefined },
    navigateBack: () => undefined,
    logFailure: () => undefined,
    mediaSession: new FakeMediaSession(),
    places: { remember: () => undefined, forget: () => undefined, placeOf: () => NEVER },
    localCopies: { localCopyOf: () => NEVER },
    speeds: { remember: () => undefined, rateOf: () => NEVER },
    settings: { value: (name) => defaultSettingSignals()[name] },
    heard: { mark: () => undefined },
    silenceSaved: { add: () => undefined },
    online: () => true,
    firstBytes: { stored: async () => undefined, remote: async () => new Uint8Array(0) },
    notify: () => undefined,
  });
  const state = new PlayerBarState();
  const fixture = createBar(state);
  const host: HTMLElement = fixture.nativeElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Gives undefined when nothing matches, so a missing element fails the comparison instead of
  // throwing.
  const text = (selector: string) => host.querySelector(selector)?.textContent;
  return { store, player, state, fixture, host, render, text };
}

/**
 * Apart from mountBar so that a test can make a second bar over the same state and player. The
 * input is set before the first change detection.
 */
function createBar(state: PlayerBarState) {
  const fixture = TestBed.createComponent(PlayerBarComponent);
  fixture.componentRef.setInput('state', state);
  return fixture;
}

/** A view at `seconds` of `length`, as the ticks read it. */
const viewAt = (seconds: number, length: number) =>
  Object.assign(new FakeWaveformView(VIEW_OPTIONS), { currentTime: seconds, duration: length });

describe('PlayerBarComponent', () => {
  it('reads zeros until playback has moved, then position / length with a space at the end', async () => {
    const { store, player, host, render, text } = mountBar();
    // The length is known here but the position is still 0, and then the length reads as zeros
    // too.
    store.heard(0, 3600);
    await render();
    expect(text('.time')).toBe('00:00 / 00:00 ');
    expect(host.querySelector('.time')?.getAttribute('dir')).toBe('ltr');

    store.viewMade(viewAt(65.7, 3600), '1');
    player.updateProgress();
    await render();
    // The text drops the fraction, so 65.7 s reads 01:05, and the hour shows only for the 3600 s
    // length. The line keeps the fraction: 65.7 / 3600 = 1.825%.
    expect(text('.time')).toBe('01:05 / 01:00:00 ');
    expect((host.querySelector('.progress-fill') as HTMLElement).style.backgroundSize).toBe(
      '1.825% 100%',
    );
  });

  it('shows the time and the line at once when made again, and the old one no longer', async () => {
    const { store, player, state, fixture, render, text } = mountBar();
    const view = viewAt(65.7, 3600);
    store.viewMade(view, '1');
    player.updateProgress();
    await render();
    // Destroys only the component; the player, its store and the bar state live on for the next
    // bar.
    fixture.destroy();

    const again = createBar(state);
    again.detectChanges();
    await again.whenStable();
    const host: HTMLElement = again.nativeElement;
    const shown = () => [
      host.querySelector('.time')?.textContent,
      (host.querySelector('.progress-fill') as HTMLElement).style.backgroundSize,
    ];
    // No tick has come since the bar was made again, so it must have taken the last position on
    // its own.
    expect(shown()).toEqual(['01:05 / 01:00:00 ', '1.825% 100%']);

    view.currentTime = 72;
    // Nothing is rendered after this tick, so the new values show only if the tick itself writes
    // them to the bar: 72 / 3600 = 2%.
    player.updateProgress();
    expect(shown()).toEqual(['01:12 / 01:00:00 ', '2% 100%']);
    // The destroyed bar is no longer written.
    expect(text('.time')).toBe('01:05 / 01:00:00 ');
  });

  it('shows exactly one of play and pause, and the rate as 1x, 1.5x, 2x', async () => {
    const { player, host, render, text } = mountBar();
    await render();
    // One entry per toggle, true for play. Comparing the whole array also proves that there is
    // just one toggle.
    const toggles = () =>
      Array.from(host.querySelectorAll('.toggle')).map((button) =>
        button.classList.contains('play'),
      );
    expect(toggles()).toEqual([true]);
    expect(text('.badge')).toBe('1x');
    player.togglePlayer(true);
    // Each call moves the rate one step, from 1 to 1.5 and then to 2.
    player.changespeed();
    await render();
    expect(toggles()).toEqual([false]);
    expect(text('.badge')).toBe('1.5x');
    player.changespeed();
    await render();
    expect(text('.badge')).toBe('2x');
  });

  it('is hidden at start and takes the layouts the handle sets', async () => {
    const { state, host, render } = mountBar();
    await render();
    const look = () => [
      host.hidden,
      host.classList.contains('my-class'),
      host.classList.contains('my-class222'),
    ];
    // The state starts hidden with layout 'none', which carries neither class.
    expect(look()).toEqual([true, false, false]);
    state.show();
    state.setFull();
    await render();
    expect(look()).toEqual([false, true, false]);
    state.setCompact();
    await render();
    expect(look()).toEqual([false, false, true]);
    state.hide();
    await render();
    // Hiding keeps the layout, so the compact class is still there under the hidden bar.
    expect(look()).toEqual([true, false, true]);
  });

  it('names its controls for screen readers: the toggle and the speed follow the state, icons stay silent', async () => {
    const { player, host, render } = mountBar();
    const names = () =>
      // Ionic moves a button's name onto the native button inside it.
      Array.from(host.querySelectorAll('ion-button')).map(
        (button) =>
          button.getAttribute('aria-label') ??
          button.shadowRoot?.querySelector('button')?.getAttribute('aria-label'),
      );
    await render();
    // In DOM order: speed, next, play, previous, share. Once playing, the third name changes from
    // play to pause and the first carries the new rate.
    expect(names()).toEqual(['السرعة 1x', 'التالي', 'تشغيل', 'السابق', 'مشاركة']);
    // The button already has a name, so an icon that is not hidden from screen readers could be
    // announced on top of it.
    expect(host.querySelectorAll('ion-button ion-icon:not([aria-hidden="true"])')).toHaveLength(0);

    // Taken before the state changes, so that the identity check below can tell a kept element
    // from a replaced one.
    const toggle = host.querySelector('.toggle');
    player.togglePlayer(true);
    player.changespeed();
    await render();
    expect(names()).toEqual(['السرعة 1.5x', 'التالي', 'إيقاف مؤقت', 'السابق', 'مشاركة']);
    // The same element: focus on it survives the toggle.
    expect(host.querySelector('.toggle')).toBe(toggle);
    // Read as a property of the ion-icon element, not as an attribute.
    expect((host.querySelector('.toggle ion-icon') as HTMLElement & { name: string }).name).toBe(
      'pause',
    );
  });

  it('puts the title in the Tab order only once there is one to follow', async () => {
    const { store, host, render } = mountBar();
    // Looked up anew on each call, so the check holds even if rendering replaces the element.
    const title = () => host.querySelector('.title')!;
    await render();
    // Both attributes are absent without a title, so the keyboard does not stop on an empty link.
    expect([title().getAttribute('tabindex'), title().getAttribute('role')]).toEqual([null, null]);
    store.showTitle('كتاب - مقطع # 1');
    await render();
    expect([title().getAttribute('tabindex'), title().getAttribute('role')]).toEqual(['0', 'link']);
    // The close control is a button of its own, in the Tab order as any button is.
    expect(host.querySelector('.close button[aria-label="إغلاق"]')).not.toBeNull();
  });
});
