/** Whether the system asks for less motion: nothing then slides, and the played part moves in steps. */
export function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
