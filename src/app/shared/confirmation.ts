import { AlertController } from '@ionic/angular';

/**
 * A question without a header: "نعم" runs `onYes`; "كلا", a tap outside
 * or the back button close it with nothing done.
 */
export function askToConfirm(
  alerts: AlertController,
  subHeader: string,
  message: string,
  onYes: () => void,
): void {
  void alerts
    .create({
      subHeader,
      message,
      buttons: [
        { text: 'نعم', handler: onYes },
        { text: 'كلا', role: 'cancel' },
      ],
    })
    .then((alert) => alert.present());
}
