import { Injector } from '@angular/core';
import { SleepChoice } from '../player/store/player-choices';
import { SLEEP_MINUTES } from '../player/transport/sleep-timer';

/** A new choice, five minutes more, the end of the running timer, or nothing when the sheet was closed. */
export type SleepPick = SleepChoice | 'more' | 'cancel' | undefined;

/**
 * Asks how long to listen before the player pauses; a running timer can be
 * ended there. Ionic's action sheet comes with the first question.
 */
export async function askSleepChoice(injector: Injector, running: boolean): Promise<SleepPick> {
  const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
  const sheet = await injector.get(ActionSheetController).create({
    header: 'مؤقت النوم',
    buttons: [
      { text: 'نهاية الحلقة', data: 'episode' },
      ...SLEEP_MINUTES.map((minutes) => ({ text: `${minutes} دقيقة`, data: minutes })),
      ...(running
        ? [
            { text: '+5 دقائق', data: 'more' },
            { text: 'إلغاء المؤقت', role: 'destructive', data: 'cancel' },
          ]
        : []),
    ],
  });
  await sheet.present();
  const { data } = await sheet.onDidDismiss<SleepPick>();
  return data;
}

/** The sleep button's name: what it does, and the timer in force. */
export function sleepButtonName(
  choice: SleepChoice | undefined,
  minutesLeft: number | undefined,
): string {
  if (minutesLeft !== undefined) return `مؤقت النوم، بقي ${minutesLeft} دقيقة`;
  if (choice === 'episode') return 'مؤقت النوم، حتى نهاية الحلقة';
  return 'مؤقت النوم';
}
