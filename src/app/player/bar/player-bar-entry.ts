import { MySharedServicesService } from '../../services/my-shared-services.service';

// Every screen sets the player bar here: the details screen once, when it is
// created; every other screen in `ionViewWillEnter`, each time it is about to
// be entered.

/** The details screen's bar: the full one, whatever is playing. */
export function showFullPlayerBar(shared: MySharedServicesService): void {
  shared.playerBar?.show();
  shared.playerBar?.setFull();
}

/** Run by every screen but the details screen each time it is about to be entered. */
export function applyPlayerBarEntryRule(shared: MySharedServicesService): void {
  if (shared.isPlaying) {
    shared.playerBar?.show();
    shared.playerBar?.setCompact();
  } else {
    shared.playerBar?.hide();
  }
}

/**
 * The category screen's form: the rule, then a pause and play of the view,
 * and one more play once it is ready, to wake a view that has gone quiet.
 */
export function applyCategoryPlayerBarEntryRule(shared: MySharedServicesService): void {
  applyPlayerBarEntryRule(shared);
  const view = shared.waveformView;
  if (!shared.isPlaying || !view) return;
  view.pause();
  view.play();
  if (view.isReady()) view.play();
}
