/** Small ID3v2 tags for the chapter reader's tests, hostile ones included. */

export interface ChapterFrameSpec {
  id: string;
  startMs: number;
  endMs: number;
  /** The TIT2 frame's whole body: its encoding byte and text. */
  title?: Uint8Array;
}

const latin1 = (text: string) => Uint8Array.from(text, (character) => character.charCodeAt(0));

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const whole = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    whole.set(part, offset);
    offset += part.length;
  }
  return whole;
}

/**
 * Four bytes, highest first. Syncsafe keeps the top bit of each clear, seven bits a byte: 300
 * becomes 0, 0, 2, 44, against 0, 0, 1, 44 plain.
 */
function size(value: number, syncsafe: boolean): Uint8Array {
  return syncsafe
    ? Uint8Array.of((value >> 21) & 127, (value >> 14) & 127, (value >> 7) & 127, value & 127)
    : Uint8Array.of(value >>> 24, (value >> 16) & 255, (value >> 8) & 255, value & 255);
}

/**
 * The size counts the body alone, without the ten header bytes, and is syncsafe only in version 4.
 * The two zero bytes are the flags.
 */
export function frame(id: string, body: Uint8Array, version = 4): Uint8Array {
  return concat([latin1(id), size(body.length, version === 4), Uint8Array.of(0, 0), body]);
}

/**
 * Times stay plain 32-bit numbers in either version; only the frame sizes follow `version`, the
 * nested title's included. Byte offsets of all ones tell a reader to go by the times.
 */
export function chapFrame(spec: ChapterFrameSpec, version = 4): Uint8Array {
  return frame(
    'CHAP',
    concat([
      latin1(spec.id),
      Uint8Array.of(0),
      size(spec.startMs, false),
      size(spec.endMs, false),
      size(0xffffffff, false),
      size(0xffffffff, false),
      spec.title ? frame('TIT2', spec.title, version) : new Uint8Array(0),
    ]),
    version,
  );
}

/**
 * Flags 0x03 mark the list as top-level and ordered. The child count is a single byte, so it holds
 * at most 255.
 */
export function ctocFrame(children: readonly string[], version = 4): Uint8Array {
  return frame(
    'CTOC',
    concat([
      latin1('toc'),
      Uint8Array.of(0, 0x03, children.length),
      ...children.map((child) => concat([latin1(child), Uint8Array.of(0)])),
    ]),
    version,
  );
}

/** A tag of these frames, with `padding` zero bytes after them. */
export function id3Tag(frames: readonly Uint8Array[], version = 4, padding = 0): Uint8Array {
  // Padding is part of the body, so the tag's size covers it.
  const body = concat([...frames, new Uint8Array(padding)]);
  // Unlike a frame's size, the tag's is syncsafe whatever the version.
  return concat([latin1('ID3'), Uint8Array.of(version, 0, 0), size(body.length, true), body]);
}

/** Title bodies in each encoding a TIT2 frame may have. */
export const titleIn = {
  latin1: (text: string) => concat([Uint8Array.of(0), latin1(text)]),
  utf16WithMark: (text: string) =>
    concat([
      Uint8Array.of(1, 0xff, 0xfe),
      new Uint8Array(Uint16Array.from(text, (c) => c.charCodeAt(0)).buffer),
    ]),
  utf16BigEndian: (text: string) =>
    concat([
      Uint8Array.of(2),
      Uint8Array.from([...text].flatMap((c) => [c.charCodeAt(0) >> 8, c.charCodeAt(0) & 255])),
    ]),
  utf8: (text: string) => concat([Uint8Array.of(3), new TextEncoder().encode(text)]),
};
