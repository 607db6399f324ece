import { Clock, reportError, type TimerHandle } from './Clock';
import { Random } from './Random';
import { EventTarget } from './EventTarget';
import { ActionManager } from './actions/ActionManager';
import { InputManager } from './input/InputManager';
import { ReuseList } from './ReuseList';
import type { Component } from './Component';
import { Flag } from './ComponentFlags';
import type { Node } from './Node';
import type { CollisionManager } from './collision/CollisionManager';

/** A component enabled in the tree and started: its updates run. */
const RUNNING = Flag.ENABLED_IN_HIERARCHY | Flag.STARTED;

/** Director events. */
export const DirectorEvent = {
  BEFORE_SCENE_LAUNCH: 'director_before_scene_launch',
  AFTER_SCENE_LAUNCH: 'director_after_scene_launch',
  AFTER_DRAW: 'director_after_draw',
} as const;

/** A frame callback is its own handle: one object per callback. */
class FrameCallback implements TimerHandle {
  active = true;

  constructor(
    readonly fn: () => boolean, // false to stop
    readonly owner: unknown,
  ) {}

  cancel(): void {
    this.active = false;
  }
}

/**
 * Runs the frames. One frame, `tick(dtMs)`, does in this fixed order:
 *  1. advances the clock: due timers and interval schedules fire, in due order;
 *     then the every-frame schedules and next-frame callbacks;
 *  2. `start` of components not started yet, then `update(dt)` of every enabled component;
 *  3. actions;
 *  4. `lateUpdate(dt)`;
 *  5. collision (the collision manager set on `collision`);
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
  /** Colliders join this manager when enabled, so set it before building a scene that has them. */
  collision: CollisionManager | null = null;
  /** Whether the host shows its frame statistics (frame time, draw count) over the game. */
  displayStats = false;
  /**
   * The enabled components that have an update or a lateUpdate, so each walk touches only its own
   * (a component knows it is registered here by `_registeredIn`: no list of them all is kept).
   */
  private updaters = new HookList('_slotUpdate');
  private laters = new HookList('_slotLate');
  /** Components registered and not started yet, in the order they were enabled: the start step walks only these. */
  private starts = new HookList('_slotStart');
  /** The components as a frame step began; reused, so a frame allocates nothing for it. */
  private stepComps = new ReuseList<Component | null>();
  private startComps = new ReuseList<Component | null>();
  private frameCallbacks: FrameCallback[] = [];
  private destroyQueue: { _destroyNow(): void }[] = [];
  private renderHooks: ((dt: number) => void)[] = [];
  private stepHooks = new ReuseList<(dt: number) => void>();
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
      // both walks see the components as the step began
      const list = this.updaters.snapshot(this.stepComps);
      if (this.starts.size > 0) {
        // those enabled from here on start next frame
        const all = this.starts.snapshot(this.startComps);
        this.starts.clear();
        for (let i = 0; i < all.count; i++) {
          const c = all.at(i);
          if (!c || (c._flags & (Flag.ENABLED_IN_HIERARCHY | Flag.STARTED)) !== Flag.ENABLED_IN_HIERARCHY) continue;
          c._markStarted();
          this.callHook(c, 'start', dt);
        }
        all.clear();
      }
      for (let i = 0; i < list.count; i++) {
        const c = list.at(i);
        if (c && (c._flags & RUNNING) === RUNNING) this.callHook(c, 'update', dt);
      }
      // 3. actions
      this.actionManager.update(dt);
      // 4. lateUpdate, of started components only
      const late = this.laters.snapshot(this.stepComps);
      for (let i = 0; i < late.count; i++) {
        const c = late.at(i);
        if (c && (c._flags & RUNNING) === RUNNING) this.callHook(c, 'lateUpdate', dt);
      }
      late.clear();
      // 5. collision
      if (this.collision) {
        try {
          this.collision.update(dt);
        } catch (err) {
          reportError(err);
        }
      }
    }
    // 6. deferred destroys
    this.flushDestroys();
    this.compact();
    // 7. render
    const hooks = this.stepHooks;
    for (let i = 0; i < this.renderHooks.length; i++) hooks.push(this.renderHooks[i]);
    for (let i = 0; i < hooks.count; i++) {
      try {
        hooks.at(i)(dt);
      } catch (err) {
        reportError(err);
      }
    }
    hooks.clear();
    if (this.hasEventListener(DirectorEvent.AFTER_DRAW)) this.emit(DirectorEvent.AFTER_DRAW);
  }

  /** Calls a lifecycle hook the component defines; a throw is reported and the frame goes on. */
  private callHook(c: Component, hook: 'start' | 'update' | 'lateUpdate', dt: number): void {
    if (!c[hook]) return;
    try {
      c[hook](dt);
    } catch (err) {
      reportError(err);
    }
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

  /** Hooks are looked up once, here: a hook assigned after the component is enabled is not called. */
  registerComponent(c: Component): void {
    if (c._registeredIn === this) return;
    c._registeredIn = this;
    if (typeof c.update === 'function') this.updaters.add(c);
    if (typeof c.lateUpdate === 'function') this.laters.add(c);
    if (!(c._flags & Flag.STARTED)) this.starts.add(c);
  }

  unregisterComponent(c: Component): void {
    if (c._registeredIn !== this) return;
    c._registeredIn = null;
    // most components are in none of the lists, or one: only those are touched
    if (c._slotUpdate >= 0) this.updaters.remove(c);
    if (c._slotLate >= 0) this.laters.remove(c);
    if (c._slotStart >= 0) this.starts.remove(c);
  }

  /** Calls `fn` every frame at the timer step until it returns false or the handle is cancelled. */
  addFrameCallback(fn: () => boolean, owner?: unknown): TimerHandle {
    const cb = new FrameCallback(fn, owner);
    this.frameCallbacks.push(cb);
    return cb;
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
    // callbacks added during this step land past `due` and run from the next frame on
    const due = list.length;
    let kept = 0;
    for (let i = 0; i < due; i++) {
      const cb = list[i];
      if (!cb.active) continue;
      let again = false;
      try {
        again = cb.fn();
      } catch (err) {
        reportError(err);
      }
      if (again && cb.active) list[kept++] = cb;
      else cb.active = false;
    }
    for (let i = due; i < list.length; i++) list[kept++] = list[i];
    list.length = kept;
  }

  private compact(): void {
    this.updaters.compact();
    this.laters.compact();
    this.starts.compact();
  }

  private safe(fn: () => void): void {
    try {
      fn();
    } catch (err) {
      reportError(err);
    }
  }
}

/** The component field a list keeps its slot in. */
type SlotField = '_slotUpdate' | '_slotLate' | '_slotStart';

/**
 * Components in the order they were enabled, each knowing its slot (in its field `key`), so that leaving
 * costs one write. Emptied slots stay as holes, which the walks pass over, until they are a
 * quarter of the list: a pooled piece that comes and goes does not move every other entry each time.
 */
class HookList {
  private items: (Component | null)[] = [];
  /** Entries in use at the front of `items`; the array never shrinks, so refills allocate nothing. */
  private length = 0;
  private holes = 0;

  constructor(private readonly key: SlotField) {}

  /** Entries, holes included. */
  get size(): number {
    return this.length;
  }

  /** False when it is already in. */
  add(c: Component): boolean {
    const at = c[this.key];
    if (at >= 0 && at < this.length && this.items[at] === c) return false;
    c[this.key] = this.length;
    this.items[this.length++] = c;
    return true;
  }

  /** False when it was not in. */
  remove(c: Component): boolean {
    const i = c[this.key];
    if (i < 0 || i >= this.length || this.items[i] !== c) return false;
    this.items[i] = null;
    c[this.key] = -1;
    this.holes++;
    return true;
  }

  /** The items as they are now, into `out`. */
  snapshot(out: ReuseList<Component | null>): ReuseList<Component | null> {
    const items = this.items;
    out.truncate(0);
    for (let i = 0; i < this.length; i++) out.push(items[i]);
    return out;
  }

  /** Empties the list; its entries forget their slots. */
  clear(): void {
    const items = this.items;
    for (let i = 0; i < this.length; i++) {
      const c = items[i];
      if (c) c[this.key] = -1;
      items[i] = null;
    }
    this.length = 0;
    this.holes = 0;
  }

  /** Closes the holes, in place and in order, once they are many enough to be worth a pass. */
  compact(): void {
    if (this.holes === 0 || this.holes * 4 < this.length) return;
    const items = this.items;
    let kept = 0;
    for (let i = 0; i < this.length; i++) {
      const c = items[i];
      if (c === null) continue;
      if (kept !== i) {
        c[this.key] = kept;
        items[kept] = c;
      }
      kept++;
    }
    for (let i = kept; i < this.length; i++) items[i] = null;
    this.length = kept;
    this.holes = 0;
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

/** Runs a destroy at the end of the frame, or at once when no director runs frames. */
export function destroyAtFrameEnd(obj: { _destroyNow(): void }): void {
  if (current) current.deferDestroy(obj);
  else obj._destroyNow();
}

/** The director in use, or an error when none was set up. */
export function director(): Director {
  if (!current) throw new Error('no director: create the engine first');
  return current;
}
