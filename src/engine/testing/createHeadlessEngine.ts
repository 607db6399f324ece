import { Clock, setErrorSink } from '../Clock';
import { Director, setDirector } from '../Director';
import { CollisionManager } from '../collision/CollisionManager';
import { AssetCache, setAssetCache } from '../assets/AssetCache';
import { AudioEngine, setAudioEngine } from '../audio/AudioEngine';
import { App, setApp } from '../scene/App';
import { SceneManager, setSceneManager } from '../scene/SceneManager';

export interface HeadlessEngineOptions {
  /** Start of the virtual clock, ms. */
  startMs?: number;
  /** Seed of the director's random source. */
  seed?: number;
  /** Registers the collision manager (default true). */
  collision?: boolean;
}

export interface HeadlessEngine {
  clock: Clock;
  director: Director;
  /** The fresh asset cache installed for this engine (no source yet). */
  cache: AssetCache;
  /** Everything handed to the engine's error sink. */
  errors: unknown[];
  /** Runs frames of `stepMs` until `ms` have passed. */
  advance(ms: number, stepMs?: number): void;
  /** Runs frames until `done()` holds; throws when it does not within `maxMs`. Returns the ms run. */
  runUntil(done: () => boolean, maxMs?: number, stepMs?: number): number;
  /** Takes every engine singleton away again and restores the printing error sink. */
  dispose(): void;
}

/**
 * An engine without a screen on a virtual clock: a director with a seeded random source, fresh
 * engine singletons (asset cache, audio, app, scene table), and an error sink that keeps what
 * it is handed. Time moves only when the caller advances it.
 */
export function createHeadlessEngine(opts: HeadlessEngineOptions = {}): HeadlessEngine {
  const clock = new Clock(opts.startMs ?? 0);
  const director = new Director(clock);
  director.random.seed(opts.seed ?? 1);
  if (opts.collision ?? true) director.collision = new CollisionManager();
  setDirector(director);
  const cache = new AssetCache();
  setAssetCache(cache);
  setAudioEngine(new AudioEngine());
  setApp(new App());
  setSceneManager(new SceneManager());
  const errors: unknown[] = [];
  setErrorSink((e) => errors.push(e));

  const advance = (ms: number, stepMs = 16): void => {
    if (!(stepMs > 0)) throw new Error(`bad frame step ${stepMs}`);
    for (let left = ms; left > 0; left -= stepMs) director.tick(Math.min(stepMs, left));
  };

  return {
    clock,
    director,
    cache,
    errors,
    advance,
    runUntil(done, maxMs = 10_000, stepMs = 16) {
      if (!(stepMs > 0)) throw new Error(`bad frame step ${stepMs}`);
      let ran = 0;
      while (!done()) {
        if (ran >= maxMs) throw new Error(`condition not met within ${maxMs} ms`);
        director.tick(stepMs);
        ran += stepMs;
      }
      return ran;
    },
    dispose() {
      setDirector(null);
      setAssetCache(null);
      setAudioEngine(null);
      setApp(null);
      setSceneManager(null);
      setErrorSink((e) => console.error(e));
    },
  };
}
