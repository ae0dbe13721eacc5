import { webAddressOrNone } from '../../services/catalogue/web-address';

/**
 * Starts fetching the covers a screen shows first, at high priority, as soon
 * as their addresses arrive: the screen is drawn with them a moment later,
 * and its pictures then find them already on their way.
 */
export function fetchCoversEarly(addresses: readonly (string | undefined)[]): void {
  for (const address of addresses) {
    const src = webAddressOrNone(address);
    if (!src) continue;
    const image = new Image();
    image.fetchPriority = 'high';
    image.src = src;
  }
}
