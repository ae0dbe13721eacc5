import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { CONTACT, HOME, categoryLocation } from '../navigation/locations';
import { VisitHistoryService } from '../navigation/visit-history.service';
import { Category } from '../services/catalogue/catalogue.types';
import { firstViewRows } from '../shared/first-view-rows';
import { lineText } from '../services/catalogue/line-text';
import { NearViewDirective } from '../shared/near-view.directive';
import { isAtOrBeneath } from './active-location';

interface MenuEntry {
  label: string;
  location: string;
  /** Home is a root move; every other item a forward move. */
  root: boolean;
}

/** Items drawn at a time while the page is idle: each is a heavy component. */
const MENU_ITEMS_PER_PIECE = 2;

const HOME_ENTRY: MenuEntry = { label: 'الصفحة الرئيسة', location: HOME, root: true };
const CONTACT_ENTRY: MenuEntry = { label: 'إتصل بنا', location: CONTACT, root: false };

const categoryEntry = (category: Category): MenuEntry => ({
  label: `${lineText(category.name)} (${lineText(category.countOfBooks)})`,
  location: categoryLocation(category.id),
  root: false,
});

/** The menu "first": home, one item per category in the order received, contact. */
@Component({
  selector: 'app-side-menu',
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonMenu,
    IonHeader,
    IonToolbar,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonMenuToggle,
    NearViewDirective,
  ],
})
export class SideMenuComponent {
  private readonly nav = inject(NavController);
  private readonly visits = inject(VisitHistoryService);

  readonly categories = input<Category[] | undefined>();
  /** Hidden at start on a phone: its items wait until the first screen is drawn. */
  protected readonly categoryRows = firstViewRows(this.categories, 0, MENU_ITEMS_PER_PIECE);

  protected readonly entries = computed(() => [
    HOME_ENTRY,
    ...(this.categoryRows.rows() ?? []).map(categoryEntry),
    CONTACT_ENTRY,
  ]);

  protected isActive(entry: MenuEntry): boolean {
    return isAtOrBeneath(this.visits.shown(), entry.location);
  }

  protected go(entry: MenuEntry): void {
    void (entry.root
      ? this.nav.navigateRoot(entry.location)
      : this.nav.navigateForward(entry.location));
  }
}
