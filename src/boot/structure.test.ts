import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = path.resolve(__dirname, '..');
const ROOT = path.resolve(SRC, '..');
const ABOVE = ['components', 'modules', 'scenes', 'resources', 'boot'];
const QX_FILE = path.join(SRC, 'Frameworks', 'QXCore.ts');
const REGISTRY_FILE = path.join(SRC, 'Frameworks', 'Mgr.ts');

function filesUnder(dir: string): string[] {
  const out: string[] = [];
  if (!fs.existsSync(dir)) return out;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(entry.name === 'node_modules' ? [] : filesUnder(full)));
    else if (/\.tsx?$/.test(entry.name)) out.push(full);
  }
  return out;
}

const isTest = (file: string) => /\.test\.tsx?$/.test(file);

/** Every module a text names: static imports and exports (type-only ones too), and dynamic imports. */
function importsIn(text: string): string[] {
  const found: string[] = [];
  for (const m of text.matchAll(/(?:import|export)\s[^'";]*?from\s*['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)|import\s+['"]([^'"]+)['"]/g)) {
    found.push(m[1] ?? m[2] ?? m[3]);
  }
  return found;
}

function importsOf(file: string): string[] {
  return importsIn(fs.readFileSync(file, 'utf8'));
}

/** The file a relative import of `file` lands on (its extension added), or null for a package. */
function target(file: string, source: string): string | null {
  if (!source.startsWith('.')) return null;
  const base = path.resolve(path.dirname(file), source);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return `${base}.ts`;
}

/** The top folder of `src/` that a relative import of `file` lands in, or null outside `src/`. */
function topFolder(file: string, source: string): string | null {
  if (!source.startsWith('.')) return null;
  const rel = path.relative(SRC, path.resolve(path.dirname(file), source));
  if (rel.startsWith('..')) return null;
  return rel.split(path.sep)[0];
}

// ---- the rules, each on one import, so the checks below can be shown a fault ----

/** Only web/, tests and the bench may import boot/ (and boot itself). */
function bootImportFault(file: string, source: string): boolean {
  if (topFolder(file, source) !== 'boot') return false;
  const rel = path.relative(ROOT, file);
  const allowed = isTest(file) || rel.startsWith(`src${path.sep}web${path.sep}`) || rel.startsWith(`src${path.sep}boot${path.sep}`) || rel.startsWith(`test${path.sep}`) || rel.startsWith(`bench${path.sep}`);
  return !allowed;
}

/** Feature roots: the folders under modules/ that hold a feature.ts. */
const FEATURE_ROOTS = filesUnder(path.join(SRC, 'modules'))
  .filter((f) => path.basename(f) === 'feature.ts')
  .map((f) => path.dirname(f))
  .sort((a, b) => b.length - a.length);

/** The feature a file under modules/ belongs to (its nearest feature root), '' for none, null outside modules/. */
function featureOf(file: string): string | null {
  if (!file.startsWith(path.join(SRC, 'modules') + path.sep)) return null;
  const root = FEATURE_ROOTS.find((r) => file.startsWith(r + path.sep));
  return root ? path.relative(SRC, root) : '';
}

/**
 * A feature reaches another only through QX or the registry: no import of another feature's
 * files, not even of a type. A hand-over's type is declared by the side that needs it (the hub's
 * slots, the services' ports) or at the floor, so no feature needs another's file.
 */
function featureImportFault(file: string, source: string): boolean {
  const from = featureOf(file);
  if (from === null || isTest(file)) return false;
  const to = target(file, source);
  const into = to ? featureOf(to) : null;
  return into !== null && into !== from;
}

/** The files on a circle of imports through `through`, or none. */
function circleThrough(graph: ReadonlyMap<string, readonly string[]>, through: string): string[] {
  const seen = new Set<string>();
  const trail: string[] = [];
  const walk = (file: string): string[] | null => {
    for (const next of graph.get(file) ?? []) {
      if (next === through) return [...trail, file, next];
      if (seen.has(next)) continue;
      seen.add(next);
      trail.push(file);
      const found = walk(next);
      trail.pop();
      if (found) return found;
    }
    return null;
  };
  return walk(through) ?? [];
}

function importGraph(files: readonly string[]): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of files) {
    graph.set(
      file,
      importsOf(file)
        .map((s) => target(file, s))
        .filter((t): t is string => t !== null),
    );
  }
  return graph;
}

function faults(files: readonly string[], rule: (file: string, source: string) => boolean): string[] {
  const bad: string[] = [];
  for (const file of files) {
    for (const source of importsOf(file)) if (rule(file, source)) bad.push(`${path.relative(ROOT, file)} -> ${source}`);
  }
  return bad;
}

const SRC_FILES = filesUnder(SRC);
const CLIENT_FILES = SRC_FILES.filter((f) => !isTest(f));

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

describe('the composition root', () => {
  it('only web/, tests and the bench import boot/', () => {
    const outside = [...SRC_FILES, ...filesUnder(path.join(ROOT, 'peers')), ...filesUnder(path.join(ROOT, 'scripts'))];
    expect(faults(outside, bootImportFault)).toEqual([]);
  });

  it('every file takes QX and the registry from Frameworks/', () => {
    const bad: string[] = [];
    for (const file of SRC_FILES) {
      const text = fs.readFileSync(file, 'utf8');
      for (const m of text.matchAll(/import\s*(?:type\s*)?\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g)) {
        const names = m[1].split(',').map((n) => n.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0]);
        const to = target(file, m[2]);
        if (names.includes('QX') && to !== QX_FILE) bad.push(`${path.relative(ROOT, file)}: QX from ${m[2]}`);
        if (names.includes('Mgr') && to !== REGISTRY_FILE) bad.push(`${path.relative(ROOT, file)}: Mgr from ${m[2]}`);
      }
    }
    expect(bad).toEqual([]);
  });

  it('no circle of imports runs through QX or the registry', () => {
    const graph = importGraph(SRC_FILES);
    expect(circleThrough(graph, QX_FILE).map((f) => path.relative(SRC, f))).toEqual([]);
    expect(circleThrough(graph, REGISTRY_FILE).map((f) => path.relative(SRC, f))).toEqual([]);
  });

  it('the checks catch a module that imports boot/ and a circle through QX', () => {
    // a made-up feature file importing the composition root, next to the places allowed to
    const fake = path.join(SRC, 'modules', 'Hall', 'vip', 'Fake.ts');
    expect(bootImportFault(fake, '../../../boot/initFramework')).toBe(true);
    expect(bootImportFault(path.join(SRC, 'Frameworks', 'Fake.ts'), '../boot/resources')).toBe(true);
    expect(bootImportFault(path.join(SRC, 'web', 'Fake.ts'), '../boot/initFramework')).toBe(false);
    expect(bootImportFault(path.join(SRC, 'modules', 'Hall', 'Fake.test.ts'), '../../boot/initFramework')).toBe(false);
    expect(bootImportFault(path.join(ROOT, 'bench', 'Fake.ts'), '../src/boot/initFramework')).toBe(false);
    // QX typing the namespace by importing a manager that takes QX: the old circle
    const manager = path.join(SRC, 'modules', 'Game', 'Fish', 'Model', 'GameMsg.ts');
    const view = path.join(SRC, 'modules', 'Game', 'MultiGameUI', 'MultiGameUI.ts');
    const circle = new Map([
      [QX_FILE, [manager]],
      [manager, [view]],
      [view, [QX_FILE]],
    ]);
    expect(circleThrough(circle, QX_FILE)).toEqual([QX_FILE, manager, view, QX_FILE]);
    expect(circleThrough(new Map([[view, [QX_FILE]], [QX_FILE, []]]), QX_FILE)).toEqual([]);
  });
});

describe('feature modules', () => {
  it('every file under modules/ belongs to a feature folder, the hall hub, the game room and the arena among them', () => {
    const roots = FEATURE_ROOTS.map((r) => path.relative(SRC, r));
    expect(roots).toEqual(expect.arrayContaining([path.join('modules', 'Hall'), path.join('modules', 'Game'), path.join('modules', 'ArenaGame'), path.join('modules', 'Hall', 'vip')]));
    expect(CLIENT_FILES.filter((f) => featureOf(f) === '').map((f) => path.relative(SRC, f))).toEqual([]);
  });

  it('no feature imports another feature\'s files, types included: they meet through QX', () => {
    expect(faults(CLIENT_FILES, featureImportFault)).toEqual([]);
  });

  it('the central resource lists import no feature', () => {
    const bad = faults(filesUnder(path.join(SRC, 'resources')).filter((f) => !isTest(f)), (file, source) => topFolder(file, source) === 'modules');
    expect(bad).toEqual([]);
  });

  it('the check catches a type import from another feature, and lets a feature import its own files', () => {
    const hub = path.join(SRC, 'modules', 'Hall', 'HallMsg.ts');
    expect(importsIn("import type { RewardItem } from './prop/PropMgr';")).toEqual(['./prop/PropMgr']);
    expect(featureOf(hub)).toBe(path.join('modules', 'Hall'));
    expect(featureOf(path.join(SRC, 'modules', 'Hall', 'prop', 'PropMgr.ts'))).toBe(path.join('modules', 'Hall', 'prop'));
    expect(featureOf(path.join(SRC, 'modules', 'Game', 'Fish', 'Model', 'GameMsg.ts'))).toBe(path.join('modules', 'Game'));
    expect(featureImportFault(hub, './prop/PropMgr')).toBe(true);
    expect(featureImportFault(path.join(SRC, 'modules', 'Game', 'UserPlane', 'UserLayer.ts'), '../guide/GuiderMgr')).toBe(true);
    expect(featureImportFault(hub, './MgrCenter')).toBe(false);
    expect(featureImportFault(hub, '../../Frameworks/QXCore')).toBe(false);
    expect(featureImportFault(path.join(SRC, 'modules', 'Game', 'UserPlane', 'UserLayer.ts'), '../Fish/Model/FishGameMgr')).toBe(false);
  });
});
