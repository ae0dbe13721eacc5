// The build-time settings of the app, read from the environment and handed to
// Angular's `--define`. A malformed address is refused before anything is built.
// Their defaults are the app's own, in src/app/settings.json.
import { readFileSync } from 'node:fs';

// Read, not imported: an older Node fails to parse a JSON import before
// node-version.mjs can say which Node is needed.
const defaults = JSON.parse(
  readFileSync(new URL('../src/app/settings.json', import.meta.url), 'utf8'),
);

const SETTING_NAMES = ['SAWTIQA_SITE_BASE_URL', 'SAWTIQA_API_BASE_URL'];

/** An address with the final "/" that the app appends paths to; undefined when unset. */
function settingUrl(value) {
  const text = value?.trim();
  if (!text) return undefined;
  const url = new URL(text);
  return url.href.endsWith('/') ? url.href : url.href + '/';
}

/** The catalogue a build with the settings of `env` talks to, as src/app/site-settings.ts finds it. */
export function catalogueOf(env) {
  const site = settingUrl(env.SAWTIQA_SITE_BASE_URL) ?? defaults.demoSiteBaseUrl;
  return { site, api: settingUrl(env.SAWTIQA_API_BASE_URL) ?? site + defaults.apiPath };
}

/** `--define` arguments for the settings found in `env`. */
export function settingDefines(env) {
  const defines = [];
  for (const name of SETTING_NAMES) {
    const value = settingUrl(env[name]);
    if (value) defines.push('--define', `${name}=${JSON.stringify(value)}`);
  }
  return defines;
}
