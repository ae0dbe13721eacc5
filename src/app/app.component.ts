/*
 * Starts the root view and two independent pieces of work. The constructor waits for a stream
 * built from the platform being ready, the start having settled and the router's events, then asks
 * for the library tables and starts the listener's appearance. On init the component fetches the
 * categories into a signal, and setting that signal refreshes this OnPush view without further
 * help.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { Platform } from '@ionic/angular/platform';
import { libraryNeeded } from './start/library-needed';
import { ListenerAppearance } from './start/listener-appearance';
import { whenStartSettled } from './start/start-settled';
import { Category } from './services/catalogue/catalogue.types';
import { ConfigService } from './services/config.service';
import { DatabaseServiceService } from './services/database-service.service';
import { LIBRARY_DATABASE } from './services/library-database';
import { SideMenuComponent } from './side-menu/side-menu.component';

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonSplitPane, IonRouterOutlet, SideMenuComponent],
})
export class AppComponent implements OnInit {
  private readonly config = inject(ConfigService);
  private readonly database = inject(DatabaseServiceService);

  readonly dbName = LIBRARY_DATABASE;
  /** Absent until the catalogue answers; the menu then lists one item per category. */
  readonly categories = signal<Category[] | undefined>(undefined);

  constructor() {
    // Resolved here because inject needs an injection context, which the later subscribe callback
    // no longer has; takeUntilDestroyed below relies on the same context.
    const appearance = inject(ListenerAppearance);
    // No screen waits for this: every library operation opens the database itself.
    // The listener's text size and theme come with the library's first answer.
    libraryNeeded(inject(Platform).ready(), whenStartSettled(this.config), inject(Router).events)
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        this.database.createTables();
        appearance.start();
      });
  }

  ngOnInit(): void {
    // Until this answers the signal stays undefined, which keeps a pending catalogue distinct from
    // an empty list.
    this.config.getCategories().subscribe((categories) => this.categories.set(categories));
  }
}
