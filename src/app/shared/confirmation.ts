import { OverlayControllers } from '../services/overlay-controllers';

/**
 * A question without a header: "نعم" runs `onYes`; "كلا", a tap outside
 * or the back button close it with nothing done. Settles once it has closed,
 * whichever way.
 */
export async function askToConfirm(
  overlays: OverlayControllers,
  subHeader: string,
  message: string,
  onYes: () => void,
): Promise<void> {
  const alerts = await overlays.alerts();
  const alert = await alerts.create({
    subHeader,
    message,
    buttons: [
      { text: 'نعم', handler: onYes },
      { text: 'كلا', role: 'cancel' },
    ],
  });
  await alert.present();
  await alert.onDidDismiss();
}
