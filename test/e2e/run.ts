/**
 * `npm run test:e2e`: the browser test, in Chromium from CHROMIUM_PATH or PATH. Without one
 * it says so and succeeds, so machines without a browser still run the rest of `npm test`.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './findChromium';

const chromium = findChromium();
if (!chromium) {
  console.log('e2e: skipped, no Chromium found (set CHROMIUM_PATH)');
  process.exit(0);
}
const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const vitest = path.join(root, 'node_modules', '.bin', 'vitest');
const result = spawnSync(vitest, ['run', '--config', path.join(here, 'vitest.config.ts'), ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
