import {
  ChangeDetectionStrategy,
  Component,
  ContentChild,
  ContentChildren,
  QueryList,
  ViewChild,
  output,
} from '@angular/core';
import { Data } from '@angular/router';
import { IonTabs as IonTabsBase } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';

type StackWillChange = Parameters<IonTabsBase['onStackWillChange']>[0];

/** A page about to be entered: its route's data, and whether its screen has just been created. */
export interface PageWillEnter {
  readonly data: Data;
  readonly created: boolean;
}

/**
 * Ionic's `ion-tabs` for router tabs, built on its own base class. Ionic's
 * version finds its tab bar through the module of every component wrapper,
 * which would put every component any screen uses into the first bundle.
 */
@Component({
  // It stands in for Ionic's own element, under its name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-tabs',
  template: `
    <ng-content select="[slot=top]" />
    <div class="tabs-inner" #tabsInner>
      <ion-router-outlet
        #outlet
        tabs="true"
        (stackWillChange)="onStackWillChange($event)"
        (stackDidChange)="onStackDidChange($event)"
      />
    </div>
    <ng-content />
  `,
  styles: `
    :host {
      display: flex;
      position: absolute;
      inset: 0;
      flex-direction: column;
      width: 100%;
      height: 100%;
      contain: layout size style;
    }
    .tabs-inner {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRouterOutlet],
})
export class AppTabsComponent extends IonTabsBase {
  // Ionic's base class reads these as decorator queries.
  /* eslint-disable @angular-eslint/prefer-signals */
  // Static: the outlet enters its first page in its own init, before a dynamic query is set.
  @ViewChild('outlet', { read: IonRouterOutlet, static: true }) override outlet!: IonRouterOutlet;
  @ContentChild(IonTabBar, { static: false }) override tabBar: IonTabBar | undefined;
  @ContentChildren(IonTabBar) override tabBars!: QueryList<IonTabBar>;
  @ContentChildren(IonTab) override tabs!: QueryList<IonTab>;
  /* eslint-enable @angular-eslint/prefer-signals */

  /**
   * Every move's page, once its screen exists (made or kept) and before
   * Ionic tells it `ionViewWillEnter`.
   */
  readonly pageWillEnter = output<PageWillEnter>();
  /** The screens entered so far: one not among them has just been created. */
  private readonly seen = new WeakSet<object>();

  override onStackWillChange(event: StackWillChange): void {
    super.onStackWillChange(event);
    const screen = event.enteringView.ref;
    const created = !this.seen.has(screen);
    this.seen.add(screen);
    this.pageWillEnter.emit({ data: this.outlet.activatedRouteData, created });
  }
}
