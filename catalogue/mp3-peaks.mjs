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

/**
 * The decoder writes each damaged frame to the console itself: a noisy file
 * made thousands of lines. Its errors are counted here instead.
 */
function quietly(decoder, chunk) {
  const { error } = console;
  console.error = () => undefined;
  try {
    return decoder.decode(chunk);
  } finally {
    console.error = error;
  }
}

/** `decodeErrors` learns, once at the end, how many frames did not decode and the first reason. */
export async function peaksOfMp3File(
  path,
  { peaksPerSecond = PEAKS_PER_SECOND, decodeErrors = () => undefined } = {},
) {
  const { head, size } = await audioHead(path);
  if (!startsWithFrames(head, size))
    throw new Error('not MP3 audio: no MPEG frame where it starts');
  const decoder = new MPEGDecoder();
  await decoder.ready;
  try {
    let accumulator;
    let errors = 0;
    let firstError;
    for await (const chunk of createReadStream(path, { highWaterMark: CHUNK_BYTES })) {
      const decoded = quietly(decoder, chunk);
      const { channelData, samplesDecoded, sampleRate } = decoded;
      errors += decoded.errors.length;
      firstError ??= decoded.errors[0]?.message;
      if (samplesDecoded === 0) continue;
      accumulator ??= new PeaksAccumulator({ sampleRate, peaksPerSecond });
      accumulator.push(channelData[0].subarray(0, samplesDecoded));
    }
    if (!accumulator) throw new Error('not MP3 audio: no frame decodes');
    if (errors > 0) decodeErrors(errors, firstError);
    return accumulator.finish();
  } finally {
    decoder.free();
  }
}
