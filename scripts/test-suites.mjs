// What `npm test` runs: steps in order, each whatever became of the ones
// before, and the reports they leave in test-results/. A report's `list`
// counts its suite's tests without running them, so that a suite that could
// not run still counts every test it has.
const vitest = (config, report) => ({
  tool: ['vitest', 'vitest'],
  args: ['run', '--config', config, '--reporter', 'default', '--reporter', 'json'],
  reportArgs: ['--outputFile', `test-results/${report}`],
});
const vitestList = (config) => ({
  tool: ['vitest', 'vitest'],
  args: ['list', '--config', config, '--json'],
});
const playwrightList = (...args) => ({
  tool: ['@playwright/test', 'playwright'],
  args: ['test', '--list', '--reporter', 'json', ...args],
});

export const STEPS = [
  {
    name: 'unit',
    commands: [
      {
        tool: ['@angular/cli', 'ng'],
        args: ['test', '--no-watch', '--reporters', 'default', '--reporters', 'json'],
        reportArgs: ['--output-file', 'test-results/unit.json'],
      },
    ],
    reports: [{ name: 'unit', file: 'unit.json' }],
  },
  {
    name: 'node',
    commands: [vitest('vitest.node.config.mjs', 'node.json')],
    reports: [{ name: 'node', file: 'node.json', list: vitestList('vitest.node.config.mjs') }],
  },
  {
    name: 'e2e',
    commands: [{ script: 'scripts/test-e2e.mjs', args: [] }],
    reports: [
      { name: 'e2e', file: 'e2e.json', list: playwrightList() },
      {
        name: 'e2e (dev server)',
        file: 'e2e-dev.json',
        list: playwrightList('--config', 'playwright.dev.config.ts'),
      },
    ],
  },
  {
    name: 'native',
    commands: [
      { script: 'scripts/build.mjs', args: [] },
      vitest('native/vitest.config.mjs', 'native.json'),
    ],
    reports: [
      { name: 'native', file: 'native.json', list: vitestList('native/vitest.config.mjs') },
    ],
  },
];
