/*
 * Exercises compressBuild on small outputs: which files get copies, whether these decode to the
 * original, and what the step answers.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { outputWith } from './build-fixture.mjs';
import { compressBuild } from './compressed-copies.mjs';

const script = 'export const a = 1;\n'.repeat(50);

describe('compressBuild', () => {
  it('writes a brotli and a gzip copy beside each text file, each the file itself once decoded', () => {
    // Both files hold the same compressible text, so the missing copy of the picture shows that
    // the extension decides, not the content. The count of 2 is one brotli and one gzip copy of
    // `main.js`.
    const build = outputWith({ 'main.js': script, 'assets/icon.png': script });

    expect(compressBuild(build)).toBe(`2 compressed copies written under ${build.folder}`);
    const copy = (suffix) => readFileSync(join(build.folder, 'main.js' + suffix));
    expect(brotliDecompressSync(copy('.br')).toString()).toBe(script);
    expect(gunzipSync(copy('.gz')).toString()).toBe(script);
    expect(existsSync(join(build.folder, 'assets/icon.png.br'))).toBe(false);
  });

  it('leaves out a copy that would not be smaller, and every copy of a build without them', () => {
    // One byte cannot shrink, since each format adds bytes of its own, so both copies are skipped.
    const tiny = outputWith({ 'a.txt': 'a' });
    expect(compressBuild(tiny)).toBe(`0 compressed copies written under ${tiny.folder}`);

    const phone = outputWith({ 'main.js': script }, { compressedCopies: false });
    expect(compressBuild(phone)).toBeUndefined();
    expect(existsSync(join(phone.folder, 'main.js.br'))).toBe(false);
  });
});
