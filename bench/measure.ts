/**
 * Frame measurement shared by the bench rooms: frame times (median, p99), the collision pass's
 * counts, and bytes allocated per frame in steady state.
 *
 * Allocation: run node with --expose-gc and a young generation large enough that no collection
 * runs inside a window (the bench script passes --max-semi-space-size); each window starts right
 * after a forced full collection, and the growth of the young generation over the window (where
 * every object a frame makes is placed), divided by its frames, is what the frames allocated.
 * The rest of the heap's growth over the same windows is printed apart: right after a full
 * collection it takes a step of tens of kilobytes per window, with or without frames (the space
 * it then reserves and the code the collection dropped and is compiled again), which is not
 * the frames' garbage. Windows in which a collection ran anyway (growth below zero) are dropped.
 */
import { GCProfiler, getHeapSpaceStatistics } from 'node:v8';
import type { Director } from '../src/engine/Director';
import type { Node } from '../src/engine/Node';

export interface FrameFigures {
  frames: number;
  /** Runs of the same frames; each frame's time is the fastest of its runs. */
  runs: number;
  medianMs: number;
  p99Ms: number;
  /** The same in process CPU time, which a busy machine's waits for a core leave out. */
  cpuMedianMs: number;
  cpuP99Ms: number;
  pairTests: number;
  boundsChecks: number;
  contacts: number;
  /** Young generation growth per frame, median over the windows; NaN when node runs without --expose-gc. */
  bytesPerFrame: number;
  /** The worst window. */
  maxBytesPerFrame: number;
  /** The rest of the heap's growth per frame over the same windows, median and worst. */
  oldBytesPerFrame: number;
  maxOldBytesPerFrame: number;
  /**
   * The same over windows that start `settle` frames after the forced collection, and in which
   * no collection ran; NaN when not asked for. A full collection throws away compiled code that
   * the frames after it compile again, so the first windows also count what that allocates.
   */
  settledBytesPerFrame: number;
  maxSettledBytesPerFrame: number;
  settledOldBytesPerFrame: number;
  settle: number;
}

export interface BenchOptions {
  warmUp: number;
  frames: number;
  frameMs: number;
  /** Frames per allocation window, and windows. */
  window: number;
  windows: number;
  /** Settled windows (see `settledBytesPerFrame`), and the frames each waits after its collection. */
  settledWindows?: number;
  settle?: number;
}

export const DEFAULT_OPTIONS: BenchOptions = { warmUp: 600, frames: 5000, frameMs: 1000 / 60, window: 200, windows: 15 };

/**
 * Ticks a room through warm-up, timing and allocation windows; reads the counts off its collision
 * manager. With `runs` above 1 the room is built and timed again that many times: rooms are
 * seeded and run on the virtual clock, so frame i does the same work in every run, and the
 * fastest of its runs is its time. That keeps a loaded machine's waits for a core (which hit
 * different frames each run) out of the median and the p99; allocation is read on the last run.
 */
export function measureFrames(build: () => Director, options: BenchOptions = DEFAULT_OPTIONS, runs = 1): FrameFigures {
  const { warmUp, frames, frameMs } = options;
  const times = new Float64Array(frames).fill(Infinity);
  const cpu = new Float64Array(frames).fill(Infinity);
  let pairTests = 0;
  let boundsChecks = 0;
  let contacts = 0;
  let director: Director | null = null;
  for (let r = 0; r < runs; r++) {
    director = build();
    const collision = director.collision;
    for (let i = 0; i < warmUp; i++) director.tick(frameMs);
    pairTests = boundsChecks = contacts = 0;
    for (let i = 0; i < frames; i++) {
      const c0 = process.cpuUsage();
      const t0 = performance.now();
      director.tick(frameMs);
      const wall = performance.now() - t0;
      const c1 = process.cpuUsage(c0);
      if (wall < times[i]) times[i] = wall;
      const used = (c1.user + c1.system) / 1000;
      if (used < cpu[i]) cpu[i] = used;
      if (collision) {
        pairTests += collision.pairTests;
        boundsChecks += collision.boundsChecks;
        contacts += collision.contactCount;
      }
    }
  }
  times.sort();
  cpu.sort();
  const at = (q: number, list = times): number => list[Math.min(frames - 1, Math.floor(q * frames))];

  const perWindow: number[] = [];
  const oldPerWindow: number[] = [];
  const before = new Float64Array(2);
  const after = new Float64Array(2);
  const gc = (globalThis as { gc?: () => void }).gc;
  if (gc && director) {
    for (let w = 0; w < options.windows; w++) {
      gc();
      heapSplit(before);
      for (let i = 0; i < options.window; i++) director.tick(frameMs);
      heapSplit(after);
      const grown = after[0] - before[0];
      if (grown >= 0) {
        perWindow.push(grown / options.window);
        oldPerWindow.push((after[1] - before[1]) / options.window);
      }
    }
  }
  const settled: number[] = [];
  const oldSettled: number[] = [];
  if (gc && director && options.settledWindows) {
    const profiler = new GCProfiler();
    for (let w = 0; w < options.settledWindows; w++) {
      gc();
      for (let i = 0; i < (options.settle ?? 600); i++) director.tick(frameMs);
      profiler.start();
      heapSplit(before);
      for (let i = 0; i < options.window; i++) director.tick(frameMs);
      heapSplit(after);
      if (profiler.stop().statistics.length === 0) {
        settled.push((after[0] - before[0]) / options.window);
        oldSettled.push((after[1] - before[1]) / options.window);
      }
    }
  }
  for (const list of [perWindow, oldPerWindow, settled, oldSettled]) list.sort((a, b) => a - b);
  const median = (list: number[]): number => (list.length ? list[list.length >> 1] : NaN);
  const worst = (list: number[]): number => (list.length ? list[list.length - 1] : NaN);
  return {
    frames,
    runs,
    medianMs: at(0.5),
    p99Ms: at(0.99),
    cpuMedianMs: at(0.5, cpu),
    cpuP99Ms: at(0.99, cpu),
    pairTests: pairTests / frames,
    boundsChecks: boundsChecks / frames,
    contacts: contacts / frames,
    bytesPerFrame: median(perWindow),
    maxBytesPerFrame: worst(perWindow),
    oldBytesPerFrame: median(oldPerWindow),
    maxOldBytesPerFrame: worst(oldPerWindow),
    settledBytesPerFrame: median(settled),
    maxSettledBytesPerFrame: worst(settled),
    settledOldBytesPerFrame: median(oldSettled),
    settle: options.settle ?? 600,
  };
}

/**
 * The median frame time of each room, their runs taken by turns (A, B, A, B, ...) so that both
 * meet the same moments of a shared machine; each frame's time is the fastest of its room's runs,
 * as in `measureFrames`. Timing only: no counts and no allocation.
 */
export function medianFramesByTurns(builds: readonly (() => Director)[], options: BenchOptions = DEFAULT_OPTIONS, runs = 1): number[] {
  const { warmUp, frames, frameMs } = options;
  const times = builds.map(() => new Float64Array(frames).fill(Infinity));
  for (let r = 0; r < runs; r++) {
    builds.forEach((build, k) => {
      const director = build();
      for (let i = 0; i < warmUp; i++) director.tick(frameMs);
      const t = times[k];
      for (let i = 0; i < frames; i++) {
        const t0 = performance.now();
        director.tick(frameMs);
        const wall = performance.now() - t0;
        if (wall < t[i]) t[i] = wall;
      }
    });
  }
  return times.map((t) => t.sort()[Math.floor(0.5 * frames)]);
}

/** Bytes in use in the young generation, into `out[0]`, and in the rest of the heap, into `out[1]`. */
function heapSplit(out: Float64Array): void {
  let young = 0;
  let rest = 0;
  for (const space of getHeapSpaceStatistics()) {
    if (space.space_name === 'new_space' || space.space_name === 'new_large_object_space') young += space.space_used_size;
    else rest += space.space_used_size;
  }
  out[0] = young;
  out[1] = rest;
}

export function formatFigures(label: string, f: FrameFigures): string {
  const bytes = Number.isNaN(f.bytesPerFrame)
    ? 'bytes/frame: n/a (run with --expose-gc)'
    : `bytes allocated/frame: ${Math.round(f.bytesPerFrame)} (worst window ${Math.round(f.maxBytesPerFrame)}); ` +
      `rest of the heap after the collection: ${Math.round(f.oldBytesPerFrame)}/frame (worst window ${Math.round(f.maxOldBytesPerFrame)})`;
  const settled = Number.isNaN(f.settledBytesPerFrame)
    ? ''
    : `\n  settled ${f.settle} frames after a full collection: bytes allocated/frame ${Math.round(f.settledBytesPerFrame)} ` +
      `(worst window ${Math.round(f.maxSettledBytesPerFrame)}); rest of the heap ${Math.round(f.settledOldBytesPerFrame)}/frame`;
  const runs = f.runs > 1 ? ` (each frame the fastest of ${f.runs} runs)` : '';
  return (
    `${label}\n` +
    `  frame ms${runs}: median ${f.medianMs.toFixed(3)}, p99 ${f.p99Ms.toFixed(3)} (p99/median ${(f.p99Ms / f.medianMs).toFixed(2)}); ` +
    `cpu ms: median ${f.cpuMedianMs.toFixed(3)}, p99 ${f.cpuP99Ms.toFixed(3)}\n` +
    `  pair tests/frame: ${Math.round(f.pairTests)}, bounds checks/frame: ${Math.round(f.boundsChecks)}, ` +
    `contacts/frame: ${Math.round(f.contacts)}\n` +
    `  ${bytes}${settled}`
  );
}

/** The text of `--name value` or `--name=value` on the command line, if given. */
function option(name: string, argv: readonly string[]): string | undefined {
  const i = argv.indexOf(`--${name}`);
  return i >= 0 ? argv[i + 1] : argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
}

/** `--load N` (default 1) from the command line. */
export function loadFactor(argv: readonly string[] = process.argv.slice(2)): number {
  const text = option('load', argv);
  if (text === undefined) return 1;
  const load = Number(text);
  if (!(load > 0) || !Number.isFinite(load)) throw new Error(`--load needs a positive number, got ${text}`);
  return load;
}

/** `--runs N` (default 1): times the synthetic room N times over, each frame taking its fastest run. */
export function runCount(argv: readonly string[] = process.argv.slice(2)): number {
  const text = option('runs', argv);
  if (text === undefined) return 1;
  const runs = Number(text);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs needs a whole number from 1, got ${text}`);
  return runs;
}

/** `--frames N`: frames timed per run, when given. */
export function frameCount(argv: readonly string[] = process.argv.slice(2)): number | undefined {
  return wholeOption('frames', argv, 10);
}

/** `--growth N`: measure the growth from 1x to N times the bodies, when given. */
export function growthLoad(argv: readonly string[] = process.argv.slice(2)): number | undefined {
  return wholeOption('growth', argv, 2);
}

/** `--rounds N` (default 3) of `--growth`. */
export function roundCount(argv: readonly string[] = process.argv.slice(2)): number {
  return wholeOption('rounds', argv, 1) ?? 3;
}

function wholeOption(name: string, argv: readonly string[], least: number): number | undefined {
  const text = option(name, argv);
  if (text === undefined) return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < least) throw new Error(`--${name} needs a whole number from ${least}, got ${text}`);
  return value;
}

/** `--room game` or `--room synthetic` runs that room only; both when not given. */
export function roomChoice(argv: readonly string[] = process.argv.slice(2)): 'game' | 'synthetic' | 'arena' | 'both' {
  const text = option('room', argv);
  if (text === undefined) return 'both';
  if (text === 'game' || text === 'synthetic' || text === 'arena') return text;
  throw new Error(`--room needs game, synthetic or arena, got ${text}`);
}

/**
 * Mean cost of taking a pooled body out of the tree (its collider leaves, its contacts end with
 * exits), in microseconds. Bodies leave in batches of distinct ones, then come back and the room
 * runs a frame: one at a time right after a frame would time mostly the caches that frame emptied.
 */
export function measureRemoval(director: Director, bodies: readonly Node[], count: number, frameMs: number): number {
  const batch = 50;
  let total = 0;
  let removed = 0;
  const taken: Node[] = [];
  const parents: Node[] = [];
  for (let k = 0; removed < count; k++) {
    taken.length = 0;
    parents.length = 0;
    for (let j = 0; j < batch; j++) {
      const body = bodies[(k * 977 + j * 7919) % bodies.length];
      if (!body.parent || taken.includes(body)) continue;
      taken.push(body);
      parents.push(body.parent);
    }
    const t0 = performance.now();
    for (const body of taken) body.removeFromParent(false);
    total += performance.now() - t0;
    removed += taken.length;
    taken.forEach((body, i) => parents[i].addChild(body));
    director.tick(frameMs);
  }
  return (total / removed) * 1000;
}
