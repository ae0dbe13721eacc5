// `npm test`: every step of scripts/test-suites.mjs (or the ones named), each
// run whatever became of the others, then one line over all their tests:
// "N passed, N failed". A suite that could not run is named, and its tests count as failed.
import './node-version.mjs';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { PROJECT_ROOT, runNode, toolEntry } from './node-tool.mjs';
import { summarise } from './test-summary.mjs';
import { STEPS } from './test-suites.mjs';

const named = process.argv.slice(2);
const unknown = named.filter((name) => !STEPS.some((step) => step.name === name));
if (unknown.length > 0) {
  console.error(
    `no such suite: ${unknown.join(', ')} (there are ${STEPS.map((s) => s.name).join(', ')})`,
  );
  process.exit(1);
}
const steps = named.length === 0 ? STEPS : STEPS.filter((step) => named.includes(step.name));

const entryOf = (command) => (command.script ? [command.script] : [toolEntry(...command.tool)]);

for (const step of steps) {
  for (const report of step.reports)
    rmSync(join(PROJECT_ROOT, 'test-results', report.file), { force: true });
  for (const command of step.commands) {
    const args = [...entryOf(command), ...command.args, ...(command.reportArgs ?? [])];
    if (runNode(`npm test: ${step.name}`, args) !== 0) break;
  }
}
const { passed, failed } = summarise(
  join(PROJECT_ROOT, 'test-results'),
  steps.flatMap((step) => step.reports),
);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
