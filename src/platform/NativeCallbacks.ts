import { reportError } from '../engine/Clock';
import type { NativeArg } from './NativeHost';

export type NativeCallback = (...args: NativeArg[]) => void;

/**
 * Named entry points that the native layer calls back into. The client registers a function
 * under a name (the handler text it hands to the native side); the host invokes it by that
 * name. Names are looked up, never evaluated.
 */
export class NativeCallbacks {
  private readonly map = new Map<string, NativeCallback>();
  private readonly warn: (message: string) => void;

  constructor(warn: (message: string) => void = (m) => console.warn(m)) {
    this.warn = warn;
  }

  /** A second registration under the same name replaces the first. */
  register(name: string, fn: NativeCallback): void {
    this.map.set(name, fn);
  }

  unregister(name: string): void {
    this.map.delete(name);
  }

  has(name: string): boolean {
    return this.map.has(name);
  }

  /** Calls the callback of that name; an unknown name is logged and ignored (returns false). */
  invoke(name: string, ...args: NativeArg[]): boolean {
    const fn = this.map.get(name);
    if (!fn) {
      this.warn(`native callback not registered: ${name}`);
      return false;
    }
    try {
      fn(...args);
    } catch (err) {
      reportError(err);
    }
    return true;
  }
}
