import {
  ErrorHandler,
  NgModule,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { BrowserModule } from '@angular/platform-browser';
import {
  RouteReuseStrategy,
  provideRouter,
  withHashLocation,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { AppComponent } from './app.component';
import { AppErrorHandler } from './app-error-handler';
import { provideIonic } from './ionic-providers';
import { routes } from './app.routes';
import { IdlePreloading } from './navigation/idle-preloading';
import { provideAppExit } from './platform/app-exit.provider';
import { provideBackButton } from './platform/back-button.provider';
import { provideFileDownload } from './platform/file-download.provider';
import { provideFileOpener } from './platform/file-opener.provider';
import { provideFileStore } from './platform/file-store.provider';
import { provideShareSheet } from './platform/share.provider';
import { provideSqlDriver } from './platform/sql-driver.provider';
import { provideWaveformView } from './platform/waveform-view.provider';

@NgModule({
  imports: [BrowserModule, AppComponent],
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    provideIonic({ hardwareBackButton: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Hash locations let the web build run from any static host, in any folder.
    provideRouter(routes, withHashLocation(), withPreloading(IdlePreloading)),
    provideHttpClient(),
    provideSqlDriver(),
    provideFileStore(),
    provideFileDownload(),
    provideFileOpener(),
    provideAppExit(),
    provideBackButton(),
    provideShareSheet(),
    provideWaveformView(),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
