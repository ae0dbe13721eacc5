import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButtons, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { ConfigService } from '../../services/config.service';

@Component({
  selector: 'app-header-bar',
  templateUrl: './header-bar.component.html',
  styleUrl: './header-bar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonMenuButton],
})
export class HeaderBarComponent {
  protected readonly config = inject(ConfigService);
}
