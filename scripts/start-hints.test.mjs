/*
 * Tests the hints from the inside out: startHints makes the tags from two addresses,
 * withStartHints finds their place in a page, and writeStartHints does both on a fixture build.
 * Pages are plain strings, so exact positions and escaping can be compared.
 */
import { describe, expect, it } from 'vitest';
import { fileOf, outputWith } from './build-fixture.mjs';
import { withContentSecurityPolicy } from './content-security-policy.mjs';
import { startHints, withStartHints, writeStartHints } from './start-hints.mjs';

const page =
  '<!doctype html>\n<html>\n  <head>\n    <meta charset="utf-8" />\n  </head>\n</html>\n';

describe('startHints', () => {
  // The preconnect keeps only the origin, port 8443 included, and drops /a/b/. The cover's path is
  // appended to the site as text, so the site must end in a slash.
  it("opens the API's origin for requests without credentials and preloads the default cover of the site", () => {
    expect(
      startHints({ site: 'https://example.org/', api: 'https://api.example.org:8443/a/b/' }),
    ).toEqual([
      '<link rel="preconnect" href="https://api.example.org:8443" crossorigin="anonymous" />',
      '<link rel="preload" href="https://example.org/static/uploads/default.jpg" as="image" fetchpriority="high" />',
    ]);
  });

  it('writes an address with markup in it as one attribute value', () => {
    // The ampersand has to be escaped before the quote, or the &quot; just written would become
    // &amp;quot;.
    const [, cover] = startHints({
      site: 'https://example.org/a"b&c/',
      api: 'https://example.org/',
    });
    expect(cover).toContain('href="https://example.org/a&quot;b&amp;c/static/uploads/default.jpg"');
  });
});

describe('withStartHints', () => {
  // A policy in a meta tag governs only what follows it, so hints placed above it would escape it.
  it('puts the hints in the head, after the policy that governs them', () => {
    const html = withStartHints(withContentSecurityPolicy(page, "default-src 'self'"), [
      '<link rel="preconnect" href="https://example.org" />',
    ]);
    const head = html.slice(html.indexOf('<head>'), html.indexOf('</head>'));
    expect(head.indexOf('Content-Security-Policy')).toBeLessThan(head.indexOf('rel="preconnect"'));
  });

  it('puts them before the style sheet linked at the end of the head', () => {
    const html = withStartHints(
      '<head><title>x</title><link rel="stylesheet" href="s.css"></head>',
      ['<link rel="preconnect" href="https://example.org" />'],
    );
    // Each hint brings a line break and two spaces after it, which is why the sheet's link moves
    // to a new line.
    expect(html).toBe(
      '<head><title>x</title><link rel="preconnect" href="https://example.org" />\n  <link rel="stylesheet" href="s.css"></head>',
    );
  });

  // The missing </head> is refused even with no hints to insert.
  it('refuses a page without a head', () => {
    expect(() => withStartHints('<html></html>', [])).toThrow(/head/);
  });
});

describe('writeStartHints', () => {
  it("writes the hints of the build's catalogue into its page", () => {
    const catalogue = { site: 'https://example.org/', api: 'https://api.example.org/a/' };
    const build = outputWith({ 'index.html': page }, { catalogue });
    writeStartHints(build);

    expect(fileOf(build, 'index.html')).toBe(withStartHints(page, startHints(catalogue)));
    // The page must be listed as changed, since copyBuildFor, for one, picks the files to compress
    // again from that set.
    expect([...build.changed]).toEqual(['index.html']);
  });
});
