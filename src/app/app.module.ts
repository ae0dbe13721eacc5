/*
 * Boots the application from its root component and registers the application-wide services.
 * Change detection runs without zones, so views refresh through signals, template events and
 * explicit marks, not after each asynchronous callback. Errors that reach the browser's global
 * handlers are passed on to the ErrorHandler, which is AppErrorHandler here. Device features such
 * as files, sharing and the SQL driver come in through provider functions.
 */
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
import { provideObservableErrors } from './observable-errors';
import { provideIonic } from './ionic-providers';
import { routes } from './app.routes';
import { IdlePreloading } from './start/idle-preloading';
import { provideAppExit } from './platform/app/app-exit.provider';
import { provideBackButton } from './platform/app/back-button.provider';
import { provideFileOpener } from './platform/file-opener/file-opener.provider';
import { provideFileStore } from './platform/files/file-store.provider';
import { provideOfflineApp } from './start/offline.provider';
import { provideShareSheet } from './platform/share/share.provider';
import { provideSqlDriver } from './platform/sql/sql-driver.provider';
import { reducedMotion } from './platform/reduced-motion';

/**
 * The reduced motion answer is read once, as this metadata is evaluated, so a preference changed
 * while the application runs does not alter the setting. IonicRouteStrategy lets pages on Ionic's
 * navigation stack be kept and shown again.
 */
@NgModule({
  imports: [BrowserModule, AppComponent],
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    provideObservableErrors(),
    // Ionic's page and overlay transitions run as animations of their own.
    provideIonic({ hardwareBackButton: true, animated: !reducedMotion() }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Hash locations let the web build run from any static host, in any folder.
    provideRouter(routes, withHashLocation(), withPreloading(IdlePreloading)),
    provideHttpClient(),
    provideSqlDriver(),
    provideFileStore(),
    provideFileOpener(),
    provideAppExit(),
    provideBackButton(),
    provideShareSheet(),
    provideOfflineApp(),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
