// The plain-DOM floor of a long list, written beside the build so that it is
// served from the app's own origin: the same answer fetched from the
// catalogue, drawn as the app's lists were, 30 rows at a time whenever the
// end of the drawn rows comes within a screen, each row a few plain elements
// (its position, its cover, its title) that never leave the page.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { APP_DIST } from './harness.mjs';

const FLOOR_SCRIPT = `
const list = new URL(location.href).searchParams.get('list');
const books = (await (await fetch(list)).json()).data;
const scroller = document.getElementById('floor');
const rows = document.getElementById('rows');
const more = document.querySelector('.more-rows');
let shown = 0;
function grow() {
  const end = Math.min(shown + 30, books.length);
  for (; shown < end; shown++) {
    const row = document.createElement('div');
    row.className = 'row';
    const position = document.createElement('span');
    position.textContent = String(shown + 1);
    const cover = document.createElement('img');
    cover.src = books[shown].image;
    cover.alt = '';
    cover.loading = 'lazy';
    const title = document.createElement('span');
    title.textContent = books[shown].title;
    row.append(position, cover, title);
    rows.append(row);
  }
  if (shown >= books.length) {
    observer.disconnect();
    more.remove();
  }
}
const observer = new IntersectionObserver(
  (entries) => {
    if (!entries.some((entry) => entry.isIntersecting)) return;
    grow();
    observer.unobserve(more);
    requestAnimationFrame(() => more.isConnected && observer.observe(more));
  },
  { root: scroller, rootMargin: '100%' },
);
grow();
if (more.isConnected) observer.observe(more);
document.body.dataset.ready = 'yes';
`;

const FLOOR_PAGE = `<!doctype html><html lang="ar" dir="rtl"><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
html, body { margin: 0; height: 100%; font-family: sans-serif; }
#floor { height: 100%; overflow-y: auto; }
.row { display: flex; align-items: center; gap: 12px; height: 116px; padding: 0 16px; border-bottom: 1px solid #ddd; }
.row img { width: 66px; height: 100px; object-fit: cover; }
.more-rows { height: 1px; }
</style>
<body><div id="floor"><h1>قائمة</h1><div id="rows"></div><div class="more-rows"></div></div>
<script type="module" src="./list-floor.js"></script></body></html>`;

/** Writes the floor beside the build; answers its path under the app's address. */
export function writeListFloor() {
  const folder = join(APP_DIST, '__bench');
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, 'list-floor.js'), FLOOR_SCRIPT);
  writeFileSync(join(folder, 'list-floor.html'), FLOOR_PAGE);
  return '__bench/list-floor.html';
}
