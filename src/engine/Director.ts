import { Clock, reportError, type TimerHandle } from './Clock';
import { Random } from './Random';
import { EventTarget } from './EventTarget';
import { ActionManager } from './actions/ActionManager';
import { InputManager } from './input/InputManager';
import type { Component } from './Component';
import type { Node } from './Node';

/** A system stepped once a frame at a fixed place in the frame (collision, input flush, ...). */
export interface FrameSystem {
  update(dt: number): void;
}

/** Director events. */
export const DirectorEvent = {
  BEFORE_SCENE_LAUNCH: 'director_before_scene_launch',
  AFTER_SCENE_LAUNCH: 'director_after_scene_launch',
  AFTER_DRAW: 'director_after_draw',
} as const;

interface FrameCallback {
  fn: () => boolean; // false to stop
  owner: unknown;
  active: boolean;
}

/**
 * Runs the frames. One frame, `tick(dtMs)`, does in this fixed order:
 *  1. advances the clock: due timers and interval schedules fire, in due order;
 *     then the every-frame schedules and next-frame callbacks;
 *  2. `start` of components not started yet, then `update(dt)` of every enabled component;
 *  3. actions;
 *  4. `lateUpdate(dt)`;
 *  5. collision (the registered collision system);
 *  6. deferred destroys of nodes and components;
 *  7. render hooks, then the after-draw event.
 * `dt` handed to components and actions is in seconds and capped at `maxDt`; the clock itself
 * moves by the real elapsed time so timers keep real time after a stall.
 */
export class Director extends EventTarget {
  readonly clock: Clock;
  readonly random: Random;
  readonly actionManager = new ActionManager();
  /** Touch hit testing and dispatch into the running scene. */
  readonly input: InputManager = new InputManager(this);
  /** Cap of a frame's dt, in seconds. */
  maxDt = 0.1;
  collision: FrameSystem | null = null;
  /** Whether the host shows its frame statistics (frame time, draw count) over the game. */
  displayStats = false;
  private comps: (Component | null)[] = [];
  private frameCallbacks: FrameCallback[] = [];
  private destroyQueue: { _destroyNow(): void }[] = [];
  private renderHooks: ((dt: number) => void)[] = [];
  private _scene: Node | null = null;
  private _frames = 0;
  private _paused = false;
  lastDt = 0;

  constructor(clock = new Clock(), random = new Random()) {
    super();
    this.clock = clock;
    this.random = random;
  }

  get scene(): Node | null {
    return this._scene;
  }

  get totalFrames(): number {
    return this._frames;
  }

  /** Pauses updates and actions (timers still run), like an app sent to the background. */
  pause(): void {
    this._paused = true;
  }

  resume(): void {
    this._paused = false;
  }

  get isPaused(): boolean {
    return this._paused;
  }

  tick(dtMs: number): void {
    const dt = Math.min(Math.max(0, dtMs) / 1000, this.maxDt);
    this.lastDt = dt;
    this._frames++;
    // 1. timers
    this.clock.advance(dtMs);
    this.runFrameCallbacks();
    if (!this._paused) {
      // 2. start + update
      const list = this.comps.slice();
      for (const c of list) {
        if (!c || !c.enabledInHierarchy || c.started) continue;
        c._markStarted();
        if (c.start) this.safe(() => c.start!());
      }
      for (const c of list) {
        if (c && c.enabledInHierarchy && c.started && c.update) this.safe(() => c.update!(dt));
      }
      // 3. actions
      this.actionManager.update(dt);
      // 4. lateUpdate
      for (const c of this.comps.slice()) {
        if (c && c.enabledInHierarchy && c.started && c.lateUpdate) this.safe(() => c.lateUpdate!(dt));
      }
      // 5. collision
      if (this.collision) this.safe(() => this.collision!.update(dt));
    }
    // 6. deferred destroys
    this.flushDestroys();
    this.compact();
    // 7. render
    for (const hook of [...this.renderHooks]) this.safe(() => hook(dt));
    this.emit(DirectorEvent.AFTER_DRAW);
  }

  /** Swaps the running scene: the old tree is destroyed (every destroy hook runs), the new one activated. */
  runScene(root: Node, onLaunched?: () => void): void {
    this.emit(DirectorEvent.BEFORE_SCENE_LAUNCH, root);
    const old = this._scene;
    if (old && old !== root) {
      old.isSceneRoot = false;
      old.activateTree(false);
      old._destroyNow();
    }
    this._scene = root;
    root.isSceneRoot = true;
    root.activateTree(true);
    if (onLaunched) this.safe(onLaunched);
    this.emit(DirectorEvent.AFTER_SCENE_LAUNCH, root);
  }

  // ---- engine hooks ----

  registerComponent(c: Component): void {
    if (!this.comps.includes(c)) this.comps.push(c);
  }

  unregisterComponent(c: Component): void {
    const i = this.comps.indexOf(c);
    if (i >= 0) this.comps[i] = null;
  }

  /** Calls `fn` every frame at the timer step until it returns false or the handle is cancelled. */
  addFrameCallback(fn: () => boolean, owner?: unknown): TimerHandle {
    const cb: FrameCallback = { fn, owner, active: true };
    this.frameCallbacks.push(cb);
    return {
      cancel: () => {
        cb.active = false;
      },
      get active() {
        return cb.active;
      },
    };
  }

  deferDestroy(obj: { _destroyNow(): void }): void {
    this.destroyQueue.push(obj);
  }

  addRenderHook(hook: (dt: number) => void): () => void {
    this.renderHooks.push(hook);
    return () => {
      const i = this.renderHooks.indexOf(hook);
      if (i >= 0) this.renderHooks.splice(i, 1);
    };
  }

  flushDestroys(): void {
    while (this.destroyQueue.length) {
      const batch = this.destroyQueue;
      this.destroyQueue = [];
      for (const o of batch) this.safe(() => o._destroyNow());
    }
  }

  private runFrameCallbacks(): void {
    const list = this.frameCallbacks;
    this.frameCallbacks = [];
    const keep: FrameCallback[] = [];
    for (const cb of list) {
      if (!cb.active) continue;
      let again = false;
      try {
        again = cb.fn();
      } catch (err) {
        reportError(err);
      }
      if (again && cb.active) keep.push(cb);
      else cb.active = false;
    }
    // callbacks added during this step run from the next frame on
    this.frameCallbacks = keep.concat(this.frameCallbacks);
  }

  private compact(): void {
    if (this.comps.includes(null)) this.comps = this.comps.filter((c): c is Component => c !== null);
  }

  private safe(fn: () => void): void {
    try {
      fn();
    } catch (err) {
      reportError(err);
    }
  }
}

let current: Director | null = null;

/** The director in use; the engine has one at a time. */
export function getDirector(): Director | null {
  return current;
}

export function setDirector(d: Director | null): void {
  current = d;
}

/** The director in use, or an error when none was set up. */
export function director(): Director {
  if (!current) throw new Error('no director: create the engine first');
  return current;
}
