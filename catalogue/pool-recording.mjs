// One pool recording: synthesized, encoded, then decoded again for its peaks and true
// length, so the peaks document and the duration texts describe the file as served.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { encodeMp3 } from './mp3-encode.mjs';
import { peaksOfMp3File } from './mp3-peaks.mjs';
import { AUDIO_FORMAT } from './pool.mjs';
import { samplesOfLayout } from './silent-book.mjs';
import { synthesize } from './tones.mjs';

/** Writes NAME.mp3 and NAME.json into dir; answers the decoded length in seconds. */
export async function recordPoolEntry(entry, dir) {
  const samples = entry.layout
    ? samplesOfLayout(entry.layout, AUDIO_FORMAT.sampleRate)
    : synthesize({ seconds: entry.seconds, seed: entry.seed, sampleRate: AUDIO_FORMAT.sampleRate });
  const mp3Path = join(dir, `${entry.name}.mp3`);
  await writeFile(mp3Path, encodeMp3(samples, AUDIO_FORMAT));
  const peaks = await peaksOfMp3File(mp3Path);
  await writeFile(join(dir, `${entry.name}.json`), JSON.stringify(peaks));
  return peaks.duration;
}
