import { OverlayControllers } from './overlay-controllers';

/**
 * A question without a header: "نعم" runs `onYes`; "كلا", a tap outside
 * or the back button close it with nothing done.
 */
export function askToConfirm(
  overlays: OverlayControllers,
  subHeader: string,
  message: string,
  onYes: () => void,
): void {
  void overlays
    .alerts()
    .then((alerts) =>
      alerts.create({
        subHeader,
        message,
        buttons: [
          { text: 'نعم', handler: onYes },
          { text: 'كلا', role: 'cancel' },
        ],
      }),
    )
    .then((alert) => alert.present());
}
