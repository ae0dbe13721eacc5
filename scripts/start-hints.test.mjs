import { describe, expect, it } from 'vitest';
import { withContentSecurityPolicy } from './content-security-policy.mjs';
import { HOME_OPERATIONS, startHints, withStartHints } from './start-hints.mjs';

const page =
  '<!doctype html>\n<html>\n  <head>\n    <meta charset="utf-8" />\n  </head>\n</html>\n';
const links = (html) => [...html.matchAll(/<link [^>]*>/g)].map(([link]) => link);

describe('startHints', () => {
  it('preloads the default cover and each of the home screen requests once, as the app asks for them', () => {
    const hints = startHints({ site: 'https://example.org/', api: 'https://api.example.org/a/' });
    expect(hints[0]).toBe(
      '<link rel="preload" href="https://example.org/static/uploads/default.jpg" as="image" fetchpriority="high" />',
    );
    // The app's requests are CORS requests without credentials: only a preload made the same way serves them.
    expect(hints.slice(1)).toEqual(
      HOME_OPERATIONS.map(
        (operation) =>
          `<link rel="preload" href="https://api.example.org/a/${operation}" as="fetch" crossorigin="anonymous" />`,
      ),
    );
  });

  it('writes an address with markup in it as one attribute value', () => {
    const [cover] = startHints({ site: 'https://example.org/a"b&c/', api: 'https://example.org/' });
    expect(cover).toContain('href="https://example.org/a&quot;b&amp;c/static/uploads/default.jpg"');
  });
});

describe('withStartHints', () => {
  it('puts the hints in the head, after the policy that governs them', () => {
    const html = withStartHints(withContentSecurityPolicy(page, "default-src 'self'"), [
      '<link rel="preload" href="x" as="fetch" crossorigin="anonymous" />',
    ]);
    const head = html.slice(html.indexOf('<head>'), html.indexOf('</head>'));
    expect(head.indexOf('Content-Security-Policy')).toBeLessThan(head.indexOf('rel="preload"'));
    expect(links(html)).toHaveLength(1);
  });

  it('refuses a page without a head', () => {
    expect(() => withStartHints('<html></html>', [])).toThrow(/head/);
  });
});
