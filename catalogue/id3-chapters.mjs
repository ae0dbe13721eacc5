// An ID3v2.4 tag holding a table of contents and one CHAP frame per chapter, each titled by a
// UTF-8 TIT2 frame: enough for a player to find a whole-book file's chapters in its first bytes.

const latin1 = (text) => Buffer.from(text, 'latin1');

function syncsafe(value) {
  return Buffer.from([(value >> 21) & 127, (value >> 14) & 127, (value >> 7) & 127, value & 127]);
}

function uint32(value) {
  const bytes = Buffer.alloc(4);
  bytes.writeUInt32BE(value >>> 0);
  return bytes;
}

function frame(id, body) {
  return Buffer.concat([latin1(id), syncsafe(body.length), Buffer.alloc(2), body]);
}

const title = (text) => frame('TIT2', Buffer.concat([Buffer.of(3), Buffer.from(text, 'utf8')]));

/** chapters: [{title, start, end}] in seconds, in order. */
export function chapterTag(chapters) {
  const ids = chapters.map((_, n) => `ch${n + 1}`);
  const toc = frame(
    'CTOC',
    Buffer.concat([
      latin1('toc'),
      Buffer.of(0, 0x03, chapters.length),
      ...ids.map((id) => Buffer.concat([latin1(id), Buffer.of(0)])),
    ]),
  );
  const frames = chapters.map((chapter, n) =>
    frame(
      'CHAP',
      Buffer.concat([
        latin1(ids[n]),
        Buffer.of(0),
        uint32(Math.round(chapter.start * 1000)),
        uint32(Math.round(chapter.end * 1000)),
        uint32(0xffffffff),
        uint32(0xffffffff),
        title(chapter.title),
      ]),
    ),
  );
  const body = Buffer.concat([toc, ...frames]);
  return Buffer.concat([latin1('ID3'), Buffer.of(4, 0, 0), syncsafe(body.length), body]);
}
