/*
 * Pins how environment settings become the catalogue's addresses, passing plain objects in place
 * of `process.env`. Expected defaults come from the app's own constants, so the build scripts and
 * the app cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { ApiBaseUrl, SiteBaseUrl } from '../src/app/site-settings.ts';
import { catalogueOf, settingDefines } from './catalogue-settings.mjs';

describe('catalogueOf', () => {
  it('without settings is the catalogue the app itself falls back to', () => {
    expect(catalogueOf({})).toEqual({ site: SiteBaseUrl, api: ApiBaseUrl });
    // Blank values are trimmed to nothing and count as unset, so they reach the defaults instead
    // of `new URL`, which would throw.
    expect(catalogueOf({ SAWTIQA_SITE_BASE_URL: ' ', SAWTIQA_API_BASE_URL: '' })).toEqual({
      site: SiteBaseUrl,
      api: ApiBaseUrl,
    });
  });

  it.each([
    [
      'a site alone, its API beneath it',
      { SAWTIQA_SITE_BASE_URL: 'https://example.org' },
      { site: 'https://example.org/', api: 'https://example.org/api/audio-book/' },
    ],
    [
      'an API of its own',
      {
        SAWTIQA_SITE_BASE_URL: 'https://example.org/',
        SAWTIQA_API_BASE_URL: 'https://api.example.org/audio-book',
      },
      { site: 'https://example.org/', api: 'https://api.example.org/audio-book/' },
    ],
    [
      'an API alone, beside the demo site',
      { SAWTIQA_API_BASE_URL: 'https://api.example.org/' },
      { site: SiteBaseUrl, api: 'https://api.example.org/' },
    ],
  ])('%s', (_c, env, catalogue) => {
    expect(catalogueOf(env)).toEqual(catalogue);
  });

  it('refuses an address that is none', () => {
    // Without a scheme `new URL` throws; `build.mjs` relies on that to exit before `ng build`
    // runs.
    expect(() => catalogueOf({ SAWTIQA_SITE_BASE_URL: 'example.org' })).toThrow();
  });
});

describe('settingDefines', () => {
  it('defines only the settings given, each as the address the app appends to', () => {
    // The inner quotes matter: `--define` substitutes a code expression, so the address must
    // arrive as a string literal.
    expect(
      settingDefines({ SAWTIQA_SITE_BASE_URL: 'https://example.org', SAWTIQA_API_BASE_URL: ' ' }),
    ).toEqual(['--define', 'SAWTIQA_SITE_BASE_URL="https://example.org/"']);
  });
});
