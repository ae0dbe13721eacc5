/*
 * Converts float samples to 16-bit PCM, encodes them block by block and joins the parts.
 */
import { Mp3Encoder } from '@breezystack/lamejs';

const BLOCK = 1152 * 16;

/** Mono float samples in -1..1 to a constant-bitrate MP3. */
export function encodeMp3(samples, { sampleRate, kbps }) {
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const pcm = new Int16Array(samples.length);
  // Clamping comes first because 1.2 would scale to 39320, past the Int16 limit, and wrap to a
  // negative sample.
  for (let i = 0; i < samples.length; i++)
    pcm[i] = Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767);
  const parts = [];
  for (let offset = 0; offset < pcm.length; offset += BLOCK) {
    parts.push(encoder.encodeBuffer(pcm.subarray(offset, offset + BLOCK)));
  }
  parts.push(encoder.flush());
  return Buffer.concat(parts.map((part) => Buffer.from(part.buffer, part.byteOffset, part.length)));
}
