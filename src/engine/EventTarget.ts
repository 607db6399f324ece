import { reportError } from './Clock';

// any: a listener names its own argument types, which unknown[] would refuse
export type Listener = (...args: any[]) => void;

interface Entry {
  fn: Listener;
  target: unknown;
  once: boolean;
  removed?: boolean;
}

/**
 * Named events with listeners called in registration order. A listener list is never changed
 * in place, only replaced, so `emit` walks the list it found without copying it: listeners
 * added meanwhile wait for the next emit, and removed ones are skipped.
 */
export class EventTarget {
  /** Made at the first listener: most nodes of a room never get one, and a map costs a table. */
  private listeners: Map<string, readonly Entry[]> | null = null;

  on<F extends Listener>(type: string, fn: F, target?: unknown): F {
    const map = (this.listeners ??= new Map<string, readonly Entry[]>());
    const list = map.get(type) ?? [];
    if (!list.some((e) => e.fn === fn && e.target === target)) map.set(type, [...list, { fn, target, once: false }]);
    return fn;
  }

  once<F extends Listener>(type: string, fn: F, target?: unknown): F {
    const map = (this.listeners ??= new Map<string, readonly Entry[]>());
    map.set(type, [...(map.get(type) ?? []), { fn, target, once: true }]);
    return fn;
  }

  /** Without `fn`, removes every listener of the type (or of the target when given). */
  off(type: string, fn?: Listener, target?: unknown): void {
    const list = this.listeners?.get(type);
    if (list) this.removeWhere(type, list, (e) => (!fn || e.fn === fn) && (target === undefined || e.target === target));
  }

  /** Removes every listener registered with this target, of every type. */
  targetOff(target: unknown): void {
    if (!this.listeners) return;
    for (const [type, list] of this.listeners) this.removeWhere(type, list, (e) => e.target === target);
  }

  hasEventListener(type: string): boolean {
    return (this.listeners?.get(type)?.length ?? 0) > 0;
  }

  emit(type: string, ...args: unknown[]): void {
    const list = this.listeners?.get(type);
    if (!list) return;
    for (const e of list) {
      if (e.removed) continue;
      if (e.once) this.off(type, e.fn, e.target);
      try {
        e.fn.apply(e.target, args);
      } catch (err) {
        reportError(err);
      }
    }
  }

  private removeWhere(type: string, list: readonly Entry[], match: (e: Entry) => boolean): void {
    const map = this.listeners;
    if (!map || !list.some(match)) return;
    const keep = list.filter((e) => {
      if (!match(e)) return true;
      e.removed = true;
      return false;
    });
    if (keep.length) map.set(type, keep);
    else map.delete(type);
  }
}
