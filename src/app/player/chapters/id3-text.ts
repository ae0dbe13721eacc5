/**
 * The text of an ID3v2 text frame: its first byte names the encoding
 * (ISO-8859-1, UTF-16 with a byte-order mark, UTF-16BE without one, UTF-8),
 * the rest is the text, ended by a NUL of its encoding or by the frame.
 */
const DECODERS = {
  latin1: new TextDecoder('latin1'),
  utf8: new TextDecoder('utf-8'),
  'utf-16le': new TextDecoder('utf-16le'),
  'utf-16be': new TextDecoder('utf-16be'),
};

export function id3Text(frame: Uint8Array): string {
  if (frame.length === 0) return '';
  const encoding = frame[0];
  const body = frame.subarray(1);
  if (encoding === 1 || encoding === 2) return utf16(body, encoding === 2);
  const end = body.indexOf(0);
  const text = end < 0 ? body : body.subarray(0, end);
  return (encoding === 3 ? DECODERS.utf8 : DECODERS.latin1).decode(text);
}

function utf16(body: Uint8Array, bigEndianWithoutMark: boolean): string {
  let start = 0;
  let label: 'utf-16le' | 'utf-16be' = bigEndianWithoutMark ? 'utf-16be' : 'utf-16le';
  if (body.length >= 2 && body[0] === 0xff && body[1] === 0xfe) [start, label] = [2, 'utf-16le'];
  else if (body.length >= 2 && body[0] === 0xfe && body[1] === 0xff)
    [start, label] = [2, 'utf-16be'];
  let end = start;
  while (end + 1 < body.length && (body[end] !== 0 || body[end + 1] !== 0)) end += 2;
  return DECODERS[label].decode(body.subarray(start, end));
}
