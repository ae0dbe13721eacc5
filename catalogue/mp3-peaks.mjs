// Decodes an MP3 file chunk by chunk and folds its left channel into a peaks document.
import { createReadStream } from 'node:fs';
import { open } from 'node:fs/promises';
import { MPEGDecoder } from 'mpg123-decoder';
import { audioStart, startsWithFrames } from './mp3-frames.mjs';
import { PEAKS_PER_SECOND, PeaksAccumulator } from './peaks.mjs';

const CHUNK_BYTES = 64 * 1024;
const HEAD_BYTES = 16 * 1024;

/** The first bytes of a file's audio, past any ID3 tag, and how many bytes of audio it has. */
async function audioHead(path) {
  const file = await open(path);
  try {
    const { size } = await file.stat();
    const header = Buffer.alloc(Math.min(size, 10));
    await file.read(header, 0, header.length, 0);
    const start = audioStart(header);
    const head = Buffer.alloc(Math.max(0, Math.min(size - start, HEAD_BYTES)));
    await file.read(head, 0, head.length, start);
    return { head, size: size - start };
  } finally {
    await file.close();
  }
}

export async function peaksOfMp3File(path, { peaksPerSecond = PEAKS_PER_SECOND } = {}) {
  const { head, size } = await audioHead(path);
  if (!startsWithFrames(head, size))
    throw new Error('not MP3 audio: no MPEG frame where it starts');
  const decoder = new MPEGDecoder();
  await decoder.ready;
  try {
    let accumulator;
    for await (const chunk of createReadStream(path, { highWaterMark: CHUNK_BYTES })) {
      const { channelData, samplesDecoded, sampleRate } = decoder.decode(chunk);
      if (samplesDecoded === 0) continue;
      accumulator ??= new PeaksAccumulator({ sampleRate, peaksPerSecond });
      accumulator.push(channelData[0].subarray(0, samplesDecoded));
    }
    if (!accumulator) throw new Error('not MP3 audio: no frame decodes');
    return accumulator.finish();
  } finally {
    decoder.free();
  }
}
