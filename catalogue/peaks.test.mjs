/*
 * Checks the peak calculation in memory first, then the command-line tool as a child process over
 * temporary folders. The in-memory tests use hand-worked windows and compare a chunked run with a
 * one-piece run. Each tool suite fills its folders in beforeAll, mostly from recordings that
 * ensureGenerated provides, then reads the tool's status, output and files, and deletes the
 * folders in afterAll. Random input comes from seeded generators, so a failure can be repeated
 * with the same bytes.
 */
import { execFile } from 'node:child_process';
import {
  copyFile,
  mkdir,
  mkdtemp,
  readFile,
  readdir,
  rm,
  symlink,
  writeFile,
} from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ensureGenerated } from './generate.mjs';
import { PeaksAccumulator, peaksAddressOf, peaksOfSamples } from './peaks.mjs';
import { seededRandom } from './random.mjs';

/**
 * Resolved against this module, so the tool is found whatever the working directory is.
 */
const tool = new URL('./peaks-tool.mjs', import.meta.url).pathname;
/** The peaks tool's run: its status, what it printed and what it printed as errors. */
const run = (...args) =>
  promisify(execFile)(process.execPath, [tool, ...args]).then(
    (done) => ({ code: 0, ...done }),
    (failed) => failed,
  );

describe('peaks of samples', () => {
  // 20 samples a second at 10 peaks a second: windows of two samples.
  test.each([
    ['whole windows', [0.1, -0.5, 0.25, 0.2], [0.5, 0.25]],
    ['a last, partial window', [0.1, 0.2, 0.3], [0.2, 0.3]],
    ['rounding to two decimals', [0.123, 0.004, -0.996, 0.5], [0.12, 1]],
    ['clipping above full scale', [1.2, -1.4], [1]],
    ['silence', [0, 0, 0, 0], [0, 0]],
    ['no samples', [], []],
  ])('%s', (_, samples, left) => {
    // As 32-bit floats most of these values are slightly off, 0.1 for one; rounding each peak to
    // two decimals is what lets them match exactly. In the rounding row, 0.996 * 100 rounds to 100
    // and gives 1.
    const document = peaksOfSamples(Float32Array.from(samples), { sampleRate: 20 });
    expect(document).toMatchObject({
      left,
      length: left.length,
      peaks_per_second: 10,
      sample_rate: 20,
    });
  });

  test('window edges follow the rate exactly when it does not divide evenly', () => {
    const samples = new Float32Array(22050 * 3);
    // Windows here are 22050 / 3 = 7350 samples, and the markers 0.1 to 0.5 sit on both sides of
    // the first two edges. If the first window closed one sample early its peak would be 0.1, and
    // one sample late 0.3, instead of 0.2.
    [0, 7349, 7350, 14699, 14700].forEach((at, i) => (samples[at] = (i + 1) / 10));
    expect(
      peaksOfSamples(samples, { sampleRate: 22050, peaksPerSecond: 3 }).left.slice(0, 4),
    ).toEqual([0.2, 0.4, 0.5, 0]);
  });

  test('chunked input gives the same document as one piece', () => {
    const random = seededRandom(42);
    const samples = Float32Array.from({ length: 44100 * 2 + 777 }, () => random() * 2 - 1);
    const whole = peaksOfSamples(samples, { sampleRate: 44100 });
    const accumulator = new PeaksAccumulator({ sampleRate: 44100 });
    for (let offset = 0; offset < samples.length;) {
      // Chunks hold 1 to 5000 samples while a window is 4410, so chunks end inside windows and
      // some may span an edge. The last size may overshoot; subarray stops at the end of the
      // array.
      const size = 1 + Math.floor(random() * 5000);
      accumulator.push(samples.subarray(offset, offset + size));
      offset += size;
    }
    expect(accumulator.finish()).toEqual(whole);
    // 88977 samples fill 20 windows of 4410 and leave 777, so the partial window makes it 21
    // peaks.
    expect(whole.length).toBe(Math.ceil((samples.length / 44100) * 10));
  });

  // Only the final extension is replaced, whatever its case; an mp3 folder or an earlier .Mp3 in
  // the name stays.
  test.each([
    ['http://x/static/sounds/7/1.mp3', 'http://x/static/sounds/7/1.json'],
    ['http://x/mp3/Part.MP3', 'http://x/mp3/Part.json'],
    ['a.Mp3.mp3', 'a.Mp3.json'],
  ])('%s has its peaks at %s', (mp3, peaks) => expect(peaksAddressOf(mp3)).toBe(peaks));
});

describe('peaks tool', () => {
  let work;
  let generated;

  beforeAll(async () => {
    generated = await ensureGenerated();
    work = await mkdtemp(join(tmpdir(), 'sawtiqa-peaks-'));
    await mkdir(join(work, 'book', 'part'), { recursive: true });
    // The nested folder and the upper-case extension make the tool search below its folder and
    // ignore case.
    await copyFile(
      join(generated.dir, 'pool', 'tone-03.mp3'),
      join(work, 'book', 'part', 'episode.MP3'),
    );
    await copyFile(join(generated.dir, 'pool', 'tone-06.mp3'), join(work, 'book', 'mp3-20s.mp3'));
  });

  afterAll(() => rm(work, { recursive: true, force: true }));

  test('writes beside every MP3 the document the generator serves for it', async () => {
    // A non-zero status rejects here and fails the test, so the status needs no check of its own.
    const { stdout } = await promisify(execFile)(process.execPath, [tool, work]);
    expect(stdout.trim().split('\n')).toHaveLength(2);
    expect((await readdir(join(work, 'book'))).sort()).toEqual([
      'mp3-20s.json',
      'mp3-20s.mp3',
      'part',
    ]);
    for (const [written, pool, seconds] of [
      ['book/part/episode.json', 'tone-03', 5],
      ['book/mp3-20s.json', 'tone-06', 20],
    ]) {
      const document = JSON.parse(await readFile(join(work, written), 'utf8'));
      expect(document).toEqual(
        JSON.parse(await readFile(join(generated.dir, 'pool', `${pool}.json`), 'utf8')),
      );
      // Zero digits means within half a second, which leaves room for a decoded length that
      // differs a little from the synthesized one.
      expect(document.duration).toBeCloseTo(seconds, 0);
      expect(document.length).toBe(Math.ceil(document.duration * document.peaks_per_second));
      // Two silent documents would also be equal, so this makes sure that real sound was measured.
      expect(Math.max(...document.left)).toBeGreaterThan(0.3);
    }
  });
});

describe('the peaks tool refuses in one line', () => {
  let work;

  beforeAll(async () => {
    const generated = await ensureGenerated();
    work = await mkdtemp(join(tmpdir(), 'sawtiqa-peaks-refused-'));
    const random = seededRandom(7);
    const tone = await readFile(join(generated.dir, 'pool', 'tone-03.mp3'));
    // An ID3v2 tag of 20 bytes (its size is syncsafe) before real audio.
    const tag = Buffer.concat([
      Buffer.from([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 20]),
      Buffer.alloc(20),
    ]);
    await writeFile(join(work, 'tagged.mp3'), Buffer.concat([tag, tone]));
    // Seeded noise, so whether a frame is found where the file starts cannot change between runs.
    await writeFile(
      join(work, 'noise.mp3'),
      Buffer.from(Array.from({ length: 5000 }, () => Math.floor(random() * 256))),
    );
    await writeFile(join(work, 'empty.mp3'), '');
  });

  afterAll(() => rm(work, { recursive: true, force: true }));

  test('--help says what it does and exits 0', async () => {
    const { code, stdout } = await run('--help');
    expect(code).toBe(0);
    expect(stdout).toMatch(/^usage: npm run peaks -- DIR\n/);
  });

  test('a folder that is not there', async () => {
    const { code, stderr } = await run(join(work, 'missing'));
    expect(code).toBe(1);
    expect(stderr).toBe(`npm run peaks: ${join(work, 'missing')} is not a folder\n`);
  });

  test('files that are not MP3 audio are refused and counted; a tagged one is read', async () => {
    // One refused file is enough for status 1, yet the good file beside it is still converted. Its
    // 51 peaks are 50 for five seconds plus a partial window, as the decoded audio runs slightly
    // longer.
    const { code, stdout, stderr } = await run(work);
    expect(code).toBe(1);
    expect(stdout).toMatch(/tagged\.mp3 -> .*tagged\.json: 51 peaks/);
    expect(stderr.trim().split('\n')).toEqual([
      `${join(work, 'empty.mp3')}: refused, not MP3 audio: no MPEG frame where it starts`,
      `${join(work, 'noise.mp3')}: refused, not MP3 audio: no MPEG frame where it starts`,
      'npm run peaks: 2 of 3 files refused',
    ]);
  });
});

describe('the peaks tool keeps to regular files inside its folder', () => {
  let work;
  let outside;
  let pool;

  beforeAll(async () => {
    pool = join((await ensureGenerated()).dir, 'pool');
    work = await mkdtemp(join(tmpdir(), 'sawtiqa-peaks-inside-'));
    outside = await mkdtemp(join(tmpdir(), 'sawtiqa-peaks-outside-'));
    const tone = await readFile(join(pool, 'tone-03.mp3'));
    const random = seededRandom(34);
    const noise = Buffer.from(Array.from({ length: 200_000 }, () => Math.floor(random() * 256)));
    await writeFile(join(work, 'dup.mp3'), tone);
    // Where file names are case-sensitive this is a second file, and both would write dup.json.
    await writeFile(join(work, 'dup.MP3'), tone);
    await writeFile(join(work, 'through.mp3'), tone);
    await writeFile(join(outside, 'victim.json'), 'untouched');
    // The output path of through.mp3 is a link, so a plain write would land on victim.json in the
    // other folder.
    await symlink(join(outside, 'victim.json'), join(work, 'through.json'));
    await writeFile(join(outside, 'elsewhere.mp3'), tone);
    await symlink(join(outside, 'elsewhere.mp3'), join(work, 'linked.mp3'));
    // Real audio comes first, so the file is accepted as MP3; the noise in the middle is what
    // yields frames that do not decode.
    await writeFile(join(work, 'noisy.mp3'), Buffer.concat([tone, noise, tone]));
  });

  afterAll(async () => {
    await rm(work, { recursive: true, force: true });
    await rm(outside, { recursive: true, force: true });
  });

  test('never writes through a link, refuses twins, names links and damage in one line each', async () => {
    const { code, stdout, stderr } = await run(work);
    const lines = stderr.trim().split('\n');
    // Even the line for noisy.mp3, which is converted, goes to stderr because it carries a
    // warning, so stdout stays empty.
    expect([code, stdout, lines.length]).toEqual([1, '', 5]);
    expect(lines[0]).toBe(
      `${join(work, 'linked.mp3')}: skipped, a link: only regular files inside ${work} are read`,
    );
    expect(lines[1]).toBe(
      `${join(work, 'dup.MP3')}, ${join(work, 'dup.mp3')}: refused, all would write ` +
        `${join(work, 'dup.json')}: rename all but one`,
    );
    expect(lines[2]).toMatch(/noisy\.json: \d+ peaks, .*; warning: \d+ frames did not decode/);
    expect(lines[3]).toBe(
      `${join(work, 'through.mp3')}: refused, ${join(work, 'through.json')} is a link, never written through`,
    );
    // The twins and through.mp3 are the three refused and noisy.mp3 is the fourth file; the
    // skipped link is not counted.
    expect(lines[4]).toBe('npm run peaks: 3 of 4 files refused');
    expect(await readFile(join(outside, 'victim.json'), 'utf8')).toBe('untouched');
    // An elsewhere.json here would mean that the linked recording had been read and its peaks
    // written beside the target.
    expect((await readdir(outside)).sort()).toEqual(['elsewhere.mp3', 'victim.json']);
  });

  test('warns when a document is over the app limit, and says what resolution fits', async () => {
    const long = await mkdtemp(join(tmpdir(), 'sawtiqa-peaks-long-'));
    try {
      const twentySeconds = await readFile(join(pool, 'tone-06.mp3'));
      // Fifty times 20 s is 1000 s, so 1000 peaks a second gives about a million numbers, at up to
      // five characters each with the comma: enough to pass 4 MiB.
      await writeFile(join(long, 'long.mp3'), Buffer.concat(Array(50).fill(twentySeconds)));
      const { code, stderr } = await run('--peaks-per-second', '1000', long);
      // Being over the limit is only a warning, so the status stays 0.
      expect(code).toBe(0);
      expect(stderr).toMatch(
        /long\.json: \d+ peaks, .*; warning: [\d.]+ MiB is over the app's 4 MiB limit, so it draws no waveform: lower the resolution with --peaks-per-second \d+\n$/,
      );
    } finally {
      // This folder belongs to the one test, so afterAll does not remove it.
      await rm(long, { recursive: true, force: true });
    }
  });
});
