import { MySharedServicesService } from '../../services/my-shared-services.service';

// How the player bar is set as a screen is entered. Which screen gets which
// is data on its route; see bar-route-rule.ts.

/** The player, as far as the category screen's form asks it: to wake its view. */
export interface ViewWaker {
  wakeView(): void;
}

/** The details screen's bar: the full one, whatever is playing. */
export function showFullPlayerBar(shared: MySharedServicesService): void {
  shared.playerBar?.show();
  shared.playerBar?.setFull();
}

/** Every screen but the details screen, each time it is about to be entered. */
export function applyPlayerBarEntryRule(shared: MySharedServicesService): void {
  if (shared.isPlaying) {
    shared.playerBar?.show();
    shared.playerBar?.setCompact();
  } else {
    shared.playerBar?.hide();
  }
}

/**
 * The category screen's form: the rule, then the player wakes a view that
 * has gone quiet. A player whose code has not arrived has no view to wake.
 */
export function applyCategoryPlayerBarEntryRule(
  shared: MySharedServicesService,
  player: ViewWaker | undefined,
): void {
  applyPlayerBarEntryRule(shared);
  player?.wakeView();
}
