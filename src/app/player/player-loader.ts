import { Injectable, Injector, inject, runInInjectionContext, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { whenIdle } from '../platform/when-idle';
import { Book } from '../services/catalogue/catalogue.types';
import { EventsService } from '../services/events.service';
import type { PlayerController } from './player-controller';

/**
 * The tabs page's hold on the one player. The home's first frame needs none
 * of the player's code, so it arrives once the page is idle, or sooner when a
 * book or a command needs it. The player's listener on the book channel is
 * there from the start, under its once-only guard.
 */
@Injectable()
export class PlayerLoader {
  /** The controller, once its code has arrived. */
  readonly controller = signal<PlayerController | undefined>(undefined);
  private readonly injector = inject(Injector);
  private loading: Promise<PlayerController> | undefined = undefined;

  constructor() {
    const events = inject(EventsService);
    if (!events.subsVar) {
      events.subsVar = events.invokeFirstComponentFunction.subscribe((book: Book) =>
        this.run((player) => player.receiveBook(book)),
      );
    }
    whenIdle()
      .pipe(takeUntilDestroyed())
      .subscribe(() => void this.load());
  }

  /**
   * Gives the controller to `work`: at once when it is there, else once it
   * has arrived. Work asked for meanwhile runs in the order it was asked.
   */
  run(work: (player: PlayerController) => void): void {
    const player = this.controller();
    if (player) work(player);
    else void this.load().then(work);
  }

  /** Fetches the player's code now, unless it is there or on its way: a screen about to need it asks. */
  load(): Promise<PlayerController> {
    if (!this.loading) {
      this.loading = import('./make-player-controller').then(({ makePlayerController }) => {
        const player = runInInjectionContext(this.injector, makePlayerController);
        this.controller.set(player);
        return player;
      });
      // Code that did not arrive (no network yet) is asked for again next time.
      this.loading.catch(() => (this.loading = undefined));
    }
    return this.loading;
  }
}
