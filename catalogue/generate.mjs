// Produces the sample files (audio pool, peaks, covers, per-book sound addresses) in
// .generated/<stamp>/. The stamp hashes the generator's own sources, so a changed generator
// gets a fresh folder. Each run builds in a private temporary folder and renames it into
// place, so servers starting side by side never see a half-written folder.
import '../scripts/node-version.mjs';
import { isMain } from '../scripts/is-main.mjs';
import { createHash } from 'node:crypto';
import { once } from 'node:events';
import {
  copyFile,
  link,
  mkdir,
  readdir,
  readFile,
  rename,
  rm,
  stat,
  writeFile,
} from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { composedWholeFiles, soundFiles } from './books.mjs';
import { chapterTag } from './id3-chapters.mjs';
import { peaksOfMp3File } from './mp3-peaks.mjs';
import { coverFiles } from './covers.mjs';
import { peaksAddressOf } from './peaks.mjs';
import { POOL } from './pool.mjs';
import { SILENT_EPISODES, silentBookFiles, silentWholeFile } from './silent-book.mjs';

const GENERATED_ROOT = fileURLToPath(new URL('./.generated/', import.meta.url));
const MANIFEST = 'manifest.json';
const TEMPORARY_PREFIX = 'tmp-';

/**
 * Editing any of these files, or reordering the list, changes the stamp, since their bytes feed
 * one running hash in this order.
 */
const SOURCES = [
  'generate.mjs',
  'pool.mjs',
  'pool-worker.mjs',
  'pool-recording.mjs',
  'tones.mjs',
  'random.mjs',
  'mp3-encode.mjs',
  'mp3-peaks.mjs',
  'peaks.mjs',
  'covers.mjs',
  'books.mjs',
  'id3-chapters.mjs',
  'silent-book.mjs',
];

/**
 * Twelve hex digits, 48 bits of the SHA-256, name the folder and are written into the manifest.
 */
async function generatorStamp() {
  const hash = createHash('sha256');
  for (const name of SOURCES) hash.update(await readFile(new URL(name, import.meta.url)));
  return hash.digest('hex').slice(0, 12);
}

async function recordPool(dir) {
  // The longest recordings go first, so that a long one is not left for the end, running alone
  // while the other workers stand idle.
  const queue = [...POOL, ...SILENT_EPISODES].toSorted((a, b) => b.seconds - a.seconds);
  const durations = {};
  // Each recorder owns one worker and has one entry under way at a time, so the next message from
  // that worker belongs to the entry just posted. The shift is synchronous, so no two recorders
  // get the same entry. An error event from the worker makes `once` reject, and the worker is
  // still terminated.
  const recorder = async () => {
    const worker = new Worker(new URL('./pool-worker.mjs', import.meta.url));
    try {
      for (let entry = queue.shift(); entry; entry = queue.shift()) {
        worker.postMessage({ entry, dir });
        [durations[entry.name]] = await once(worker, 'message');
      }
    } finally {
      await worker.terminate();
    }
  };
  // The length is read before any recorder takes an entry: with 8 threads available and 3 entries,
  // 3 workers start.
  await Promise.all(
    Array.from({ length: Math.min(availableParallelism(), queue.length) }, recorder),
  );
  return durations;
}

/**
 * A hard link costs no extra space but shares its content with the pool file, so a linked file
 * must not be edited in place. The copy covers cases where linking fails, such as across file
 * systems.
 */
async function linkOrCopy(from, to) {
  await mkdir(dirname(to), { recursive: true });
  await link(from, to).catch(() => copyFile(from, to));
}

/**
 * Several addresses may name one pool recording; each gets that recording's audio and, at its own
 * peaks address, the JSON lying beside it in the pool.
 */
async function linkSounds(poolDir, staticDir) {
  await Promise.all(
    [...soundFiles(), ...silentBookFiles()].flatMap(({ path, pool }) => [
      linkOrCopy(join(poolDir, `${pool}.mp3`), join(staticDir, path)),
      linkOrCopy(join(poolDir, `${pool}.json`), join(staticDir, peaksAddressOf(path))),
    ]),
  );
}

/**
 * Each composed whole-book file: its episodes' recordings one after another (frames of one
 * format, so they play on as one stream), after a chapter tag when the book has one.
 */
async function writeComposedWholeFiles(poolDir, staticDir, durations) {
  for (const { path, pools, titles, chapters } of [...composedWholeFiles(), silentWholeFile()]) {
    let start = 0;
    // Each span starts where the one before ended: durations of 6.06 and 8.072 give 0 to 6.06,
    // then 6.06 to 14.132. The callback carries `start` along, so it relies on `map` going in
    // order.
    const spans = pools.map((pool, n) => {
      const span = { title: titles[n], start, end: start + durations[pool] };
      start = span.end;
      return span;
    });
    // The reads run together, yet Promise.all keeps the order of `pools`, so the audio matches the
    // spans.
    const audio = await Promise.all(pools.map((pool) => readFile(join(poolDir, `${pool}.mp3`))));
    const target = join(staticDir, path);
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, Buffer.concat([...(chapters ? [chapterTag(spans)] : []), ...audio]));
    // The peaks are decoded from the joined file itself, which must therefore be fully written
    // first.
    await writeFile(
      join(staticDir, peaksAddressOf(path)),
      JSON.stringify(await peaksOfMp3File(target)),
    );
  }
}

async function writeCovers(staticDir) {
  const uploads = join(staticDir, 'uploads');
  await mkdir(uploads, { recursive: true });
  await Promise.all(coverFiles().map(({ name, bytes }) => writeFile(join(uploads, name), bytes)));
}

async function build(dir, stamp) {
  const poolDir = join(dir, 'pool');
  const staticDir = join(dir, 'static');
  await mkdir(poolDir, { recursive: true });
  // Covers do not depend on recordings, so both run together. Linking and joining wait, as they
  // read the finished pool files and the durations.
  const [durations] = await Promise.all([recordPool(poolDir), writeCovers(staticDir)]);
  await linkSounds(poolDir, staticDir);
  await writeComposedWholeFiles(poolDir, staticDir, durations);
  // The manifest comes last because its presence is what `ensureGenerated` takes as proof of a
  // complete folder.
  await writeFile(join(dir, MANIFEST), JSON.stringify({ stamp, durations }, null, 2));
}

/**
 * Signal 0 delivers nothing and only checks that the process exists. EPERM means it exists but may
 * not be signalled by this user, so it counts as alive.
 */
const processAlive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
};

// Older stamps, and temporary folders whose builder has died, are of no further use.
async function removeLeftovers(current) {
  for (const name of await readdir(GENERATED_ROOT)) {
    if (name === current) continue;
    // `tmp-1234-1700000000` gives 1234. A stamp folder gives undefined and an unreadable number
    // NaN; both are falsy, so the folder is removed.
    const builder = name.startsWith(TEMPORARY_PREFIX) ? Number(name.split('-')[1]) : undefined;
    if (builder && processAlive(builder)) continue;
    await rm(join(GENERATED_ROOT, name), { recursive: true, force: true });
  }
}

async function exists(path) {
  try {
    await stat(path);
    return true;
  } catch {
    return false;
  }
}

/** The generated folder for this generator, built first if missing: {dir, staticDir, durations}. */
export async function ensureGenerated() {
  const stamp = await generatorStamp();
  const dir = join(GENERATED_ROOT, stamp);
  if (!(await exists(join(dir, MANIFEST)))) {
    const temporary = join(GENERATED_ROOT, `${TEMPORARY_PREFIX}${process.pid}-${Date.now()}`);
    await build(temporary, stamp);
    // The rename fails when another process has already put its filled folder there. If that one
    // has its manifest it is used and this build is dropped; any other failure is thrown on.
    await rename(temporary, dir).catch(async (error) => {
      if (!(await exists(join(dir, MANIFEST)))) throw error;
      await rm(temporary, { recursive: true, force: true });
    });
    await removeLeftovers(stamp);
  }
  // Durations are read from the manifest even right after a build, since the folder in place may
  // be another process's.
  const { durations } = JSON.parse(await readFile(join(dir, MANIFEST), 'utf8'));
  return { dir, staticDir: join(dir, 'static'), durations };
}

if (isMain(import.meta.url)) {
  const started = performance.now();
  const { dir } = await ensureGenerated();
  console.log(`Sample content in ${dir} (${((performance.now() - started) / 1000).toFixed(1)} s)`);
}
