// `cap sync` after a web build: the phone projects in the repository are what
// Capacitor makes of the current plugins and config, so syncing changes nothing
// git tracks; the web build it copies in stays out of git.
import { existsSync, readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { cap, nativeTreeState, read, root, run } from './project-files.mjs';

const webBuild = 'dist/sawtiqa/browser';

describe('cap sync', () => {
  let before;
  let after;

  beforeAll(() => {
    if (!existsSync(`${root}/${webBuild}/index.html`))
      throw new Error(`no web build in ${webBuild}: run "npm run build" first`);
    before = nativeTreeState();
    cap(['sync']);
    after = nativeTreeState();
  });

  it('leaves android/ and ios/ as git has them', () => {
    expect(after).toEqual(before);
  });

  it.each([
    ['android', 'android/app/src/main/assets/public'],
    ['ios', 'ios/App/App/public'],
  ])('copies the web build into the %s project, outside git', (_, copy) => {
    expect(readFileSync(`${root}/${copy}/index.html`, 'utf8')).toBe(read(`${webBuild}/index.html`));
    expect(run('git', ['check-ignore', `${copy}/index.html`]).trim()).toBe(`${copy}/index.html`);
  });
});
