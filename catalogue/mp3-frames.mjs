// Just enough of the MPEG audio frame header to walk a Layer III stream frame by frame.

const BITRATES = {
  1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const SAMPLE_RATES = {
  1: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  2.5: [11025, 12000, 8000],
};
const VERSIONS = { 0b00: 2.5, 0b10: 2, 0b11: 1 };

/** The byte length of the Layer III frame starting at offset, or 0 if none starts there. */
export function frameLength(bytes, offset) {
  if (offset + 4 > bytes.length || bytes[offset] !== 0xff || (bytes[offset + 1] & 0xe0) !== 0xe0)
    return 0;
  const version = VERSIONS[(bytes[offset + 1] >> 3) & 0b11];
  const layerIII = ((bytes[offset + 1] >> 1) & 0b11) === 0b01;
  const bitrate = BITRATES[version === 1 ? 1 : 2]?.[bytes[offset + 2] >> 4];
  const sampleRate = SAMPLE_RATES[version]?.[(bytes[offset + 2] >> 2) & 0b11];
  if (!version || !layerIII || !bitrate || !sampleRate) return 0;
  const padding = (bytes[offset + 2] >> 1) & 1;
  return Math.floor(((version === 1 ? 144 : 72) * bitrate * 1000) / sampleRate) + padding;
}

/** {start, end, count}: the run of whole frames from the first frame in bytes, end exclusive. */
export function frameRun(bytes) {
  let start = 0;
  while (start < bytes.length && !frameLength(bytes, start)) start++;
  let end = start;
  let count = 0;
  for (
    let length = frameLength(bytes, end);
    length && end + length <= bytes.length;
    length = frameLength(bytes, end)
  ) {
    end += length;
    count++;
  }
  return { start, end, count };
}

/** Where the audio starts: past an ID3v2 tag (its 10-byte header, body and optional footer), if any. */
export function audioStart(header) {
  if (header.length < 10 || header[0] !== 0x49 || header[1] !== 0x44 || header[2] !== 0x33)
    return 0;
  const size = ((header[6] << 21) | (header[7] << 14) | (header[8] << 7) | header[9]) >>> 0;
  return 10 + size + (header[5] & 0x10 ? 10 : 0);
}

/**
 * Whether `audio` (the first bytes where the audio starts, `size` in all) starts
 * as MP3 does: a Layer III frame, and the next right after it unless the audio
 * ends first. Any bytes hold a frame sync somewhere; two in step at the start do not.
 */
export function startsWithFrames(audio, size) {
  const length = frameLength(audio, 0);
  if (!length || length > size) return false;
  return length + 4 > size || frameLength(audio, length) > 0;
}
