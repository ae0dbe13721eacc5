// Fault rules the tests install through POST /__faults. A rule applies to requests whose
// pathname equals its path (and whose query contains its query text, if it has one), to
// the next `times` of them or until cleared. The first matching rule wins.

export const FAULT_MODES = ['status', 'not-json', 'no-data', 'delay', 'drop', 'no-length', 'cut', 'body'];

const isCount = (value) => Number.isInteger(value) && value > 0;

/** {rule} for a valid request body, else {error}. */
export function readRule(input) {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return { error: 'a JSON object is expected' };
  const { path, mode, query, times, status = 500, ms = 0, body } = input;
  if (typeof path !== 'string' || !path.startsWith('/')) return { error: '"path" must be an address path such as "/api/audio-book/get_book.php"' };
  if (!FAULT_MODES.includes(mode)) return { error: `"mode" must be one of ${FAULT_MODES.join(', ')}` };
  if (query !== undefined && typeof query !== 'string') return { error: '"query" must be text' };
  if (times !== undefined && !isCount(times)) return { error: '"times" must be a positive whole number' };
  if (!Number.isInteger(status) || status < 200 || status > 599) return { error: '"status" must be an HTTP status code' };
  if (typeof ms !== 'number' || !(ms >= 0)) return { error: '"ms" must be a number of milliseconds' };
  if (mode === 'body' && body === undefined) return { error: 'mode "body" needs a "body"' };
  return { rule: { path, mode, query, times, status, ms, body } };
}

function decoded(query) {
  try {
    return decodeURIComponent(query.replaceAll('+', ' '));
  } catch {
    return query;
  }
}

export function createFaults() {
  let rules = [];
  return {
    add(rule) {
      rules.push({ ...rule });
    },
    clear() {
      rules = [];
    },
    /** The rule for this request, counting it against the rule's `times`. */
    take(pathname, query) {
      const rule = rules.find(
        (candidate) =>
          candidate.path === pathname &&
          (candidate.query === undefined || query.includes(candidate.query) || decoded(query).includes(candidate.query)),
      );
      if (rule?.times !== undefined && --rule.times === 0) rules = rules.filter((candidate) => candidate !== rule);
      return rule;
    },
  };
}
