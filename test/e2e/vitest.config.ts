import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';
import { reporters } from '../../scripts/reporters.ts';

// The browser run only; the unit run's config leaves *.e2e.ts files alone.
export default defineConfig({
  root: fileURLToPath(new URL('../..', import.meta.url)),
  test: {
    include: ['test/e2e/**/*.e2e.ts'],
    environment: 'node',
    // each file builds the web client and starts its peers: one at a time
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 120000,
    reporters: reporters('e2e'),
  },
});
