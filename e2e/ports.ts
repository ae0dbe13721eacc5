// Ports of their own, so the tests never meet a running `npm start`.
// SAWTIQA_E2E_PORT moves both, for two checkouts testing side by side.
const base = Number(process.env['SAWTIQA_E2E_PORT'] ?? 8401);
export const E2E_CATALOGUE_PORT = base;
export const E2E_APP_PORT = base + 1;
export const E2E_SITE = `http://localhost:${E2E_CATALOGUE_PORT}/`;
/** The same catalogue under another origin, as a CDN would be: the build names it for its media. */
export const E2E_MEDIA_ORIGIN = `http://127.0.0.1:${E2E_CATALOGUE_PORT}`;
/** A static host that a test owns, and can stop, to take the app's own server away. */
export const E2E_OWN_HOST_PORT = base + 2;
