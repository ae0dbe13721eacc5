import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { CONTACT, HOME, SETTINGS, categoryLocation } from '../navigation/locations';
import { VisitHistoryService } from '../navigation/visit-history.service';
import { Category } from '../services/catalogue/catalogue.types';
import { firstViewRows } from '../shared/first-view-rows';
import { lineText } from '../services/catalogue/line-text';
import { NearViewDirective } from '../shared/near-view.directive';
import { whenIdle } from '../platform/when-idle';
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
const SETTINGS_ENTRY: MenuEntry = { label: 'الإعدادات', location: SETTINGS, root: false };
const CONTACT_ENTRY: MenuEntry = { label: 'إتصل بنا', location: CONTACT, root: false };

const categoryEntry = (category: Category): MenuEntry => ({
  label: `${lineText(category.name)} (${lineText(category.countOfBooks)})`,
  location: categoryLocation(category.id),
  root: false,
});

/** The menu "first": home, one item per category in the order received, settings, contact. */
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
  host: { '(document:ionSplitPaneVisible)': 'paneChanged($event)' },
})
export class SideMenuComponent {
  private readonly nav = inject(NavController);
  private readonly visits = inject(VisitHistoryService);

  readonly categories = input<Category[] | undefined>();
  /** Nothing of it is drawn until it is about to open or the split pane shows it. */
  protected readonly drawn = signal(false);
  private readonly paneVisible = signal(false);
  /** Its items still fill in at idle from the start, so that they are there when it opens. */
  protected readonly categoryRows = firstViewRows(this.categories, 0, MENU_ITEMS_PER_PIECE);

  protected readonly entries = computed(() => [
    HOME_ENTRY,
    ...(this.categoryRows.rows() ?? []).map(categoryEntry),
    SETTINGS_ENTRY,
    CONTACT_ENTRY,
  ]);

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // The pane's first state is not always announced: it may be set before this listens.
    afterNextRender(() => {
      void host
        .closest('ion-split-pane')
        ?.isVisible()
        .then((visible) => visible && this.paneVisible.set(true));
    });
    // Beside the content on a wide screen: still drawn after the first screen, not with it.
    effect((onCleanup) => {
      if (!this.paneVisible() || this.drawn()) return;
      const idle = whenIdle().subscribe(() => this.draw());
      onCleanup(() => idle.unsubscribe());
    });
  }

  protected draw(): void {
    this.drawn.set(true);
  }

  protected paneChanged(event: Event): void {
    this.paneVisible.set((event as CustomEvent<{ visible: boolean }>).detail.visible);
  }

  protected isActive(entry: MenuEntry): boolean {
    return isAtOrBeneath(this.visits.shown(), entry.location);
  }

  protected go(entry: MenuEntry): void {
    void (entry.root
      ? this.nav.navigateRoot(entry.location)
      : this.nav.navigateForward(entry.location));
  }
}
