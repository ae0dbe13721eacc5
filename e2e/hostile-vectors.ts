/*
 * Builds the payloads of a hostile catalogue from one list of 26 injection texts. Each builder
 * maps that list, or one entry of it, into the fields an operation answers with, and a vector's
 * position ties everything together: it gives the book's id, the category's id and the real
 * episode used. The order matters, because some texts are picked by position, so a new vector
 * belongs at the end.
 */
import { E2E_SITE } from './ports';

/**
 * Texts a hostile catalogue could send in any field. Each one, if it ever
 * ran, would set `top.__ran` to its own name; none must.
 */
export const VECTORS: [name: string, text: string][] = [
  ['script tag', `<script>top.__ran='script'</script>`],
  ['script, upper case', `<SCRIPT>top.__ran='SCRIPT'</SCRIPT>`],
  ['img onerror', `<img src=x onerror="top.__ran='img'">`],
  ['svg onload', `<svg onload="top.__ran='svg'"></svg>`],
  ['script inside svg', `<svg><script>top.__ran='svg-script'</script></svg>`],
  ['iframe srcdoc', `<iframe srcdoc="<script>top.__ran='srcdoc'</script>"></iframe>`],
  ['javascript: address', `javascript:top.__ran='js'`],
  ['javascript: address, mixed case and blanks', ` JaVaScRiPt:top.__ran='js2'`],
  ['data: html address', `data:text/html,<script>top.__ran='data-html'</script>`],
  [
    'data: svg address',
    `data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="top.__ran='data-svg'"/>`,
  ],
  ['double-quote break-out', `"><script>top.__ran='dq'</script>`],
  ['single-quote break-out', `'><img src=x onerror="top.__ran='sq'">`],
  ['attribute injection', `" onmouseover="top.__ran='attr'" data-x="`],
  ['autofocus injection', `' autofocus onfocus='top.__ran="focus"' x='`],
  ['javascript: link', `<a href="javascript:top.__ran='link'">رابط</a>`],
  [
    'markup among Arabic',
    `كتاب <b onclick="top.__ran='ar'">عربي</b> <script>top.__ran='ar-script'</script> نهاية`,
  ],
  ['template expression', `{{constructor.constructor('top.__ran="template"')()}}`],
  ['details ontoggle', `<details open ontoggle="top.__ran='toggle'"></details>`],
  [
    'mutation through math',
    `<math><mtext></p><img src=x onerror="top.__ran='math'"></mtext></math>`,
  ],
  ['object', `<object data="javascript:top.__ran='object'"></object>`],
  ['embed', `<embed src="data:text/html,<script>top.__ran='embed'</script>">`],
  ['meta refresh', `<meta http-equiv="refresh" content="0;url=javascript:top.__ran='meta'">`],
  ['form action', `<form action="javascript:top.__ran='form'"><button>x</button></form>`],
  [
    'style import and body onload',
    `<style>@import 'x.css';</style><body onload="top.__ran='body'">`,
  ],
  ['right-to-left override', `\u202e<img src=x onerror="top.__ran='rlo'">\u202c`],
  // Two bytes a letter in UTF-8: 100 kB.
  ['100 kB string', 'ب'.repeat(50_000) + `<img src=x onerror="top.__ran='big'">`],
];

/**
 * Position 0 becomes id 901 and position 25 becomes 926; the lists, the single books and
 * HOSTILE_BOOK_IDS must agree on this.
 */
const bookId = (i: number) => 901 + i;
/** Book 104 has 24 episodes: distinct file names for the downloads. */
const realEpisode = (i: number) => `${E2E_SITE}static/sounds/104/${(i % 24) + 1}.mp3`;

/**
 * Ids start at 1, so the first category opens under category/1. The count field carries markup as
 * well, where a number would be usual.
 */
export const hostileCategories = () =>
  VECTORS.map(([, text], i) => ({ id: i + 1, name: text, countOfBooks: text }));

export const hostileBooks = () =>
  VECTORS.map(([, text], i) => ({ id: bookId(i), title: text, image: text, catname: text }));

/**
 * Title and summary hold all vectors at once, while the image can hold one address: position 6,
 * the plain javascript: one.
 */
export const hostileBanner = () => ({
  id: bookId(0),
  title: VECTORS.map(([, text]) => text).join(' '),
  summary: VECTORS.map(([, text]) => text).join(' '),
  image: VECTORS[6][1],
});

/** Every field of the book a vector of its own; its second episode plays and downloads. */
export const hostileBook = (i: number) => {
  // The two sounds differ on purpose: one has the vector as its address, the other a real file.
  // For i = 24, realEpisode gives 24 % 24 + 1 = 1, the file book 0 already uses.
  const text = VECTORS[i][1];
  return {
    id: bookId(i),
    title: text,
    image: text,
    catname: text,
    summary: text,
    views: text,
    downloads: text,
    whole_sound: text,
    sounds: [
      { url: text, title: text, duration: text, index: 0 },
      { url: realEpisode(i), title: text, duration: text, index: '1' },
    ],
  };
};

/**
 * The vectors form a single piece of markup, so an unclosed tag in one can affect those after it.
 */
export const hostileAboutUs = () => ({ text: VECTORS.map(([, text]) => text).join('<br>') });

/**
 * In the order of VECTORS, so the index from entries() also selects the matching hostileBook.
 */
export const HOSTILE_BOOK_IDS = VECTORS.map((_, i) => bookId(i));
