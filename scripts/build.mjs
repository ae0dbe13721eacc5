// Production web build. The catalogue it talks to comes from
// SAWTIQA_SITE_BASE_URL (and optionally SAWTIQA_API_BASE_URL); without them
// the build points at the demo catalogue. Extra arguments go to `ng build`.
import './node-version.mjs';
import { settingDefines } from './catalogue-settings.mjs';
import { runTool } from './node-tool.mjs';

let defines;
try {
  defines = settingDefines(process.env);
} catch (error) {
  console.error(`npm run build: ${error.message}`);
  process.exit(1);
}
runTool('ng build', '@angular/cli', 'ng', ['build', ...defines, ...process.argv.slice(2)]);
