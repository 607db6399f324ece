import type { NativeArg, NativeCallArg, NativeHost } from '../NativeHost';
import type { NativeCallbacks } from '../NativeCallbacks';

export interface NativeCall {
  className: string;
  method: string;
  signature: string;
  args: NativeCallArg[];
}

/** Answers one native method; gets the call's arguments, its signature and the host. */
export type NativeHandler = (args: NativeCallArg[], signature: string, host: FakeAndroidHost) => unknown;

/**
 * A scripted Android bridge for tests. Handlers are keyed "classPath.method"; a method with no
 * handler returns undefined, like a void native method. Every call is recorded, answered or not.
 * `callBack` plays the native side calling a registered callback.
 */
export class FakeAndroidHost implements NativeHost {
  readonly calls: NativeCall[] = [];
  readonly callbacks: NativeCallbacks;
  private readonly handlers = new Map<string, NativeHandler>();

  constructor(callbacks: NativeCallbacks, handlers: Record<string, NativeHandler> = {}) {
    this.callbacks = callbacks;
    for (const [key, h] of Object.entries(handlers)) this.handlers.set(key, h);
  }

  handle(key: string, handler: NativeHandler): this {
    this.handlers.set(key, handler);
    return this;
  }

  callStaticMethod(className: string, method: string, signature: string, ...args: NativeCallArg[]): unknown {
    this.calls.push({ className, method, signature, args });
    const h = this.handlers.get(`${className}.${method}`);
    return h ? h(args, signature, this) : undefined;
  }

  /** Recorded calls of "classPath.method", or of every method named `method` when no class is given. */
  callsTo(key: string): NativeCall[] {
    return this.calls.filter((c) => `${c.className}.${c.method}` === key || c.method === key);
  }

  /** The native side calls back the client by the registered name; false when nothing is registered. */
  callBack(name: string, ...args: NativeArg[]): boolean {
    return this.callbacks.invoke(name, ...args);
  }
}
