/*
 * Follows the policy from the setting to the page: mediaOrigins reads the list,
 * contentSecurityPolicy builds the text, and writePolicy has it placed in a build's index.html.
 * The directives helper turns a policy back into names and source lists, so the assertions compare
 * the sources in order but do not depend on the order of the directives.
 */
import { describe, expect, it } from 'vitest';
import { fileOf, outputWith } from './build-fixture.mjs';
import {
  contentSecurityPolicy,
  mediaOrigins,
  withContentSecurityPolicy,
  writePolicy,
} from './content-security-policy.mjs';

const directives = (policy) =>
  Object.fromEntries(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );

describe('contentSecurityPolicy', () => {
  it.each([
    [
      'one origin for site and API',
      { site: 'https://example.org/', api: 'https://example.org/api/audio-book/' },
      ['https://example.org'],
    ],
    [
      'an API of its own',
      { site: 'https://example.org/', api: 'https://api.example.org:8443/audio-book/' },
      ['https://example.org', 'https://api.example.org:8443'],
    ],
    [
      'the demo catalogue',
      { site: 'http://localhost:8400/', api: 'http://localhost:8400/api/audio-book/' },
      ['http://localhost:8400'],
    ],
  ])(
    '%s: the catalogue origins and the media origins may be fetched, shown and played; stored audio too',
    (_c, settings, origins) => {
      const media = ['https://cdn.example.org', 'http://localhost:8400'];
      const policy = directives(contentSecurityPolicy({ ...settings, media }));
      const allowed = [...new Set([...origins, ...media])];
      expect(policy['connect-src']).toEqual(["'self'", ...allowed]);
      expect(policy['img-src']).toEqual(["'self'", 'data:', ...allowed]);
      expect(policy['media-src']).toEqual([...allowed, "'self'", 'blob:']);
    },
  );

  it('without media origins lets media come from any https origin, scripts still from the app alone', () => {
    const policy = directives(
      contentSecurityPolicy({ site: 'http://localhost:8400/', api: 'http://localhost:8400/api/' }),
    );
    // Leaving `media` out falls back to mediaOrigins(), which gives `https:`. That does not cover
    // a plain http catalogue, so its origin still has to be listed.
    expect(policy['media-src']).toEqual(['http://localhost:8400', 'https:', "'self'", 'blob:']);
    expect(policy['connect-src']).toEqual(["'self'", 'http://localhost:8400', 'https:']);
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  });

  it('allows no inline script, no eval, no frames and no objects', () => {
    const policy = directives(
      contentSecurityPolicy({ site: 'https://example.org/', api: 'https://example.org/api/' }),
    );
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['worker-src']).toEqual(["'self'"]);
    expect(policy['frame-src']).toEqual(["'none'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'self'"]);
  });

  it('goes into the page right after the charset, before any script or style', () => {
    const page =
      '<!doctype html>\n<html>\n  <head>\n    <meta charset="utf-8" />\n    <title>x</title>\n    <link rel="stylesheet" href="a.css">\n  </head>\n</html>';
    // The double quote would end the content attribute early, so it must be escaped. The ampersand
    // has to be replaced first, or `&quot;` would itself become `&amp;quot;`.
    const out = withContentSecurityPolicy(page, 'default-src \'self\'; img-src "x" &');
    const meta = out.indexOf('http-equiv="Content-Security-Policy"');
    expect(meta).toBeGreaterThan(out.indexOf('charset'));
    expect(meta).toBeLessThan(out.indexOf('<title>'));
    expect(out).toContain('content="default-src \'self\'; img-src &quot;x&quot; &amp;"');
    // A page without a charset tag is an error, so a build cannot end up without its policy
    // unnoticed.
    expect(() => withContentSecurityPolicy('<html></html>', 'x')).toThrow();
  });
});

describe('mediaOrigins', () => {
  // The text ` , ` splits into blank entries, which are dropped, so it counts as unset.
  it.each([
    ['unset', undefined, ['https:']],
    ['empty', ' , ', ['https:']],
    [
      'a list with spaces and a final slash',
      ' https://cdn.example.org/, http://localhost:8400',
      ['https://cdn.example.org', 'http://localhost:8400'],
    ],
  ])('%s gives %j', (_c, value, origins) => {
    expect(mediaOrigins(value)).toEqual(origins);
  });

  // The rows fail in different ways. The wildcard, the bare host and the address with a space do
  // not parse, so they have no origin; `data:` has the origin `null`, which is not http(s); the
  // path parses, but the entry differs from its origin.
  it.each([
    ['a path', 'https://cdn.example.org/audio/'],
    ['a scheme of another kind', 'data:,x'],
    ['a wildcard', '*'],
    ["a policy's own words", "https://a.test 'unsafe-inline'"],
    ['no scheme', 'cdn.example.org'],
  ])('refuses %s', (_c, value) => {
    expect(() => mediaOrigins(value)).toThrow(/SAWTIQA_MEDIA_ORIGINS/);
  });
});

describe('writePolicy', () => {
  it("writes the policy of the build's catalogue and media origins into its page", () => {
    const build = outputWith(
      { 'index.html': '<html><head><meta charset="utf-8"/></head></html>' },
      {
        catalogue: { site: 'https://example.org/', api: 'https://api.example.org/a/' },
        media: ['https://cdn.example.org'],
      },
    );
    writePolicy(build);

    // The charset tag has no content attribute, so the first match is the policy. Its single
    // quotes are not escaped, so the text can be split as it stands.
    const meta = /content="([^"]*)"/.exec(fileOf(build, 'index.html'))[1];
    expect(directives(meta)['media-src']).toEqual([
      'https://example.org',
      'https://api.example.org',
      'https://cdn.example.org',
      "'self'",
      'blob:',
    ]);
    // The page must be on this record, which tells the later hashing step what was rewritten.
    expect([...build.changed]).toEqual(['index.html']);
  });
});
