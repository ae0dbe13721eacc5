// The moment a first visit is done: the side menu lists the catalogue's categories.
export async function homePopulated(page) {
  await page.waitForFunction(() => document.querySelectorAll('ion-menu ion-item').length > 2, undefined, { timeout: 60_000 });
}
