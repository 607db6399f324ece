import { defineConfig } from 'vitest/config';
import { reporters } from './scripts/reporters';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'peers/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    testTimeout: 20000,
    reporters: reporters('unit'),
  },
});
