import { NOTE_LIMIT } from '../../services/bookmark-rules';
import { OverlayControllers } from '../../services/overlay-controllers';

const countOf = (length: number): string => `${length} / ${NOTE_LIMIT}`;

/**
 * Asks for a new bookmark's note: "حفظ" answers it (empty when none was
 * typed), "إلغاء", a tap outside or the back button answer none. The field
 * takes at most `NOTE_LIMIT` characters, and its count shows as it is typed.
 */
export async function askBookmarkNote(overlays: OverlayControllers): Promise<string | undefined> {
  const alerts = await overlays.alerts();
  const alert = await alerts.create({
    header: 'علامة جديدة',
    message: countOf(0),
    cssClass: 'bookmark-note',
    inputs: [
      {
        name: 'note',
        type: 'textarea',
        placeholder: 'ملاحظة (اختيارية)',
        attributes: { maxlength: NOTE_LIMIT },
      },
    ],
    buttons: [
      { text: 'إلغاء', role: 'cancel' },
      { text: 'حفظ', role: 'confirm' },
    ],
  });
  await alert.present();
  const field = alert.querySelector('textarea');
  const count = () => (alert.message = countOf(field?.value.length ?? 0));
  field?.addEventListener('input', count);
  const { data, role } = await alert.onDidDismiss<{ values?: { note?: unknown } }>();
  field?.removeEventListener('input', count);
  if (role !== 'confirm') return undefined;
  const note = data?.values?.note;
  return typeof note === 'string' ? note : '';
}
