// The test switches, present only when the server runs with faults enabled:
// POST/DELETE /__faults, GET /__requests, POST /__reset. They answer test code
// only, never a page: a request a browser sent for a page carries an Origin
// (or a Sec-Fetch-Site other than "none") and is refused, a POST must be
// application/json and DELETE is no simple method, so another origin's page
// would have to ask first, and a preflight to them is refused too.
import { readRule } from './faults.mjs';
import { emptyReply, jsonReply, textReply } from './replies.mjs';

// Room for test answers with several 100 kB texts.
const BODY_LIMIT = 16 * 1024 * 1024;

/**
 * Bad input comes back as {error} instead of an exception, so the POST route can answer 400.
 * Setting the encoding on the stream keeps a multibyte character whole when it is split between
 * two chunks.
 */
async function readJson(request) {
  let text = '';
  for await (const chunk of request.setEncoding('utf8')) {
    text += chunk;
    if (text.length > BODY_LIMIT) return { error: 'body too large' };
  }
  try {
    return { value: JSON.parse(text) };
  } catch {
    return { error: 'the body must be JSON' };
  }
}

const notAllowed = (allow) => textReply('Method not allowed', 405, { Allow: allow });

const fromAPage = ({ headers }) =>
  headers.origin !== undefined ||
  (headers['sec-fetch-site'] !== undefined && headers['sec-fetch-site'] !== 'none');

const isJson = ({ headers }) => /^application\/json\s*(;|$)/i.test(headers['content-type'] ?? '');

export function createControl({ faults, log, api }) {
  const routes = {
    '/__faults': {
      POST: async (request) => {
        const { value, error } = await readJson(request);
        const { rule, error: invalid } = error ? { error } : readRule(value);
        if (!rule) return jsonReply({ error: invalid }, 400);
        faults.add(rule);
        return jsonReply({ data: rule });
      },
      DELETE: () => {
        faults.clear();
        log.clear();
        return emptyReply(204);
      },
    },
    '/__requests': { GET: () => jsonReply(log.entries()) },
    '/__reset': {
      POST: () => {
        api.reset();
        return emptyReply(204);
      },
    },
  };
  return {
    handles: (pathname) => Object.hasOwn(routes, pathname),
    reply(request, pathname) {
      const methods = routes[pathname];
      if (fromAPage(request)) return textReply('The switches answer no page', 403);
      if (!Object.hasOwn(methods, request.method)) {
        return notAllowed(Object.keys(methods).join(', '));
      }
      if (request.method === 'POST' && !isJson(request)) {
        return textReply('Send Content-Type: application/json', 415);
      }
      return methods[request.method](request);
    },
  };
}
