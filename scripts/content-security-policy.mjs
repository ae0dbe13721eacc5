// The app's content security policy, written into index.html at build time:
// the build runs on plain static hosts that send no headers of their own.
import { readOutput, writeOutput } from './build-output.mjs';

/**
 * The origins of SAWTIQA_MEDIA_ORIGINS, a comma-separated list, where the
 * catalogue keeps its audio, peaks and covers (a CDN); unset, any https
 * origin. Anything but http(s) origins is refused, so the setting can only
 * widen where media come from, never what runs.
 */
export function mediaOrigins(value) {
  const entries = (value ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  if (entries.length === 0) return ['https:'];
  return entries.map((entry) => {
    const origin = URL.parse(entry)?.origin;
    if (!/^https?:/.test(origin ?? '') || entry.replace(/\/$/, '') !== origin) {
      throw new Error(`SAWTIQA_MEDIA_ORIGINS: "${entry}" is not an http(s) origin`);
    }
    return origin;
  });
}

/** The policy for a build whose catalogue lives at these two addresses, its media at `media`. */
export function contentSecurityPolicy({ site, api, media = mediaOrigins() }) {
  const catalogue = [...new Set([new URL(site).origin, new URL(api).origin, ...media])].join(' ');
  // Downloaded audio plays from the device: by object URLs of stored files on the web, from
  // the app's own origin on phones (where the web view serves the documents folder).
  const stored = "'self' blob:";
  return [
    "default-src 'self'",
    // SQLite's WebAssembly needs compiling; nothing else is evaluated, and no script is inline.
    "script-src 'self' 'wasm-unsafe-eval'",
    // Ionic sets styles on its elements and injects its own style sheets at run time.
    "style-src 'self' 'unsafe-inline'",
    // The peaks documents are fetched, covers shown and audio played from the media origins.
    `connect-src 'self' ${catalogue}`,
    // Ionic draws some of its icons from data: pictures in its style sheets.
    `img-src 'self' data: ${catalogue}`,
    `media-src ${catalogue} ${stored}`,
    "worker-src 'self'",
    "font-src 'self'",
    "manifest-src 'self'",
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** The page with the policy as its first meta tag after the charset, before anything it governs. */
export function withContentSecurityPolicy(html, policy) {
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  if (!charset.test(html)) throw new Error('index.html has no charset meta tag');
  const escaped = policy.replaceAll('&', '&amp;').replaceAll('"', '&quot;');
  return html.replace(
    charset,
    (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${escaped}" />`,
  );
}

/** The build's step: the policy for its catalogue and media origins, in index.html. */
export function writePolicy(build) {
  const policy = contentSecurityPolicy({ ...build.catalogue, media: build.media });
  writeOutput(
    build,
    'index.html',
    withContentSecurityPolicy(readOutput(build, 'index.html'), policy),
  );
}
