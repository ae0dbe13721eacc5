// The start-up benches' runs: the app, the frame floor, the content floor and
// a second build (when one is named), each with the moment its page is done,
// interleaved run by run.
import { APP_DIST_B, appUrl, appUrlB, contentFloorUrl, floorUrl, interleaved } from './harness.mjs';
import { contentFloorPopulated, homePopulated } from './home-populated.mjs';
import { floorDrawn } from './moments.mjs';

/** What `withBench` starts for them beside the app. */
export const FLOOR_HOSTS = { floor: true, contentFloor: true };

/** `measure(url, done)` of each page; its runs by page, B's empty without a second build. */
export async function besideFloors(runs, measure) {
  const taken = await interleaved(runs, {
    app: () => measure(appUrl, homePopulated),
    floor: () => measure(floorUrl, floorDrawn),
    contentFloor: () => measure(contentFloorUrl, contentFloorPopulated),
    b: APP_DIST_B && (() => measure(appUrlB, homePopulated)),
  });
  return {
    appRuns: taken.app,
    floorRuns: taken.floor,
    contentRuns: taken.contentFloor,
    bRuns: taken.b ?? [],
  };
}
