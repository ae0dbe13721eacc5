import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonApp, IonRouterOutlet, IonSplitPane, Platform } from '@ionic/angular';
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
    void inject(Platform)
      .ready()
      .then(() => this.database.createTables());
  }

  ngOnInit(): void {
    this.config.getCategories().subscribe((categories) => this.categories.set(categories));
  }
}
