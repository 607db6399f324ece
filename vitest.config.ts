import { defineConfig } from 'vitest/config';
import { reporters } from './scripts/reporters.ts';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'peers/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    testTimeout: 20000,
    reporters: reporters('unit'),
    // two thousand passing tests print start-up dumps and client logs by the hundred thousand
    // lines: only a failed test's logs are shown, so the summary stays readable. VERBOSE=1
    // prints them all.
    silent: process.env.VERBOSE === '1' ? false : 'passed-only',
  },
});
