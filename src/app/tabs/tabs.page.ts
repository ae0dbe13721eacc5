import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IconDirective } from '../shared/icon/icon.directive';
import { AppTabsComponent } from './app-tabs.component';
import { MySharedServicesService } from '../services/my-shared-services.service';
import { PlayerBarComponent } from './player-bar/player-bar.component';
import { PlayerBarState } from './player-bar/player-bar-state';
import { PlayerController } from './player-controller';
import { providePlayerController } from './player-controller.provider';

/** The root tabbed page: the shown screen, the player bar, the tab bar, and the player itself. */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppTabsComponent, IonTabBar, IonTabButton, IconDirective, PlayerBarComponent],
  providers: [providePlayerController()],
})
export class TabsPage {
  readonly player = inject(PlayerController);
  readonly playerBar = new PlayerBarState();

  constructor() {
    // Before any screen is entered: the home screen's entry rule already needs it.
    inject(MySharedServicesService).playerBar = this.playerBar;
  }
}
