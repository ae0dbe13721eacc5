// Server options from the command line, else the environment, else the defaults.
import { parseArgs } from 'node:util';

export const DEFAULT_PORT = 8400;

function portOf(text) {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`not a port number: ${text}`);
  return port;
}

/** {port, site, faults}; site is undefined when it should follow the port. */
export function readOptions(args = process.argv.slice(2), env = process.env) {
  const { values } = parseArgs({
    args,
    options: { port: { type: 'string' }, site: { type: 'string' }, faults: { type: 'boolean' } },
  });
  const port = values.port ?? env.SAWTIQA_CATALOGUE_PORT;
  return {
    port: port === undefined || port === '' ? DEFAULT_PORT : portOf(port),
    site: values.site ?? (env.SAWTIQA_CATALOGUE_SITE || undefined),
    faults: values.faults ?? env.SAWTIQA_CATALOGUE_FAULTS === '1',
  };
}
