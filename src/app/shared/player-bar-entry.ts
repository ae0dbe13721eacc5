import { MySharedServicesService } from '../services/my-shared-services.service';

/** Run by every screen but the details screen each time it is about to be entered. */
export function applyPlayerBarEntryRule(shared: MySharedServicesService): void {
  if (shared.isPlaying) {
    shared.playerBar?.show();
    shared.playerBar?.setCompact();
  } else {
    shared.playerBar?.hide();
  }
}
