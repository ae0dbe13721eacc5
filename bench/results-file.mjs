// Every benchmark adds its own section to bench/results.json.
import { readFileSync, writeFileSync } from 'node:fs';

const FILE = new URL('./results.json', import.meta.url);

export function saveResults(section, figures) {
  let all = {};
  try {
    all = JSON.parse(readFileSync(FILE, 'utf8'));
  } catch {
    // first benchmark of this checkout
  }
  all[section] = { ...figures, measuredAt: new Date().toISOString() };
  writeFileSync(FILE, JSON.stringify(all, null, 2) + '\n');
}

export function printTable(title, rows) {
  console.log(`\n${title}`);
  console.table(rows);
}

export const kB = (bytes) => Math.round(bytes / 102.4) / 10;
