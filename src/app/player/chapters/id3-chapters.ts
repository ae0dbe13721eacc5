import { id3Text } from './id3-text';

/** The bytes asked of a whole-book file for its tag: the chapter frames live near its start. */
export const TAG_READ_LIMIT = 1024 * 1024;
/** More chapters than this are left out: no book is cut finer, and the map stays small. */
export const CHAPTER_LIMIT = 10_000;
/** A chapter's title is a catalogue text: bounded as the one-line labels are. */
export const CHAPTER_TITLE_LIMIT = 1000;

/** A chapter as the file's own frames give it, in seconds of the whole file. */
export interface TaggedChapter {
  start: number;
  end: number;
  title: string;
}

interface ChapFrame extends TaggedChapter {
  id: string;
}

interface Frame {
  id: string;
  body: Uint8Array;
}

const HEADER = 10;

/** Frames read between two pauses of a sliced read: a slice stays far below a long task. */
export const FRAMES_PER_SLICE = 500;

/**
 * The chapters of an ID3v2.3 or 2.4 tag at the start of `bytes` (`CHAP`
 * frames, in the order of the top-level `CTOC` when there is one, else by
 * their start), or none when there is no such tag, it cannot be read or it
 * holds no chapter. Only the frames wholly inside `bytes` are read: a tag
 * larger than what was fetched gives the chapters of its first part.
 */
export function id3Chapters(bytes: Uint8Array): TaggedChapter[] | undefined {
  const steps = chapterSteps(bytes);
  let step = steps.next();
  while (!step.done) step = steps.next();
  return step.value;
}

/** The same read, pausing after every slice of frames, so that no task of it is long. */
export async function id3ChaptersInSlices(
  bytes: Uint8Array,
  pause: () => Promise<void>,
): Promise<TaggedChapter[] | undefined> {
  const steps = chapterSteps(bytes);
  let step = steps.next();
  while (!step.done) {
    await pause();
    step = steps.next();
  }
  return step.value;
}

/** The read itself: it yields after every slice of frames. */
function* chapterSteps(bytes: Uint8Array): Generator<void, TaggedChapter[] | undefined> {
  if (bytes.length < HEADER || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33)
    return undefined;
  const version = bytes[3];
  const flags = bytes[5];
  // Version 2.2 names frames otherwise; an unsynchronised tag would need rewriting first.
  if ((version !== 3 && version !== 4) || flags & 0x80) return undefined;
  const size = syncsafe(bytes, 6);
  if (size === undefined) return undefined;
  const end = Math.min(bytes.length, HEADER + size);
  let offset = HEADER;
  if (flags & 0x40) {
    const extended = version === 4 ? syncsafe(bytes, offset) : plain(bytes, offset) + 4;
    if (extended === undefined) return undefined;
    offset += extended;
  }
  const frames = framesOf(bytes.subarray(0, end), offset, version);
  const chapters: ChapFrame[] = [];
  let order: string[] | undefined = undefined;
  let read = 0;
  for (const frame of frames) {
    if (++read % FRAMES_PER_SLICE === 0) yield;
    if (frame.id === 'CHAP' && chapters.length < CHAPTER_LIMIT) {
      const chapter = chapFrame(frame.body, version);
      if (chapter) chapters.push(chapter);
    } else if (frame.id === 'CTOC' && order === undefined) order = topLevelOrder(frame.body);
  }
  if (chapters.length === 0) return undefined;
  return ordered(chapters, order).map(({ start, end: stop, title }) => ({
    start,
    end: stop,
    title,
  }));
}

/** The frames one after another, up to the padding or the first that does not fit. */
function* framesOf(bytes: Uint8Array, from: number, version: number): Generator<Frame> {
  let offset = from;
  while (offset + HEADER <= bytes.length && bytes[offset] !== 0) {
    if (!isFrameId(bytes, offset)) return;
    const id = String.fromCharCode(
      bytes[offset],
      bytes[offset + 1],
      bytes[offset + 2],
      bytes[offset + 3],
    );
    const size = version === 4 ? syncsafe(bytes, offset + 4) : plain(bytes, offset + 4);
    if (size === undefined) return;
    const start = offset + HEADER;
    if (start + size > bytes.length) return;
    yield { id, body: bytes.subarray(start, start + size) };
    offset = start + size;
  }
}

function chapFrame(body: Uint8Array, version: number): ChapFrame | undefined {
  const idEnd = body.indexOf(0);
  if (idEnd < 0 || idEnd + 17 > body.length) return undefined;
  const id = latin1(body.subarray(0, idEnd));
  const start = plain(body, idEnd + 1) / 1000;
  const end = plain(body, idEnd + 5) / 1000;
  let title = '';
  for (const frame of framesOf(body, idEnd + 17, version)) {
    if (frame.id === 'TIT2') {
      title = id3Text(frame.body).slice(0, CHAPTER_TITLE_LIMIT);
      break;
    }
  }
  return { id, start, end, title };
}

/** The child ids of a top-level table of contents; none for another table. */
function topLevelOrder(body: Uint8Array): string[] | undefined {
  const idEnd = body.indexOf(0);
  if (idEnd < 0 || idEnd + 2 >= body.length || !(body[idEnd + 1] & 0x02)) return undefined;
  const count = body[idEnd + 2];
  const children: string[] = [];
  let offset = idEnd + 3;
  for (let n = 0; n < count; n++) {
    const end = body.indexOf(0, offset);
    if (end < 0) break;
    children.push(latin1(body.subarray(offset, end)));
    offset = end + 1;
  }
  return children;
}

/** The table's order first, then the chapters it leaves out, each group by start. */
function ordered(chapters: ChapFrame[], order: string[] | undefined): ChapFrame[] {
  const byStart = [...chapters].sort((a, b) => a.start - b.start);
  if (!order || order.length === 0) return byStart;
  const byId = new Map(byStart.map((chapter) => [chapter.id, chapter]));
  const listed = order.flatMap((id) => {
    const chapter = byId.get(id);
    byId.delete(id);
    return chapter ? [chapter] : [];
  });
  return [...listed, ...byStart.filter((chapter) => byId.has(chapter.id))];
}

function plain(bytes: Uint8Array, at: number): number {
  return ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;
}

function syncsafe(bytes: Uint8Array, at: number): number | undefined {
  const parts = bytes.subarray(at, at + 4);
  if (parts.length < 4 || parts.some((part) => part & 0x80)) return undefined;
  return (parts[0] << 21) | (parts[1] << 14) | (parts[2] << 7) | parts[3];
}

/** Frame ids are four capitals or digits. */
function isFrameId(bytes: Uint8Array, at: number): boolean {
  for (let n = at; n < at + 4; n++) {
    const code = bytes[n];
    if (!((code >= 0x41 && code <= 0x5a) || (code >= 0x30 && code <= 0x39))) return false;
  }
  return true;
}

const LATIN1 = new TextDecoder('latin1');

function latin1(bytes: Uint8Array): string {
  return LATIN1.decode(bytes);
}
