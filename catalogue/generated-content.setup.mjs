// Generates the sample content once, before the test files start their servers side by side.
import { ensureGenerated } from './generate.mjs';

export default async function setup() {
  await ensureGenerated();
}
