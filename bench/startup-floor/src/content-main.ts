// The content floor for the start-up benchmarks: the framework's floor's frame
// with the home's job on its first tab, and no code of the app.
import { NgModule } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { ContentHome } from './content-home';
import { FloorRoot, floorProviders, startFloor } from './frame';

@NgModule({
  imports: [BrowserModule, FloorRoot],
  providers: floorProviders(ContentHome),
  bootstrap: [FloorRoot],
})
class ContentFloorModule {}

startFloor(ContentFloorModule);
