// The frame both floors draw, the way a bare Ionic app sets it up (the stock
// providers): a side menu, a header bar and four icon tabs, the first tab
// being the one page each floor brings.
import {
  ChangeDetectionStrategy,
  Component,
  Type,
  provideZonelessChangeDetection,
} from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter, withHashLocation } from '@angular/router';
import {
  IonApp,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonMenuButton,
  IonRouterOutlet,
  IonSplitPane,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  IonicRouteStrategy,
  provideIonicAngular,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cloudDownload, heart, home, search } from 'ionicons/icons';

/** The first tab's header bar; a tab page starts its template with it. */
export const FLOOR_HEADER = `
  <ion-header>
    <ion-toolbar color="primary">
      <ion-title>floor</ion-title>
      <ion-buttons slot="end"><ion-menu-button menu="first" /></ion-buttons>
    </ion-toolbar>
  </ion-header>
`;

/** What a tab page imports to draw the header bar. */
export const FLOOR_HEADER_IMPORTS = [IonHeader, IonToolbar, IonTitle, IonButtons, IonMenuButton];

@Component({
  selector: 'floor-tabs',
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom" color="primary">
        <ion-tab-button tab="tab1"><ion-icon name="home" /></ion-tab-button>
        <ion-tab-button tab="tab2"><ion-icon name="search" /></ion-tab-button>
        <ion-tab-button tab="tab3"><ion-icon name="heart" /></ion-tab-button>
        <ion-tab-button tab="tab4"><ion-icon name="cloud-download" /></ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon],
})
class FloorTabs {
  constructor() {
    addIcons({ home, search, heart, cloudDownload });
  }
}

@Component({
  selector: 'floor-root',
  template: `
    <ion-app>
      <ion-split-pane contentId="floor-main" when="md">
        <ion-menu menuId="first" side="start" contentId="floor-main">
          <ion-header><ion-toolbar color="primary" /></ion-header>
          <ion-content>
            <ion-list>
              <ion-item><ion-label>one</ion-label></ion-item>
              <ion-item><ion-label>two</ion-label></ion-item>
            </ion-list>
          </ion-content>
        </ion-menu>
        <ion-router-outlet id="floor-main" />
      </ion-split-pane>
    </ion-app>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonApp,
    IonSplitPane,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonRouterOutlet,
  ],
})
export class FloorRoot {}

/** The frame's providers, with `firstTab` as the page of the first tab. */
export const floorProviders = (firstTab: Type<unknown>) => [
  provideZonelessChangeDetection(),
  provideIonicAngular(),
  { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  provideRouter(
    [
      { path: '', redirectTo: 'tabs/tab1', pathMatch: 'full' },
      { path: 'tabs', component: FloorTabs, children: [{ path: 'tab1', component: firstTab }] },
    ],
    withHashLocation(),
  ),
];

export const startFloor = (module: Type<unknown>) =>
  platformBrowser()
    .bootstrapModule(module)
    .catch((error: unknown) => console.error(error));
