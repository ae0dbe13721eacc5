// Byte ranges of a body of `size` bytes. Range headers that cannot be read, and lists of
// several ranges, are ignored (the whole body is sent), as HTTP allows.
import { emptyReply } from './replies.mjs';

/** {start, end} (inclusive), 'unsatisfiable', or undefined for "send everything". */
export function parseRange(header, size) {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  const [first, last] = [match[1], match[2]].map((digits) =>
    digits === '' ? undefined : Number(digits),
  );
  if (first === undefined) {
    if (last === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - last), end: size - 1 };
  }
  if (last !== undefined && last < first) return undefined;
  if (first >= size) return 'unsatisfiable';
  return { start: first, end: Math.min(last ?? size - 1, size - 1) };
}

const rangedBody = (length, offset, read) => ({
  length,
  open: (start, end) => read(offset + start, offset + end),
});

/** The reply to a ranged or whole request for a body of `size` bytes read by `read(start, end)`. */
export function rangedReply({ size, type, rangeHeader, read }) {
  const headers = { 'Content-Type': type, 'Accept-Ranges': 'bytes' };
  const range = parseRange(rangeHeader, size);
  if (range === 'unsatisfiable')
    return emptyReply(416, { ...headers, 'Content-Range': `bytes */${size}` });
  if (!range) return { status: 200, headers, body: rangedBody(size, 0, read) };
  return {
    status: 206,
    headers: { ...headers, 'Content-Range': `bytes ${range.start}-${range.end}/${size}` },
    body: rangedBody(range.end - range.start + 1, range.start, read),
  };
}
