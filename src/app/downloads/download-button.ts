import type { RunningTransfer } from './episode-download.service';
import { downloadPercent } from './download-progress';
import { WHOLE_BOOK } from './download-label';

/** Where a file stands: on the phone, on its way (with its percentage when known), or neither. */
export type DownloadState =
  { kind: 'stored' } | { kind: 'running'; percent: number | undefined } | { kind: 'none' };

export function downloadState(
  stored: boolean,
  transfer: RunningTransfer | undefined,
): DownloadState {
  if (stored) return { kind: 'stored' };
  if (transfer)
    return {
      kind: 'running',
      percent:
        transfer.total === undefined
          ? undefined
          : downloadPercent(transfer.received, transfer.total),
    };
  return { kind: 'none' };
}

const NAMES = { stored: 'تم تحميل', running: 'جاري تحميل', none: 'تحميل' } as const;

/** The download button's name: it says what is on the phone; a tap does what it always did. */
export function downloadButtonName(state: DownloadState, index: number): string {
  const what = index === WHOLE_BOOK ? 'الكتاب' : 'مقطع # ' + (index + 1);
  return NAMES[state.kind] + ' ' + what;
}
