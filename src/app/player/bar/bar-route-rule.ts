import { Data } from '@angular/router';
import { MySharedServicesService } from '../../services/my-shared-services.service';
import {
  ViewWaker,
  applyCategoryPlayerBarEntryRule,
  applyPlayerBarEntryRule,
  showFullPlayerBar,
} from './player-bar-entry';

/**
 * How a location sets the player bar as its screen is about to be entered:
 * `full` when the screen is created only, so that a details screen returned
 * to keeps the bar as the previous screen set it; `entry` the entry rule and
 * `category` its category form, each time.
 */
export type PlayerBarRule = 'full' | 'entry' | 'category';

/** The route data that carries a location's bar rule. */
export interface PlayerBarRouteData {
  readonly playerBar: PlayerBarRule;
}

export function playerBarData(rule: PlayerBarRule): PlayerBarRouteData {
  return { playerBar: rule };
}

/**
 * Sets the bar for the page about to be entered by the rule in its route's
 * `data`; `created` tells a screen just made from one entered again. A route
 * without a rule leaves the bar as it is.
 */
export function applyPlayerBarRouteRule(
  data: Data,
  created: boolean,
  shared: MySharedServicesService,
  player: ViewWaker | undefined,
): void {
  const rule = (data as Partial<PlayerBarRouteData>).playerBar;
  if (rule === 'full') {
    if (created) showFullPlayerBar(shared);
  } else if (rule === 'entry') {
    applyPlayerBarEntryRule(shared);
  } else if (rule === 'category') {
    applyCategoryPlayerBarEntryRule(shared, player);
  }
}
