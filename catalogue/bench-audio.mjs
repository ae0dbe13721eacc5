// /static/sounds/bench/<N>m.mp3: an N MiB "whole book" for download benchmarks, made on the
// fly by repeating the frames of one pool recording. Nothing is stored and only one block
// is held in memory; the stream honours backpressure and byte ranges. The last frame is
// cut short where the exact length ends.
import { readFile } from 'node:fs/promises';
import { Readable } from 'node:stream';
import { rangedReply } from './http-range.mjs';
import { frameRun } from './mp3-frames.mjs';

export const BENCH_ADDRESS = /^sounds\/bench\/([1-9]\d{0,4})m\.mp3$/;
const MEBIBYTE = 1024 * 1024;
const BLOCK_BYTES = 256 * 1024;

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
  return async function benchReply(megabytes, rangeHeader) {
    frames ??= repeatingFrames(mp3Path);
    const { block, cycleLength } = await frames;
    return rangedReply({
      size: megabytes * MEBIBYTE,
      type: 'audio/mpeg',
      rangeHeader,
      read: (start, end) =>
        Readable.from(cyclicChunks(block, cycleLength, start, end), { objectMode: false }),
    });
  };
}
