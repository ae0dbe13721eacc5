// `npm start` as the end-to-end tests run it: ports of its own past the workers'.
import { DEV_PORTS_BASE } from './ports';

export const DEV_APP_PORT = DEV_PORTS_BASE;
export const DEV_CATALOGUE_PORT = DEV_PORTS_BASE + 1;
