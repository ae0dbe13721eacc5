// /static/sounds/bench/<N>m.mp3: an N MiB "whole book" for download benchmarks, made on the
// fly by repeating the frames of one pool recording. Nothing is stored and only one block
// is held in memory; the stream honours backpressure and byte ranges. The last frame is
// cut short where the exact length ends. `?rate=R` sends it at R MiB a second at most, as a
// line of that speed would.
import { readFile } from 'node:fs/promises';
import { Readable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import { rangedReply } from './http-range.mjs';
import { frameRun } from './mp3-frames.mjs';

export const BENCH_ADDRESS = /^sounds\/bench\/([1-9]\d{0,4})m\.mp3$/;
const MEBIBYTE = 1024 * 1024;
const BLOCK_BYTES = 256 * 1024;
/** A paced body goes in pieces this small, so that it flows evenly rather than in bursts. */
const PACED_BYTES = 16 * 1024;

function* cyclicChunks(block, cycleLength, start, end) {
  for (let position = start; position <= end;) {
    const offset = position % cycleLength;
    const chunk = block.subarray(
      offset,
      offset + Math.min(block.length - offset, end - position + 1),
    );
    yield chunk;
    position += chunk.length;
  }
}

/** The chunks no faster than `rate` MiB a second, counted from the first. */
async function* paced(chunks, rate) {
  const start = performance.now();
  let sent = 0;
  for (const chunk of chunks) {
    for (let at = 0; at < chunk.length; at += PACED_BYTES) {
      const piece = chunk.subarray(at, at + PACED_BYTES);
      const wait = start + (sent / (rate * MEBIBYTE)) * 1000 - performance.now();
      if (wait > 0) await sleep(wait);
      yield piece;
      sent += piece.length;
    }
  }
}

/** The rate a query names: a positive number of MiB a second, or none. */
export function benchRate(text) {
  const rate = Number(text ?? NaN);
  return Number.isFinite(rate) && rate > 0 ? rate : undefined;
}

/** block repeats the frame run whole, so any offset below one cycle continues seamlessly. */
async function repeatingFrames(mp3Path) {
  const bytes = await readFile(mp3Path);
  const { start, end } = frameRun(bytes);
  const cycle = bytes.subarray(start, end);
  const block = Buffer.concat(Array(Math.ceil(BLOCK_BYTES / cycle.length)).fill(cycle));
  return { block, cycleLength: cycle.length };
}

export function createBenchAudio(mp3Path) {
  let frames;
  return async function benchReply(megabytes, rangeHeader, rate) {
    frames ??= repeatingFrames(mp3Path);
    const { block, cycleLength } = await frames;
    return rangedReply({
      size: megabytes * MEBIBYTE,
      type: 'audio/mpeg',
      rangeHeader,
      read: (start, end) => {
        const chunks = cyclicChunks(block, cycleLength, start, end);
        return Readable.from(rate ? paced(chunks, rate) : chunks, { objectMode: false });
      },
    });
  };
}
