// `npm run peaks -- DIR`: writes the peaks document beside every MP3 under DIR,
// at the address the app asks for (the shared `peaksAddressOf`: x.mp3 -> x.json).
// It reads and writes regular files inside DIR only, never through a link. Each
// file gets at most one line; the status is 1 when any was refused.
import '../scripts/node-version.mjs';
import { constants } from 'node:fs';
import { lstat, open, readdir, stat } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import {
  PEAKS_DOCUMENT_LIMIT,
  peaksAddressOf,
} from '../src/app/services/catalogue/peaks-address.mjs';
import { peaksOfMp3File } from './mp3-peaks.mjs';
import { PEAKS_PER_SECOND } from './peaks.mjs';

// Above this, windows hold a sample or two: nothing a drawn waveform could show.
const MOST_PEAKS_PER_SECOND = 1000;

const USAGE = `usage: npm run peaks -- DIR
       npm run peaks -- --peaks-per-second N DIR
Writes a peaks document beside every .mp3 under DIR (recursively): x.mp3 -> x.json,
the waveform the app draws for it, with N (1 to ${MOST_PEAKS_PER_SECOND}) peaks a second, ${PEAKS_PER_SECOND} unless told.
Links are skipped, and two files that would write one document are both refused.
A file that is not MP3 audio is refused and named; the exit status is then 1.`;

const MIB = 1024 * 1024;

/** The .mp3 entries under dir: regular files to read, and links, which are named and left. */
async function mp3EntriesUnder(dir) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const mp3s = entries.filter((entry) => /\.mp3$/i.test(entry.name));
  const pathOf = (entry) => join(entry.parentPath, entry.name);
  return {
    files: mp3s
      .filter((entry) => entry.isFile())
      .map(pathOf)
      .sort(),
    links: mp3s
      .filter((entry) => entry.isSymbolicLink())
      .map(pathOf)
      .sort(),
  };
}

/** The document each file writes; files that would write the same one are kept apart. */
function targetsOf(files) {
  const byTarget = Map.groupBy(files, (path) =>
    join(dirname(path), peaksAddressOf(basename(path))),
  );
  return {
    single: [...byTarget].filter(([, paths]) => paths.length === 1).map(([t, [p]]) => [p, t]),
    shared: [...byTarget].filter(([, paths]) => paths.length > 1),
  };
}

async function isFolder(path) {
  try {
    return (await stat(path)).isDirectory();
  } catch {
    return false;
  }
}

/** Writes a regular file, never through a link: what stands there must be a file or nothing. */
async function writeRegularFile(target, text) {
  const there = await lstat(target).catch(() => undefined);
  if (there?.isSymbolicLink()) throw new Error(`${target} is a link, never written through`);
  if (there && !there.isFile()) throw new Error(`${target} is not a regular file`);
  const flags =
    constants.O_WRONLY | constants.O_CREAT | constants.O_TRUNC | (constants.O_NOFOLLOW ?? 0);
  const file = await open(target, flags, 0o644);
  try {
    await file.writeFile(text);
  } finally {
    await file.close();
  }
}

/** One file's line: written (with a warning for damaged frames or a size the app refuses), or refused. */
async function writePeaks(path, target, peaksPerSecond) {
  let damaged = '';
  const peaks = await peaksOfMp3File(path, {
    peaksPerSecond,
    decodeErrors: (count, first) =>
      (damaged = `; warning: ${count} frames did not decode (${first})`),
  });
  const text = JSON.stringify(peaks);
  await writeRegularFile(target, text);
  const bytes = Buffer.byteLength(text);
  const fitting = Math.max(1, Math.floor((peaksPerSecond * PEAKS_DOCUMENT_LIMIT) / bytes));
  const tooLarge =
    bytes > PEAKS_DOCUMENT_LIMIT
      ? `; warning: ${(bytes / MIB).toFixed(1)} MiB is over the app's ${PEAKS_DOCUMENT_LIMIT / MIB} MiB ` +
        `limit, so it draws no waveform: lower the resolution with --peaks-per-second ${fitting}`
      : '';
  const line = `${path} -> ${target}: ${peaks.length} peaks, ${peaks.duration} s${damaged}${tooLarge}`;
  if (damaged || tooLarge) console.warn(line);
  else console.log(line);
}

function parseArgs(args) {
  const rest = [...args];
  let peaksPerSecond = PEAKS_PER_SECOND;
  if (rest[0] === '--peaks-per-second') {
    peaksPerSecond = Number(rest[1]);
    rest.splice(0, 2);
  }
  const valid =
    Number.isInteger(peaksPerSecond) &&
    peaksPerSecond >= 1 &&
    peaksPerSecond <= MOST_PEAKS_PER_SECOND;
  return valid && rest.length === 1 && !rest[0].startsWith('-')
    ? { dir: rest[0], peaksPerSecond }
    : undefined;
}

async function main(args) {
  if (args.includes('--help') || args.includes('-h')) {
    console.log(USAGE);
    return 0;
  }
  const parsed = parseArgs(args);
  if (!parsed) {
    console.error(USAGE);
    return 2;
  }
  const { dir, peaksPerSecond } = parsed;
  if (!(await isFolder(dir))) {
    console.error(`npm run peaks: ${dir} is not a folder`);
    return 1;
  }
  const { files, links } = await mp3EntriesUnder(dir);
  for (const link of links) {
    console.warn(`${link}: skipped, a link: only regular files inside ${dir} are read`);
  }
  const { single, shared } = targetsOf(files);
  let refused = 0;
  for (const [target, paths] of shared) {
    refused += paths.length;
    console.error(`${paths.join(', ')}: refused, all would write ${target}: rename all but one`);
  }
  for (const [path, target] of single) {
    try {
      await writePeaks(path, target, peaksPerSecond);
    } catch (error) {
      refused++;
      console.error(`${path}: refused, ${error.message}`);
    }
  }
  if (refused > 0) console.error(`npm run peaks: ${refused} of ${files.length} files refused`);
  return refused ? 1 : 0;
}

process.exitCode = await main(process.argv.slice(2));
