// `npm start` as the end-to-end tests run it: ports of its own beside the test build's.
import { E2E_CATALOGUE_PORT } from './ports';

export const DEV_APP_PORT = E2E_CATALOGUE_PORT + 3;
export const DEV_CATALOGUE_PORT = E2E_CATALOGUE_PORT + 4;
