// The moment a first visit is done: the home screen shows the catalogue in
// every row (banner, chosen books, categories, latest books) and every cover
// on screen is its record's own picture, decoded and drawn, not the default
// cover standing in for it. Answers the page's own clock at the first frame
// after that (ms since navigation start). What is on screen comes from an
// intersection observer, which clips by the scrolling areas and never makes
// the page lay out early: the watch must not add work to what it measures.
// The content floor's home is read the same way, by its own element names.

/** Where the app's home keeps its pieces; a cover shows once its picture is marked loaded. */
const APP_HOME = { home: 'app-tab1', covers: 'app-cover-image img', shownClass: 'loaded' };
/** The content floor draws each picture over the default cover as soon as it has loaded. */
const CONTENT_FLOOR_HOME = { home: 'floor-home', covers: '.cover img' };

export const homePopulated = (page, timeout = 60_000) => populated(page, timeout, APP_HOME);

export const contentFloorPopulated = (page, timeout = 60_000) =>
  populated(page, timeout, CONTENT_FLOOR_HOME);

function populated(page, timeout, shape) {
  return page.evaluate(
    ([limit, { home: homeName, covers: coverImages, shownClass }]) =>
      new Promise((resolve, reject) => {
        const home = () => document.querySelector(homeName);
        const filled = (selector) =>
          [...(home()?.querySelectorAll(selector) ?? [])].some(
            (element) => element.textContent.trim() !== '',
          );
        const onScreen = new Set();
        const watched = new WeakSet();
        // Watched, but not placed by the observer yet.
        const unplaced = new Set();
        const sight = new IntersectionObserver((entries) => {
          for (const entry of entries) {
            unplaced.delete(entry.target);
            if (entry.isIntersecting) onScreen.add(entry.target);
            else onScreen.delete(entry.target);
          }
        });
        // A record without a picture keeps the default cover: nothing to wait for.
        const watchCovers = () => {
          for (const img of home()?.querySelectorAll(coverImages) ?? []) {
            if (watched.has(img)) continue;
            watched.add(img);
            unplaced.add(img);
            sight.observe(img);
          }
        };
        const shown = (img) =>
          img.isConnected &&
          (shownClass ? img.classList.contains(shownClass) : img.complete && img.naturalWidth > 0);
        const giveUp = setTimeout(() => reject(new Error('the home was never populated')), limit);
        const check = () => {
          watchCovers();
          const text =
            filled('.banner-title') &&
            filled('.chosen-row .book-title') &&
            filled('.category-card') &&
            filled('.latest-row .book-title');
          const covers = [...onScreen].filter((img) => img.isConnected);
          if (!text || unplaced.size > 0 || covers.length === 0 || !covers.every(shown)) {
            requestAnimationFrame(check);
            return;
          }
          // Decoded, then drawn in the next frame.
          Promise.all(covers.map((img) => img.decode())).then(
            () =>
              requestAnimationFrame(() => {
                clearTimeout(giveUp);
                sight.disconnect();
                resolve(performance.now());
              }),
            () => requestAnimationFrame(check),
          );
        };
        check();
      }),
    [timeout, shape],
  );
}
