// The Node side of the project: the demo catalogue and the scripts.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['catalogue/**/*.test.mjs', 'scripts/**/*.test.mjs'],
    globalSetup: ['catalogue/generated-content.setup.mjs'],
  },
});
