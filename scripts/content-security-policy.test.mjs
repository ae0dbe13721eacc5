import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, withContentSecurityPolicy } from './content-security-policy.mjs';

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
    '%s: the catalogue origins, and only they, may be fetched, shown and played; stored audio too',
    (_c, settings, origins) => {
      const policy = directives(contentSecurityPolicy(settings));
      expect(policy['connect-src']).toEqual(["'self'", ...origins]);
      expect(policy['img-src']).toEqual(["'self'", 'data:', ...origins]);
      expect(policy['media-src']).toEqual([...origins, "'self'", 'blob:']);
    },
  );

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
    const out = withContentSecurityPolicy(page, 'default-src \'self\'; img-src "x" &');
    const meta = out.indexOf('http-equiv="Content-Security-Policy"');
    expect(meta).toBeGreaterThan(out.indexOf('charset'));
    expect(meta).toBeLessThan(out.indexOf('<title>'));
    expect(out).toContain('content="default-src \'self\'; img-src &quot;x&quot; &amp;"');
    expect(() => withContentSecurityPolicy('<html></html>', 'x')).toThrow();
  });
});
