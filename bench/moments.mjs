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
export async function firstContentfulPaint(page) {
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    undefined,
    { timeout: 60_000 },
  );
  return handle.jsonValue();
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
