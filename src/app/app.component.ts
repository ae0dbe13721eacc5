import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { Platform } from '@ionic/angular/platform';
import { whenIdle } from './platform/when-idle';
import { Category } from './services/catalogue.types';
import { ConfigService } from './services/config.service';
import { DatabaseServiceService, LIBRARY_DATABASE } from './services/database-service.service';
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
    // No screen waits for this: every library operation opens the database itself.
    // Once the page is idle, so the SQLite worker and its WebAssembly are not
    // fetched and compiled while the home screen is being drawn.
    const idle = whenIdle().pipe(takeUntilDestroyed());
    void inject(Platform)
      .ready()
      .then(() => idle.subscribe(() => this.database.createTables()));
  }

  ngOnInit(): void {
    this.config.getCategories().subscribe((categories) => this.categories.set(categories));
  }
}
