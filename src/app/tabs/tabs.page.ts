import { ChangeDetectionStrategy, Component, inject, viewChildren } from '@angular/core';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IconDirective } from '../shared/icon/icon.directive';
import { AppTabsComponent, PageWillEnter } from './app-tabs.component';
import { MySharedServicesService } from '../services/my-shared-services.service';
import { TabButtonFocusDirective } from './tab-button-focus.directive';
import { PlayerBarComponent } from '../player/bar/player-bar.component';
import { PlayerBarState } from '../player/bar/player-bar-state';
import { applyPlayerBarRouteRule } from '../player/bar/bar-route-rule';
import { PlayerDoor, providePlayer } from '../player/player-door';

/** The root tabbed page: the shown screen, the player bar, the tab bar, and the player itself. */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AppTabsComponent,
    IonTabBar,
    IonTabButton,
    TabButtonFocusDirective,
    IconDirective,
    PlayerBarComponent,
  ],
  providers: providePlayer(),
})
export class TabsPage {
  readonly player = inject(PlayerDoor);
  readonly playerBar = new PlayerBarState();
  private readonly tabButtons = viewChildren(TabButtonFocusDirective);
  private readonly shared = inject(MySharedServicesService);

  constructor() {
    // Before any screen is entered: the home screen's entry rule already needs it.
    this.shared.attachPlayerBar(this.playerBar);
  }

  /**
   * The one place the bar follows the route: each page's rule, as it is
   * about to be entered. Only a player whose code has arrived has a view to
   * wake; it is not fetched for that.
   */
  pageWillEnter({ data, created }: PageWillEnter): void {
    applyPlayerBarRouteRule(data, created, this.shared, this.player);
  }

  /** Focus that stood on the closed bar goes to the tab right below it. */
  focusShownTab(): void {
    this.tabButtons().some((button) => button.focusIfShown());
  }
}
