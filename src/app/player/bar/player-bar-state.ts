import { signal } from '@angular/core';
import { PlayerBarHandle } from '../../services/my-shared-services.service';

export type PlayerBarLayout = 'none' | 'full' | 'compact';

/** Whether the bar shows and in which layout: what the screens set through the handle. */
export class PlayerBarState implements PlayerBarHandle {
  readonly visible = signal(false);
  readonly layout = signal<PlayerBarLayout>('none');

  show(): void {
    this.visible.set(true);
  }

  hide(): void {
    this.visible.set(false);
  }

  setFull(): void {
    this.layout.set('full');
  }

  setCompact(): void {
    this.layout.set('compact');
  }
}
