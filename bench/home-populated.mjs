// The moment a first visit is done: the home screen shows the catalogue in
// every row (banner, chosen books, categories, latest books). Answers the
// page's own clock at that frame (ms since navigation start).
export async function homePopulated(page, timeout = 60_000) {
  const handle = await page.waitForFunction(
    () => {
      const home = document.querySelector('app-tab1');
      const filled = (selector) =>
        [...(home?.querySelectorAll(selector) ?? [])].some(
          (element) => element.textContent.trim() !== '',
        );
      const populated =
        filled('.banner-title') &&
        filled('.chosen-row .book-title') &&
        filled('.category-card') &&
        filled('.latest-row .book-title');
      return populated && performance.now();
    },
    undefined,
    { timeout, polling: 'raf' },
  );
  return handle.jsonValue();
}
