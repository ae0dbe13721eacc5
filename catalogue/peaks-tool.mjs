// `node catalogue/peaks-tool.mjs DIR`: writes the peaks document beside every MP3 under DIR,
// named as the app looks for it: the file name with each "mp3" (any case) turned into "json".
import { readdir, writeFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { peaksOfMp3File } from './mp3-peaks.mjs';
import { peaksAddressOf } from './peaks.mjs';

async function mp3FilesUnder(dir) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && /\.mp3$/i.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

async function main([dir]) {
  if (!dir) {
    console.error('usage: node catalogue/peaks-tool.mjs DIR');
    return 2;
  }
  let failures = 0;
  for (const path of await mp3FilesUnder(dir)) {
    try {
      const peaks = await peaksOfMp3File(path);
      const target = join(dirname(path), peaksAddressOf(basename(path)));
      await writeFile(target, JSON.stringify(peaks));
      console.log(`${path} -> ${target}: ${peaks.length} peaks, ${peaks.duration} s`);
    } catch (error) {
      failures++;
      console.error(`${path}: ${error.message}`);
    }
  }
  return failures ? 1 : 0;
}

process.exitCode = await main(process.argv.slice(2));
