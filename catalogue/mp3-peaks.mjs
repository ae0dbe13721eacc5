// Decodes an MP3 file chunk by chunk and folds its left channel into a peaks document.
import { createReadStream } from 'node:fs';
import { MPEGDecoder } from 'mpg123-decoder';
import { PEAKS_PER_SECOND, PeaksAccumulator } from './peaks.mjs';

const CHUNK_BYTES = 64 * 1024;

export async function peaksOfMp3File(path, { peaksPerSecond = PEAKS_PER_SECOND } = {}) {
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
    if (!accumulator) throw new Error(`no MPEG audio in ${path}`);
    return accumulator.finish();
  } finally {
    decoder.free();
  }
}
