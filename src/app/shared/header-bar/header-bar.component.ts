/*
 * Draws a header bar from Ionic's toolbar parts, keeping no state of its own and making the
 * injected config service available to its template.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ConfigService } from '../../services/config.service';

@Component({
  selector: 'app-header-bar',
  templateUrl: './header-bar.component.html',
  styleUrl: './header-bar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonMenuButton],
})
export class HeaderBarComponent {
  /**
   * Protected, not private: Angular templates can read protected members of their component but
   * not private ones.
   */
  protected readonly config = inject(ConfigService);
}
