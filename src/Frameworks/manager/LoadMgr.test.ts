/*
 * Checks the queue loader's two modes, its progress and completion calls, and how it treats
 * failures, cached entries and stopping. Each test gets a new loader over its own cache, with
 * loadAsset wrapped so that `started` records the order in which loads go out while the real load
 * still runs. Tests fill the queue, start a run and step the engine in 16 ms ticks, during which
 * pending loads finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestEngine, type TestEngine, ResourceRegistry } from '../../../test/harness';
import { AssetCache, setAssetCache } from '../../engine/assets/AssetCache';
import { ResMgr } from './ResMgr';
import { LoadMgr } from './LoadMgr';

let engine: TestEngine;
let cache: AssetCache;
let res: ResMgr;
let loader: LoadMgr;
let started: string[];
let log: ReturnType<typeof vi.spyOn>;
let errorLog: ReturnType<typeof vi.spyOn>;

const FRAMES = ['images/f1', 'images/f2', 'images/f3', 'images/f4', 'images/f5'];

beforeEach(() => {
  engine = createTestEngine();
  const r = new ResourceRegistry();
  for (const p of FRAMES) r.registerFrame({ path: p, width: 10, height: 10 });
  r.registerJson('config/t', { ok: true });
  cache = new AssetCache(r);
  setAssetCache(cache);
  res = new ResMgr();
  started = [];
  // Bound before the spy goes in; taken afterwards, `load` would be the mock and would call itself
  // without end.
  const load = res.loadAsset.bind(res);
  vi.spyOn(res, 'loadAsset').mockImplementation((path, kind, cb) => {
    started.push(path);
    load(path, kind, cb);
  });
  loader = new LoadMgr(res);
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  errorLog = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  loader.stopLoading();
  vi.restoreAllMocks();
  engine.dispose();
});

function queue(paths: readonly string[]): void {
  loader.clearQueue();
  for (const p of paths) loader.addRes(p, p.startsWith('config/') ? 'json' : 'spriteFrame');
}

function run(mode?: string): { progress: number[]; done: number } {
  // Returned while loads may still be out; the callbacks go on changing this same object, so tests
  // read it again after further ticks.
  const out = { progress: [] as number[], done: 0 };
  loader.loadRes(
    () => out.done++,
    (f) => out.progress.push(f),
    mode,
  );
  return out;
}

describe('LoadMgr', () => {
  it('reports 1 and completes at once for an empty queue, writing the time line', () => {
    const r = run('frame');
    expect(r).toEqual({ progress: [1], done: 1 });
    expect(log).toHaveBeenCalledWith('加载用时: 0s');
  });

  it('in mode "one" loads the entries one after another', () => {
    queue(FRAMES.slice(0, 3));
    const r = run();
    expect(started).toEqual(['images/f1']);
    // The next load goes out from the completion of the previous one, so this tick both finishes
    // images/f1 and starts images/f2.
    engine.director.tick(16);
    expect(started).toEqual(['images/f1', 'images/f2']);
    engine.director.tick(16);
    engine.director.tick(16);
    expect(r.progress).toEqual([1 / 3, 2 / 3, 1]);
    expect(r.done).toBe(1);
    expect([loader.m_loadSucceedNum, loader.m_loadFailureNum]).toEqual([3, 0]);
  });

  it('in frame mode starts nothing before the next frame, then three, then the last two', () => {
    queue(FRAMES);
    const r = run('frame');
    expect(started).toEqual([]);
    // The poll waits for the frame count to differ from the one stored at the start. This tick
    // sends indices 0 to 2; on the next, the end is min(3 + 3, 5) = 5, which leaves 3 and 4.
    engine.director.tick(16);
    expect(started).toEqual(FRAMES.slice(0, 3));
    engine.director.tick(16);
    expect(started).toEqual(FRAMES);
    expect(r.progress).toEqual([0.2, 0.4, 0.6]);
    engine.director.tick(16);
    expect(r.progress).toEqual([0.2, 0.4, 0.6, 0.8, 1]);
    expect(r.done).toBe(1);
    expect(log).toHaveBeenCalledWith('加载用时: 0.048s');
  });

  it.each(['one', 'frame'])('in mode "%s" a failed entry counts as finished and the run completes', (mode) => {
    queue(['images/f1', 'images/missing', 'config/t']);
    const r = run(mode);
    for (let i = 0; i < 5; i++) engine.director.tick(16);
    expect(r.progress.at(-1)).toBe(1);
    expect(r.progress).toHaveLength(3);
    expect(r.done).toBe(1);
    // Failures raise the same finished count as successes: 2 + 1 reaches the total of 3, which
    // ends the run.
    expect([loader.m_loadSucceedNum, loader.m_loadFailureNum]).toEqual([2, 1]);
    expect(errorLog).toHaveBeenCalledWith('load images/missing--->', expect.any(Error));
  });

  it('finishes cached entries at once and keeps the queue after the run', () => {
    queue(['images/f1', 'config/t']);
    run();
    engine.director.tick(16);
    engine.director.tick(16);
    // No tick follows: cached loads call back inside loadAsset, so both entries and the completion
    // run before loadRes returns.
    const again = run();
    expect(again).toEqual({ progress: [0.5, 1], done: 1 });
    expect(loader.m_loadResQueue).toHaveLength(2);
  });

  it('refuses an entry without a path', () => {
    loader.addRes('', 'prefab');
    expect(loader.m_loadResQueue).toEqual([]);
    expect(errorLog).toHaveBeenCalledWith('load resource url is null');
  });

  it('after stopLoading, loads already out only write the time line and touch no later run', () => {
    queue(FRAMES);
    const first = run('frame');
    engine.director.tick(16);
    // Stopping cancels the poll and raises the run id. The three loads already out carry the old
    // id, so their completions return before touching counts or callbacks.
    loader.stopLoading();
    expect(loader.m_loadResQueue).toEqual([]);
    queue(['config/t', 'images/f4']);
    const second = run('one');
    log.mockClear();
    for (let i = 0; i < 5; i++) engine.director.tick(16);
    expect(first).toEqual({ progress: [], done: 0 });
    expect(second).toEqual({ progress: [0.5, 1], done: 1 });
    // three stale lines and the second run's own
    expect(log.mock.calls.filter((c: unknown[]) => String(c[0]).startsWith('加载用时: '))).toHaveLength(4);
    expect(started.filter((p) => p === 'images/f5')).toEqual([]);
  });
});
