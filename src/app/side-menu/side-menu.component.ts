import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import {
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonMenuToggle,
  IonToolbar,
  NavController,
} from '@ionic/angular';
import { VisitHistoryService } from '../navigation/visit-history.service';
import { Category, CatalogueId } from '../services/catalogue.types';
import { isAtOrBeneath } from './active-location';

const HOME = '/tabs/tab1';
const CONTACT = '/tabs/tab1/aboutus';
const categoryLocation = (id: CatalogueId) => `/tabs/tab1/category/${id}`;

/** The menu "first": home, one item per category, contact. */
@Component({
  selector: 'app-side-menu',
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonMenu, IonHeader, IonToolbar, IonContent, IonList, IonItem, IonLabel, IonMenuToggle],
})
export class SideMenuComponent {
  private readonly nav = inject(NavController);
  private readonly visits = inject(VisitHistoryService);

  readonly categories = input<Category[] | undefined>();

  protected readonly home = HOME;
  protected readonly contact = CONTACT;
  protected readonly categoryLocation = categoryLocation;

  protected isActive(location: string): boolean {
    return isAtOrBeneath(this.visits.shown(), location);
  }

  protected goHome(): void {
    void this.nav.navigateRoot(HOME);
  }

  protected goForward(location: string): void {
    void this.nav.navigateForward(location);
  }
}
