// Fault rules the tests install through POST /__faults. A rule applies to requests whose
// pathname equals its path (and whose query contains its query text, raw or decoded, if it
// has one), to the next `times` of them or until cleared. The first matching rule wins.

const FAULT_MODES = [
  'status',
  'not-json',
  'no-data',
  'delay',
  'drop',
  'no-length',
  'cut',
  'body',
  'huge',
];
const HUGE_LIMIT = 256 * 1024 * 1024;

const CHECKS = [
  [({ path }) => typeof path === 'string' && path.startsWith('/'), '"path" must start with "/"'],
  [({ mode }) => FAULT_MODES.includes(mode), `"mode" must be one of ${FAULT_MODES.join(', ')}`],
  [({ query }) => query === undefined || typeof query === 'string', '"query" must be text'],
  [
    ({ times }) => times === undefined || (Number.isInteger(times) && times > 0),
    '"times" must be a positive whole number',
  ],
  [
    ({ status }) => Number.isInteger(status) && status >= 200 && status <= 599,
    '"status" must be an HTTP status code',
  ],
  [({ ms }) => typeof ms === 'number' && ms >= 0, '"ms" must be a number of milliseconds'],
  [({ mode, body }) => mode !== 'body' || body !== undefined, 'mode "body" needs a "body"'],
  [
    ({ bytes }) => Number.isInteger(bytes) && bytes > 0 && bytes <= HUGE_LIMIT,
    `"bytes" must be a whole number from 1 to ${HUGE_LIMIT}`,
  ],
  [({ key }) => typeof key === 'string', '"key" must be text'],
  [
    ({ cacheControl }) => cacheControl === undefined || typeof cacheControl === 'string',
    '"cacheControl" must be text',
  ],
];

/** {rule} for a valid request body, else {error}. */
export function readRule(input) {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    return { error: 'a JSON object is expected' };
  }
  const { path, mode, query, times, status = 500, ms = 0, body, bytes = 10 * 1024 * 1024 } = input;
  const { key = 'data', cacheControl } = input;
  const rule = { path, mode, query, times, status, ms, body, bytes, key, cacheControl };
  const failed = CHECKS.find(([valid]) => !valid(rule));
  return failed ? { error: failed[1] } : { rule };
}

function decoded(query) {
  try {
    return decodeURIComponent(query.replaceAll('+', ' '));
  } catch {
    return query;
  }
}

const matches = (rule, pathname, query) =>
  rule.path === pathname &&
  (rule.query === undefined || query.includes(rule.query) || decoded(query).includes(rule.query));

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
      const rule = rules.find((candidate) => matches(candidate, pathname, query));
      if (rule?.times !== undefined && --rule.times === 0) {
        rules = rules.filter((candidate) => candidate !== rule);
      }
      return rule;
    },
  };
}

/**
 * The body of a "huge" rule: {"<key>": [item, item, …]} with the item (the rule's body, {} by
 * default) repeated until the text is at least `bytes` long; then cut back to whole items.
 */
export function hugeBody({ key, body = {}, bytes }) {
  const item = JSON.stringify(body);
  const head = `{${JSON.stringify(key)}:[`;
  const count = Math.max(1, Math.ceil((bytes - head.length - 2) / (item.length + 1)));
  return head + Array(count).fill(item).join(',') + ']}';
}
