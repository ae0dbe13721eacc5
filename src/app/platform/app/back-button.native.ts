import { App } from '@capacitor/app';

/**
 * Capacitor hands the phone's back button to the page (a "backbutton" event
 * on the document, which Ionic turns into its prioritised handlers) only
 * while some listener is registered; this one only keeps that door open.
 */
export function deliverBackButtonToPage(): void {
  void App.addListener('backButton', () => undefined);
}
