// What the server was asked since the last clear, so tests can tell whether (and how)
// an address was fetched.
export function createRequestLog() {
  let entries = [];
  return {
    record({ method, pathname, query, range }) {
      entries.push(range === undefined ? { method, path: pathname, query } : { method, path: pathname, query, range });
    },
    clear() {
      entries = [];
    },
    entries: () => entries,
  };
}
