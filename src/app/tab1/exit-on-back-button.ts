import { HOME } from '../navigation/locations';

/** Above the stack's own back navigation (0), below the menu (99) and open dialogs (100). */
export const EXIT_BACK_BUTTON_PRIORITY = 10;

/**
 * A back press that no dialog or menu took asks to leave the app only on the
 * home location itself, and only while that question is not already open.
 */
export function asksToExit(location: string, alertShown: boolean): boolean {
  return location === HOME && !alertShown;
}
