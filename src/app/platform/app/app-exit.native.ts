/*
 * Ends the app through Capacitor's plugin without waiting; a refusal becomes an unhandled
 * rejection.
 */
import { App } from '@capacitor/app';
import { AppExit } from './app-exit';

export class NativeAppExit extends AppExit {
  override exit(): void {
    void App.exitApp();
  }
}
