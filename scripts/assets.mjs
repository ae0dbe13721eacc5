// Icons and splash screens of both phone projects from the one picture in
// resources/logo.svg, laid on the theme's primary colour (read from the theme,
// so that a change of palette reaches the launcher on the next run).
import './node-version.mjs';
import { readFileSync } from 'node:fs';
import { runTool } from './node-tool.mjs';

const theme = readFileSync(new URL('../src/theme/variables.scss', import.meta.url), 'utf8');
const primary = /--ion-color-primary:\s*(#[0-9a-f]{6})\s*;/i.exec(theme)?.[1];
if (!primary) throw new Error('no --ion-color-primary in src/theme/variables.scss');

const colours = ['iconBackgroundColor', 'splashBackgroundColor'].flatMap((option) => [
  `--${option}`,
  primary,
  `--${option}Dark`,
  primary,
]);
runTool('capacitor-assets', '@capacitor/assets', 'capacitor-assets', [
  'generate',
  '--android',
  '--ios',
  '--assetPath',
  'resources',
  ...colours,
]);
