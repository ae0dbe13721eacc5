// What the home screen asks for at once, announced in index.html: the browser
// starts these while the app's code is still loading, and the app's own
// requests then take over the answers instead of waiting for a round trip
// after start. The default cover is what every cover shows first.

/** The home screen's catalogue requests, each made once at start. */
export const HOME_OPERATIONS = [
  'get_all_categories.php',
  'get_latest_banner.php',
  'get_latest_books.php',
  'get_choosed_books.php',
];

const attribute = (value) => value.replaceAll('&', '&amp;').replaceAll('"', '&quot;');

/** The preload links for a build whose catalogue lives at these two addresses. */
export function startHints({ site, api }) {
  return [
    `<link rel="preload" href="${attribute(site + 'static/uploads/default.jpg')}" as="image" fetchpriority="high" />`,
    ...HOME_OPERATIONS.map(
      (operation) =>
        `<link rel="preload" href="${attribute(api + operation)}" as="fetch" crossorigin="anonymous" />`,
    ),
  ];
}

/** The page with the hints at the end of its head, where the policy above them already governs them. */
export function withStartHints(html, hints) {
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  return html.replace('</head>', `${hints.map((hint) => `  ${hint}\n`).join('')}  </head>`);
}
