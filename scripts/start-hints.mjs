// Hints in index.html that start the first screen's network work while the
// app's code is still loading. The default cover, which every cover shows
// first, is fetched at once, so the home's placeholder cards are drawn with it
// in the first frame. The catalogue's connection for the app's own requests
// (CORS, without credentials: a connection of its own) is opened meanwhile.
// The answers themselves are not preloaded: arriving all at once during
// start-up, they lengthened the work after the first frame.
import { readOutput, writeOutput } from './build-output.mjs';

const attribute = (value) => value.replaceAll('&', '&amp;').replaceAll('"', '&quot;');

/** The hints for a build whose catalogue lives at these two addresses. */
export function startHints({ site, api }) {
  return [
    `<link rel="preconnect" href="${attribute(new URL(api).origin)}" crossorigin="anonymous" />`,
    `<link rel="preload" href="${attribute(site + 'static/uploads/default.jpg')}" as="image" fetchpriority="high" />`,
  ];
}

/**
 * The page with the hints at the end of its head, where the policy above them
 * already governs them, yet before the style sheet linked there: the parser
 * meets them before the sheet, however long it is once written inline.
 */
export function withStartHints(html, hints) {
  const end = html.indexOf('</head>');
  if (end === -1) throw new Error('index.html has no </head>');
  const sheet = html.slice(0, end).indexOf('<link rel="stylesheet"');
  const at = sheet === -1 ? end : sheet;
  return html.slice(0, at) + hints.map((hint) => `${hint}\n  `).join('') + html.slice(at);
}

/** The build's step: the hints for its catalogue, in index.html. */
export function writeStartHints(build) {
  const html = readOutput(build, 'index.html');
  writeOutput(build, 'index.html', withStartHints(html, startHints(build.catalogue)));
}
