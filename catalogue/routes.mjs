// The catalogue's own addresses: the API, the share page, the static files and the bench audio.
import { createApi } from './api.mjs';
import { BENCH_ADDRESS, benchRate, createBenchAudio } from './bench-audio.mjs';
import { bookPage } from './book-page.mjs';
import { htmlReply, jsonReply, textReply } from './replies.mjs';
import { createStaticFiles } from './static-files.mjs';

const API_PREFIX = '/api/audio-book/';
const STATIC_PREFIX = '/static/';

const WELCOME = `Sawtiqa demo catalogue
API: ${API_PREFIX}get_all_categories.php, get_book.php?id=101, search.php?keyword=...
Files: ${STATIC_PREFIX}sounds/<book>/<n>.mp3 (and .json peaks), ${STATIC_PREFIX}uploads/<name>.jpg
`;

export async function createRoutes({ records, staticDir, benchSource }) {
  const api = createApi(records);
  const staticReply = await createStaticFiles(staticDir);
  const benchReply = createBenchAudio(benchSource);

  // Answers a function instead of a reply, so that reply() can tell a known address from an
  // unknown one and check the method before any work is done.
  const routeOf = ({ pathname, searchParams }, range) => {
    if (pathname.startsWith(API_PREFIX)) {
      return () => {
        const payload = api.answer(pathname.slice(API_PREFIX.length), searchParams);
        // Only undefined means not found; a null payload would still go out with status 200.
        return payload === undefined
          ? jsonReply({ data: null }, 404)
          : jsonReply({ data: payload });
      };
    }
    if (pathname === '/book.php') {
      return () => {
        // The books map is keyed by the id's text, so the query value is looked up without
        // conversion.
        const { html, status } = bookPage(records.books.get(searchParams.get('id') ?? ''));
        return htmlReply(html, status);
      };
    }
    if (pathname.startsWith(STATIC_PREFIX)) {
      const relative = pathname.slice(STATIC_PREFIX.length);
      // Bench addresses lie under the static prefix too, so they are matched before the path is
      // treated as a file.
      const bench = BENCH_ADDRESS.exec(relative);
      return () =>
        bench
          ? benchReply(Number(bench[1]), range, benchRate(searchParams.get('rate')))
          : staticReply(relative, range);
    }
    if (pathname === '/') return () => textReply(WELCOME);
    return undefined;
  };

  async function reply(request, url) {
    const route = routeOf(url, request.headers.range);
    // The address is checked before the method: a POST to an unknown path gets 404, to a known one
    // 405. HEAD runs the same route as GET, and sendReply leaves out the body.
    if (!route) return textReply('Not found', 404);
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return textReply('Method not allowed', 405, { Allow: 'GET, HEAD, OPTIONS' });
    }
    return route();
  }

  return { api, reply };
}
