/*
 * Runs the route rule on the real shared state and a real bar, then reads how the bar ends up and
 * how often the player was asked to wake its view. Each table row starts from a full, shown bar,
 * so there an untouched bar looks the same as one set to full. The last test makes three entries
 * in a row on one bar, which tells the two apart.
 */
import { MySharedServicesService } from '../../services/my-shared-services.service';
import { PlayerBarRule, applyPlayerBarRouteRule, playerBarData } from './bar-route-rule';
import { PlayerBarLayout, PlayerBarState } from './player-bar-state';

/** A bar set by an earlier screen: the details screen's full one, shown. */
function enter(rule: PlayerBarRule | undefined, isPlaying: boolean, created: boolean) {
  const shared = new MySharedServicesService();
  const bar = new PlayerBarState();
  bar.show();
  bar.setFull();
  shared.attachPlayerBar(bar);
  // Set before the rule runs, because the rule reads isPlaying from the shared state at that
  // moment.
  shared.takeWriter().isPlaying.set(isPlaying);
  let wakes = 0;
  const data = rule ? playerBarData(rule) : {};
  applyPlayerBarRouteRule(data, created, shared, { wakeView: () => wakes++ });
  return { visible: bar.visible(), layout: bar.layout(), wakes };
}

describe('the bar rule on the route of the page about to be entered', () => {
  it.each<[PlayerBarRule | undefined, boolean, boolean, boolean, PlayerBarLayout, number]>([
    ['entry', true, true, true, 'compact', 0],
    ['entry', true, false, true, 'compact', 0],
    ['entry', false, true, false, 'full', 0],
    ['entry', false, false, false, 'full', 0],
    ['category', true, true, true, 'compact', 1],
    ['category', true, false, true, 'compact', 1],
    ['category', false, true, false, 'full', 1],
    ['category', false, false, false, 'full', 1],
    ['full', true, true, true, 'full', 0],
    ['full', false, true, true, 'full', 0],
    ['full', true, false, true, 'full', 0],
    [undefined, false, true, true, 'full', 0],
  ])(
    'rule %s, playing %s, created %s: bar shown %s in layout %s, the player asked to wake %i times',
    (rule, isPlaying, created, visible, layout, wakes) => {
      // Hiding does not touch the layout, so the hidden rows still read 'full'. The 'category'
      // rows wake the view once whether or not anything plays.
      expect(enter(rule, isPlaying, created)).toEqual({ visible, layout, wakes });
    },
  );

  it('a details screen entered again leaves the bar as the previous screen set it', () => {
    const shared = new MySharedServicesService();
    const bar = new PlayerBarState();
    shared.attachPlayerBar(bar);
    shared.takeWriter().isPlaying.set(true);
    const wake = { wakeView: () => undefined };
    applyPlayerBarRouteRule(playerBarData('full'), true, shared, wake);
    applyPlayerBarRouteRule(playerBarData('entry'), true, shared, wake);
    // With created false the 'full' rule does nothing, so 'compact' from the entry before it
    // stays.
    applyPlayerBarRouteRule(playerBarData('full'), false, shared, wake);
    expect([bar.visible(), bar.layout()]).toEqual([true, 'compact']);
  });
});
