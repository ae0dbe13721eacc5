import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { withFreshHashes } from './worker-manifest.mjs';

const sha1 = (text) => createHash('sha1').update(text).digest('hex');

describe('withFreshHashes', () => {
  it('lists the new hash of each changed file, drops the dropped ones and keeps the rest', () => {
    const manifest = {
      index: './index.html',
      assetGroups: [
        { name: 'app', urls: ['./index.html', './main.js', './s.css'] },
        { name: 'assets', urls: ['./a.png'] },
      ],
      hashTable: { './index.html': 'old', './main.js': 'old', './s.css': 'x', './a.png': 'kept' },
    };
    expect(
      withFreshHashes(manifest, { 'index.html': '<p>é</p>', 'main.js': 'm' }, ['s.css']),
    ).toEqual({
      index: './index.html',
      assetGroups: [
        { name: 'app', urls: ['./index.html', './main.js'] },
        { name: 'assets', urls: ['./a.png'] },
      ],
      hashTable: { './index.html': sha1('<p>é</p>'), './main.js': sha1('m'), './a.png': 'kept' },
    });
  });
});
