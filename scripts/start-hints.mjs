// Hints in index.html that start the first screen's network work while the
// app's code is still loading. The default cover, which every cover shows
// first, is fetched at once, so the home's placeholder cards are drawn with it
// in the first frame. The catalogue's connection for the app's own requests
// (CORS, without credentials: a connection of its own) is opened meanwhile.
// The answers themselves are not preloaded: arriving all at once during
// start-up, they lengthened the work after the first frame.

const attribute = (value) => value.replaceAll('&', '&amp;').replaceAll('"', '&quot;');

/** The hints for a build whose catalogue lives at these two addresses. */
export function startHints({ site, api }) {
  return [
    `<link rel="preconnect" href="${attribute(new URL(api).origin)}" crossorigin="anonymous" />`,
    `<link rel="preload" href="${attribute(site + 'static/uploads/default.jpg')}" as="image" fetchpriority="high" />`,
  ];
}

/** The page with the hints at the end of its head, where the policy above them already governs them. */
export function withStartHints(html, hints) {
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  return html.replace('</head>', `${hints.map((hint) => `  ${hint}\n`).join('')}  </head>`);
}
