// A folder served by serve-dist for its tests, with a link inside it to a file outside it.
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveDist } from './serve-dist.mjs';

/** `fill(folder)` writes the folder's files before the host starts; `passwd` is the link out. */
export async function servedFolder(name, fill) {
  const folder = mkdtempSync(join(tmpdir(), `${name}-`));
  const outside = mkdtempSync(join(tmpdir(), `${name}-outside-`));
  writeFileSync(join(outside, 'passwd'), 'root:x:0:0');
  symlinkSync(join(outside, 'passwd'), join(folder, 'passwd'));
  fill(folder);
  const server = await serveDist(folder, 0);
  return {
    folder,
    outside,
    base: `http://localhost:${server.address().port}/`,
    close() {
      server.close();
      rmSync(folder, { recursive: true, force: true });
      rmSync(outside, { recursive: true, force: true });
    },
  };
}
