/** Acceleration beyond gravity, in m/s², that counts as a jolt of a shake. */
export const SHAKE_JOLT = 15;
/** Two jolts within this many ms make a shake. */
export const SHAKE_WINDOW_MS = 1000;
const GRAVITY = 9.81;

interface Motion {
  acceleration?: { x?: number | null; y?: number | null; z?: number | null } | null;
  accelerationIncludingGravity?: { x?: number | null; y?: number | null; z?: number | null } | null;
}

const length = (v: { x?: number | null; y?: number | null; z?: number | null }): number =>
  Math.hypot(v.x ?? 0, v.y ?? 0, v.z ?? 0);

/** The acceleration beyond gravity: the sensor's own when it gives one, else the total less gravity. */
export function joltOf(motion: Motion): number {
  if (motion.acceleration) return length(motion.acceleration);
  const total = motion.accelerationIncludingGravity;
  return total ? Math.abs(length(total) - GRAVITY) : 0;
}

/** Tells of each shake: two jolts above `SHAKE_JOLT` within `SHAKE_WINDOW_MS`. */
export class ShakeCounter {
  private lastJolt: number | undefined = undefined;

  /** Whether this motion, at `at` ms, completes a shake. */
  motion(motion: Motion, at: number): boolean {
    if (joltOf(motion) <= SHAKE_JOLT) return false;
    const shaken = this.lastJolt !== undefined && at - this.lastJolt <= SHAKE_WINDOW_MS;
    this.lastJolt = shaken ? undefined : at;
    return shaken;
  }
}

/** Calls `onShake` at each shake of the device until the answer is called. */
export type ShakeWatch = (onShake: () => void) => () => void;

/** The window's device motion; where there is none, no shake ever comes. */
export function windowShakes(target: Window): ShakeWatch {
  return (onShake) => {
    const counter = new ShakeCounter();
    const listener = (event: DeviceMotionEvent) => {
      if (counter.motion(event, event.timeStamp)) onShake();
    };
    target.addEventListener('devicemotion', listener);
    return () => target.removeEventListener('devicemotion', listener);
  };
}
