// Moments read from the page's own clock (ms since its navigation started).

/** The floor is drawn once its heading stands in the shown tab page, with its tab bar. */
export async function floorDrawn(page) {
  const handle = await page.waitForFunction(
    () =>
      document.querySelectorAll('ion-tab-button.hydrated').length === 4 &&
      document.querySelector('ion-router-outlet .ion-page ion-content.hydrated h1') !== null &&
      document.querySelector('ion-toolbar.hydrated') !== null &&
      performance.now(),
    undefined,
    { timeout: 60_000, polling: 'raf' },
  );
  return handle.jsonValue();
}

/** First contentful paint, from the page's own paint timing. */
export function firstContentfulPaint(page) {
  // Read by a plain evaluation: a wait for a function loads Playwright's own
  // script (about 330 kB) into the page, work a trace would count as the page's.
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const paint = () => performance.getEntriesByName('first-contentful-paint')[0];
        if (paint()) return resolve(paint().startTime);
        const timer = setTimeout(() => reject(new Error('no first contentful paint')), 60_000);
        new PerformanceObserver((_, observer) => {
          if (!paint()) return;
          observer.disconnect();
          clearTimeout(timer);
          resolve(paint().startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

/** The end of the answer of the first request whose address ends with `suffix`. */
export function answerEnd(page, suffix) {
  return page
    .waitForFunction(
      (end) =>
        performance.getEntriesByType('resource').find((entry) => entry.name.endsWith(end))
          ?.responseEnd,
      suffix,
      { timeout: 60_000 },
    )
    .then((handle) => handle.jsonValue());
}
