// The framework's floor for the start-up benchmarks: the same Angular, Ionic
// and build as the app, drawing its frame and nothing else, with one heading
// on the first tab.
import { ChangeDetectionStrategy, Component, NgModule } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular';
import { FLOOR_HEADER, FLOOR_HEADER_IMPORTS, FloorRoot, floorProviders, startFloor } from './frame';

@Component({
  selector: 'floor-tab',
  template: FLOOR_HEADER + `<ion-content><h1 class="floor-heading">floor</h1></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...FLOOR_HEADER_IMPORTS, IonContent],
})
class FloorTab {}

@NgModule({
  imports: [BrowserModule, FloorRoot],
  providers: floorProviders(FloorTab),
  bootstrap: [FloorRoot],
})
class FloorModule {}

startFloor(FloorModule);
