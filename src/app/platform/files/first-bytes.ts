/**
 * At most `limit` bytes from the start of a body, read as they arrive: the
 * rest is never asked for, so a server that ignores the range sends no more
 * than a few chunks past it before the body is cancelled.
 */
export async function readFirstBytes(
  body: ReadableStream<Uint8Array>,
  limit: number,
): Promise<Uint8Array> {
  const reader = body.getReader();
  const bytes = new Uint8Array(limit);
  let filled = 0;
  try {
    while (filled < limit) {
      const { done, value } = await reader.read();
      if (done) break;
      const part = value.subarray(0, limit - filled);
      bytes.set(part, filled);
      filled += part.length;
    }
  } finally {
    void reader.cancel().catch(() => undefined);
  }
  return bytes.subarray(0, filled);
}

/** The first bytes at a web address, by a range request. */
export async function fetchFirstBytes(url: string, limit: number): Promise<Uint8Array> {
  const answer = await fetch(url, { headers: { Range: `bytes=0-${limit - 1}` } });
  if (!answer.ok || !answer.body) throw new Error(`first bytes of ${url}: ${answer.status}`);
  return readFirstBytes(answer.body, limit);
}
