// The framework's floor for the start-up benchmarks: the same Angular, Ionic
// and build as the app, set up the way a bare Ionic app is (the stock
// providers), drawing its frame and nothing else: a side menu, a header bar,
// four icon tabs and one heading on the first tab.
import {
  ChangeDetectionStrategy,
  Component,
  NgModule,
  provideZonelessChangeDetection,
} from '@angular/core';
import { BrowserModule, platformBrowser } from '@angular/platform-browser';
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

@Component({
  selector: 'floor-tab',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>floor</ion-title>
        <ion-buttons slot="end"><ion-menu-button menu="first" /></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content><h1 class="floor-heading">floor</h1></ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonMenuButton, IonContent],
})
class FloorTab {}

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
class FloorRoot {}

@NgModule({
  imports: [BrowserModule, FloorRoot],
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(
      [
        { path: '', redirectTo: 'tabs/tab1', pathMatch: 'full' },
        { path: 'tabs', component: FloorTabs, children: [{ path: 'tab1', component: FloorTab }] },
      ],
      withHashLocation(),
    ),
  ],
  bootstrap: [FloorRoot],
})
class FloorModule {}

platformBrowser()
  .bootstrapModule(FloorModule)
  .catch((error: unknown) => console.error(error));
