// What the server was asked since the last clear, so tests can tell whether (and how)
// an address was fetched.
export function createRequestLog() {
  let entries = [];
  return {
    record(request, url) {
      const entry = { method: request.method, path: url.pathname, query: url.search.slice(1) };
      const { range } = request.headers;
      entries.push(range === undefined ? entry : { ...entry, range });
    },
    clear() {
      entries = [];
    },
    entries: () => entries,
  };
}
