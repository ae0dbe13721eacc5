// The framework's floor for the start-up benchmark: the same Angular, Ionic
// and build as the app, drawing nothing but ion-app with ion-tabs (four icon
// tab buttons and one empty tab page), booted the way the app boots.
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
  IonContent,
  IonIcon,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonicRouteStrategy,
  provideIonicAngular,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cloudDownload, heart, home, search } from 'ionicons/icons';

@Component({
  selector: 'floor-tab',
  template: '<ion-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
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
  template: '<ion-app><ion-router-outlet /></ion-app>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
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
