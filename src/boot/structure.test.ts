import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = path.resolve(__dirname, '..');
const ABOVE = ['components', 'modules', 'scenes', 'resources', 'boot'];

function filesUnder(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(full));
    else if (/\.tsx?$/.test(entry.name)) out.push(full);
  }
  return out;
}

/** Every module a file names: static imports and exports, and dynamic imports. */
function importsOf(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8');
  const found: string[] = [];
  for (const m of text.matchAll(/(?:import|export)\s[^'";]*?from\s*['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)|import\s+['"]([^'"]+)['"]/g)) {
    found.push(m[1] ?? m[2] ?? m[3]);
  }
  return found;
}

/** The top folder of `src/` that a relative import of `file` lands in, or null outside `src/`. */
function topFolder(file: string, source: string): string | null {
  if (!source.startsWith('.')) return null;
  const rel = path.relative(SRC, path.resolve(path.dirname(file), source));
  if (rel.startsWith('..')) return null;
  return rel.split(path.sep)[0];
}

describe('layers', () => {
  it('nothing under Frameworks imports from the folders above it', () => {
    const bad: string[] = [];
    for (const file of filesUnder(path.join(SRC, 'Frameworks'))) {
      for (const source of importsOf(file)) {
        const top = topFolder(file, source);
        if (top && ABOVE.includes(top)) bad.push(`${path.relative(SRC, file)} -> ${source}`);
      }
    }
    expect(bad).toEqual([]);
  });

  it('the engine imports nothing of the client or the platform', () => {
    const bad: string[] = [];
    for (const file of filesUnder(path.join(SRC, 'engine'))) {
      for (const source of importsOf(file)) {
        const top = topFolder(file, source);
        if (top && top !== 'engine') bad.push(`${path.relative(SRC, file)} -> ${source}`);
      }
    }
    expect(bad).toEqual([]);
  });

  it('no manager is made at module load or kept as a static instance', () => {
    const bad: string[] = [];
    for (const dir of ['Frameworks', 'components', 'modules', 'scenes']) {
      for (const file of filesUnder(path.join(SRC, dir))) {
        if (file.endsWith('.test.ts')) continue;
        const text = fs.readFileSync(file, 'utf8');
        // `logMgr` is the stateless front of the log service start-up installs, and `Mgr` the
        // registry start-up fills (like QX): neither is a manager
        for (const m of text.replace(/^export const logMgr = \{/m, '').replace(/^export const Mgr = \{\} as MgrRegistry;$/m, '').matchAll(/^export const \w+\s*=\s*new \w*(Mgr|Manager|Detector)\b.*$|static (get )?[Ii]nstance\b.*$|^export const \w*(Mgr|Manager)\s*=\s*\{.*$/gm)) {
          bad.push(`${path.relative(SRC, file)}: ${m[0].trim()}`);
        }
      }
    }
    expect(bad).toEqual([]);
  });

  it('the scan sees an import from above when there is one', () => {
    // guards the scan itself: a made-up Frameworks file with such an import is caught
    const fake = path.join(SRC, 'Frameworks', 'x', 'Fake.ts');
    expect(topFolder(fake, '../../boot/QX')).toBe('boot');
    expect(topFolder(fake, '../../components/kit/UiKit')).toBe('components');
    expect(topFolder(fake, '../QXCore')).toBe('Frameworks');
  });
});
