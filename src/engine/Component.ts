import { reportError, type TimerHandle } from './Clock';
import { Flag } from './ComponentFlags';
import { type Director, destroyAtFrameEnd, getDirector } from './Director';
import type { Node } from './Node';
import { removeAt } from './listEdit';

export type ComponentClass<T extends Component = Component> = new () => T;

interface Schedule {
  fn: (dt: number) => void;
  handle: TimerHandle | null;
  /** For every-frame schedules: the director calls it each frame. */
  everyFrame: boolean;
  /**
   * A one-shot's owner while it waits; null for a repeating schedule. One-shots are set at every
   * spawn of a pooled piece, so their entries are kept for the next one, each with its timer (set
   * going again) and the callbacks made for it once.
   */
  owner: Component | null;
  director: Director | null;
  /** The clock's time when the one-shot was set. */
  start: number;
  /** The one-shot's timer callback and its frame callback, made with the entry. */
  fire: (() => void) | null;
  nextFrame: (() => boolean) | null;
}

/** One-shot entries ended and kept for the next; a few cover the pieces a frame sets out. */
const idleOnce: Schedule[] = [];
const IDLE_ONCE_MAX = 32;

function keepIdle(e: Schedule): void {
  e.owner = null;
  e.director = null;
  e.fn = noop;
  if (idleOnce.length < IDLE_ONCE_MAX) idleOnce.push(e);
}

const noop = (): void => {};

/**
 * Base of all behaviour. Lifecycle: onLoad once when first active in the tree, onEnable,
 * start before the first update, update(dt in seconds), lateUpdate, onDisable, onDestroy.
 * A component made with `new` and never attached works too: it has no node, and its
 * schedules run on the director's clock regardless of any node.
 */
export class Component {
  /** The node this component sits on; null for a component that was never attached. */
  node!: Node;
  /**
   * Engine use: the life flags (`Flag`) in one number. The walks read them on every class of
   * component, each of its own shape: one field read instead of one per flag.
   */
  _flags = Flag.VALID | Flag.ENABLED;
  /** Made at the first schedule: most components never schedule anything. */
  private _schedules: Schedule[] | null = null;
  /** Engine use: the director this component is registered with while enabled in the tree. */
  _registeredIn: Director | null = null;
  /**
   * Engine use: slots in the director's component lists while registered (update, late update,
   * start), -1 when out. Small integers held in the component itself: a typed array here would
   * be three more heap objects per component.
   */
  _slotUpdate = -1;
  _slotLate = -1;
  _slotStart = -1;

  // lifecycle hooks, overridden by subclasses
  onLoad?(): void;
  onEnable?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onDisable?(): void;
  onDestroy?(): void;
  /** Engine use: called when a component is added to or taken from this component's node. */
  _componentsChanged?(): void;
  /** Engine use: called on a copy made by `instantiate` once the original's fields are copied in. */
  _copied?(): void;

  get enabled(): boolean {
    return (this._flags & Flag.ENABLED) !== 0;
  }

  set enabled(v: boolean) {
    if (v === this.enabled) return;
    this._flags = v ? this._flags | Flag.ENABLED : this._flags & ~Flag.ENABLED;
    if (!this.node?.activeInHierarchy) return;
    if (v) this._activate();
    else this._deactivate();
  }

  get enabledInHierarchy(): boolean {
    return (this._flags & Flag.ENABLED_IN_HIERARCHY) !== 0;
  }

  get isValid(): boolean {
    return (this._flags & Flag.VALID) !== 0;
  }

  get started(): boolean {
    return (this._flags & Flag.STARTED) !== 0;
  }

  get name(): string {
    return this.node ? this.node.name : this.constructor.name;
  }

  getComponent<T extends Component>(Ctor: ComponentClass<T>): T | null {
    return this.node ? this.node.getComponent(Ctor) : null;
  }

  getComponentInChildren<T extends Component>(Ctor: ComponentClass<T>): T | null {
    return this.node ? this.node.getComponentInChildren(Ctor) : null;
  }

  // ---- engine hooks ----

  _attach(node: Node): void {
    this.node = node;
  }

  _activate(): void {
    let f = this._flags;
    if (!(f & Flag.VALID)) return;
    if (!(f & Flag.LOADED)) {
      this._flags = f | Flag.LOADED;
      this.call(this.onLoad);
      // onLoad may have deactivated the node
      if (!this.node?.activeInHierarchy) return;
      // or switched this component
      f = this._flags;
    }
    if (!(f & Flag.ENABLED) || f & Flag.ENABLED_IN_HIERARCHY) return;
    this._flags = f | Flag.ENABLED_IN_HIERARCHY;
    getDirector()?.registerComponent(this);
    this.call(this.onEnable);
  }

  _deactivate(): void {
    const f = this._flags;
    if (!(f & Flag.ENABLED_IN_HIERARCHY)) return;
    this._flags = f & ~Flag.ENABLED_IN_HIERARCHY;
    getDirector()?.unregisterComponent(this);
    this.call(this.onDisable);
  }

  /** Engine use: the director calls this once before the first update. */
  _markStarted(): void {
    this._flags |= Flag.STARTED;
  }

  /** Defers the destroy to the end of the frame, like a node's. */
  destroy(): boolean {
    const f = this._flags;
    if (!(f & Flag.VALID) || f & Flag.DESTROY_PENDING) return false;
    this._flags = f | Flag.DESTROY_PENDING;
    destroyAtFrameEnd(this);
    return true;
  }

  _destroyNow(): void {
    if (!(this._flags & Flag.VALID)) return;
    if (this._flags & Flag.ENABLED_IN_HIERARCHY) this._deactivate();
    this.unscheduleAllCallbacks();
    this._flags &= ~Flag.VALID;
    // onDestroy only runs for components whose onLoad ran, as an editor would
    if (this._flags & Flag.LOADED || !this.node) this.call(this.onDestroy);
    this.node?._detachComponent(this);
  }

  private call(hook: (() => void) | undefined): void {
    if (!hook) return;
    try {
      hook.call(this);
    } catch (err) {
      reportError(err);
    }
  }

  // ---- scheduling (seconds) ----

  /**
   * Calls `fn` every `interval` seconds (every frame for 0), `repeat` more times after the
   * first (infinite by default), after a first `delay`. While the node is inactive or the
   * component disabled, the calls are skipped.
   */
  schedule(fn: (dt: number) => void, interval = 0, repeat = Infinity, delay = 0): void {
    const d = getDirector();
    if (!d) throw new Error('schedule needs a director');
    this.unschedule(fn);
    const entry: Schedule = { fn, handle: null, everyFrame: interval <= 0, owner: null, director: null, start: 0, fire: null, nextFrame: null };
    let left = repeat;
    let last = d.clock.now();
    const fire = (): boolean => {
      const now = d.clock.now();
      const dt = (now - last) / 1000;
      last = now;
      if (this.isPaused()) return true;
      try {
        fn.call(this, dt);
      } catch (err) {
        reportError(err);
      }
      // unscheduled (or scheduled anew) by its own call: this entry is over
      if (!this._schedules?.includes(entry)) return false;
      if (left <= 0) {
        this.removeSchedule(entry);
        return false;
      }
      left--;
      return true;
    };
    const begin = () => {
      if (entry.everyFrame) {
        entry.handle = d.addFrameCallback(() => fire(), this);
      } else {
        entry.handle = d.clock.interval(() => void fire(), interval * 1000);
      }
    };
    (this._schedules ??= []).push(entry);
    if (delay > 0) {
      entry.handle = d.clock.timeout(() => {
        if (!fire()) return;
        begin();
      }, delay * 1000);
    } else {
      begin();
    }
  }

  scheduleOnce(fn: (dt: number) => void, delay = 0): void {
    const d = getDirector();
    if (!d) throw new Error('scheduleOnce needs a director');
    this.unschedule(fn);
    const entry = idleOnce.pop() ?? this.newOnce();
    entry.fn = fn;
    entry.owner = this;
    entry.director = d;
    entry.start = d.clock.now();
    (this._schedules ??= []).push(entry);
    if (delay <= 0) {
      // next frame, as an engine's zero-delay schedule does
      entry.handle = d.addFrameCallback(entry.nextFrame!, this);
    } else {
      // the entry's last timer has fired or was cancelled: it goes again as a new one would
      const spent = entry.handle;
      const ms = delay * 1000;
      entry.handle = spent !== null && d.clock.rearm(spent, ms) ? spent : d.clock.timeout(entry.fire!, ms);
    }
  }

  /** A one-shot entry with its callbacks, which find the one-shot through the entry. */
  private newOnce(): Schedule {
    const entry: Schedule = { fn: noop, handle: null, everyFrame: false, owner: null, director: null, start: 0, fire: null, nextFrame: null };
    entry.fire = () => entry.owner?.runOnce(entry);
    entry.nextFrame = () => {
      entry.owner?.runOnce(entry);
      return false;
    };
    return entry;
  }

  private runOnce(entry: Schedule): void {
    const d = entry.director!;
    if (this.isPaused()) {
      // wait for the component to be active again rather than lose the call
      entry.handle = d.addFrameCallback(() => {
        if (entry.owner !== this) return false;
        if (this.isPaused()) return true;
        this.runOnce(entry);
        return false;
      }, this);
      return;
    }
    const fn = entry.fn;
    const start = entry.start;
    // the entry is free once off the list: the call may set the next one-shot on it
    this.removeSchedule(entry);
    try {
      fn.call(this, (d.clock.now() - start) / 1000);
    } catch (err) {
      reportError(err);
    }
  }

  unschedule(fn: (dt: number) => void): void {
    // from the end, so each removal leaves the entries still to be seen in place
    const list = this._schedules;
    if (!list) return;
    for (let i = list.length - 1; i >= 0; i--) if (i < list.length && list[i].fn === fn) this.removeSchedule(list[i]);
  }

  unscheduleAllCallbacks(): void {
    const list = this._schedules;
    if (!list) return;
    for (let i = list.length - 1; i >= 0; i--) if (i < list.length) this.removeSchedule(list[i]);
  }

  isScheduled(fn: (dt: number) => void): boolean {
    return this._schedules?.some((e) => e.fn === fn) ?? false;
  }

  private removeSchedule(e: Schedule): void {
    e.handle?.cancel();
    const list = this._schedules;
    if (!list) return;
    const i = list.indexOf(e);
    if (i < 0) return;
    removeAt(list, i);
    if (e.owner !== null) keepIdle(e);
  }

  private isPaused(): boolean {
    if (!(this._flags & Flag.VALID)) return true;
    if (!this.node) return false;
    return !(this._flags & Flag.ENABLED_IN_HIERARCHY);
  }
}
