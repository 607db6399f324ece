import path from 'node:path';

/**
 * Vitest reporters: the default one, plus a JSON report into TEST_REPORT_DIR when CI asks for it,
 * so the CI script can print one closing count over every run.
 */
export function reporters(name: string): (string | [string, { outputFile: string }])[] {
  const dir = process.env.TEST_REPORT_DIR;
  if (!dir) return ['default'];
  return ['default', ['json', { outputFile: path.join(dir, `${name}.json`) }]];
}
