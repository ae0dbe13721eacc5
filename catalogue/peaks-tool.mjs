// `npm run peaks -- DIR`: writes the peaks document beside every MP3 under DIR,
// named as the app looks for it: the file name with each "mp3" (any case) turned into "json".
// A file that is not MP3 audio is refused, in one line; the status is then 1.
import '../scripts/node-version.mjs';
import { readdir, stat, writeFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { peaksOfMp3File } from './mp3-peaks.mjs';
import { peaksAddressOf } from './peaks.mjs';

const USAGE = `usage: npm run peaks -- DIR
Writes a peaks document beside every .mp3 under DIR (recursively): x.mp3 -> x.json,
the waveform the app draws for it. A file that is not MP3 audio is refused and named;
the exit status is then 1.`;

async function mp3FilesUnder(dir) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && /\.mp3$/i.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

async function isFolder(path) {
  try {
    return (await stat(path)).isDirectory();
  } catch {
    return false;
  }
}

async function main(args) {
  if (args.includes('--help') || args.includes('-h')) {
    console.log(USAGE);
    return 0;
  }
  const [dir] = args;
  if (args.length !== 1 || dir.startsWith('-')) {
    console.error(USAGE);
    return 2;
  }
  if (!(await isFolder(dir))) {
    console.error(`npm run peaks: ${dir} is not a folder`);
    return 1;
  }
  const files = await mp3FilesUnder(dir);
  let refused = 0;
  for (const path of files) {
    try {
      const peaks = await peaksOfMp3File(path);
      const target = join(dirname(path), peaksAddressOf(basename(path)));
      await writeFile(target, JSON.stringify(peaks));
      console.log(`${path} -> ${target}: ${peaks.length} peaks, ${peaks.duration} s`);
    } catch (error) {
      refused++;
      console.error(`${path}: refused, ${error.message}`);
    }
  }
  if (refused > 0) console.error(`npm run peaks: ${refused} of ${files.length} files refused`);
  return refused ? 1 : 0;
}

process.exitCode = await main(process.argv.slice(2));
