/*
 * Shows the playback rates as an action sheet, marks the current one with a CSS class and resolves
 * to the rate tapped.
 */
import { Injector } from '@angular/core';
import { PLAYBACK_RATES, rateBadge } from '../player/store/player-choices';

/** Asks for a rate of the sheet's; none when the sheet was closed. */
export async function askPlaybackRate(
  injector: Injector,
  current: number,
): Promise<number | undefined> {
  // The controller comes from the passed injector because `inject()` no longer works after an
  // await.
  const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
  const sheet = await injector.get(ActionSheetController).create({
    header: 'سرعة التشغيل',
    buttons: PLAYBACK_RATES.map((rate) => ({
      text: rateBadge(rate),
      data: rate,
      cssClass: rate === current ? 'chosen-rate' : undefined,
    })),
  });
  await sheet.present();
  const { data } = await sheet.onDidDismiss<number>();
  return data;
}
