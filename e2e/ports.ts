// Ports of their own, so the tests never meet a running `npm start`.
export const E2E_CATALOGUE_PORT = 8401;
export const E2E_APP_PORT = 8402;
export const E2E_SITE = `http://localhost:${E2E_CATALOGUE_PORT}/`;
