import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppExit } from './app-exit';
import { NativeAppExit } from './app-exit.native';
import { DiagnosticLog } from '../log/diagnostic-log';
import { WebAppExit } from './app-exit.web';

/** The app exit of the target the app runs on, chosen once at start. */
export function provideAppExit(): Provider {
  return {
    provide: AppExit,
    useFactory: (log: DiagnosticLog) =>
      Capacitor.isNativePlatform() ? new NativeAppExit() : new WebAppExit(log),
    deps: [DiagnosticLog],
  };
}
