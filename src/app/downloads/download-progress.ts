/**
 * The progress strip's percentage: rounded to the nearest whole number,
 * halves up. A body larger than its announced size (a compressed transfer)
 * stays at 100.
 */
export function downloadPercent(received: number, total: number): number {
  return Math.min(100, Math.floor((100 * received) / total + 0.5));
}
