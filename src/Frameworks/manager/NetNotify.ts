import { reportError } from '../../engine/Clock';
import { Node } from '../../engine/Node';
import { logMgr } from './LogMgr';
import { isMessage, parseFrame, type NetMessage } from '../Net/NetMessage';

/** A manager observes under its name, a view under its root node. */
export type ObserverTarget = string | Node;
export type ObserverCallback = (target: ObserverTarget, id: string, msg: NetMessage) => void;

export interface ObserverEntry {
  target: ObserverTarget;
  cb: ObserverCallback;
}

/** Name for managers, node id for views. */
type ObserverKey = string | number;

const INVALID_NODE = 'target is not a valid node!!!';

function keyOf(target: ObserverTarget): ObserverKey | null {
  if (typeof target === 'string') return target;
  if (target instanceof Node && Number.isInteger(target.id)) return target.id;
  return null;
}

/**
 * Message id to an ordered table of observers. Every hall frame, every arena frame and every
 * client-side notification goes through `post`; observers of one id are called in the order
 * in which they first registered for it. A frame that is not a JSON object is logged and
 * dropped; an observer that throws is reported and the others still run.
 */
export class NetNotify {
  /** Per id, the observers keyed by name or node id, in first-registration order. */
  readonly _targets = new Map<string, Map<ObserverKey, ObserverEntry>>();

  regObserver(target: ObserverTarget, cb: ObserverCallback, id: string): void {
    const key = keyOf(target);
    if (key === null) {
      console.error(INVALID_NODE);
      return;
    }
    let table = this._targets.get(id);
    if (!table) {
      table = new Map();
      this._targets.set(id, table);
    }
    const entry = table.get(key);
    // an observer registered again keeps its place; only its callback changes
    if (entry) {
      entry.cb = cb;
      entry.target = target;
    } else table.set(key, { target, cb });
  }

  regObservers(target: ObserverTarget, cb: ObserverCallback, ids: readonly string[]): void {
    for (const id of ids) this.regObserver(target, cb, id);
  }

  unregObserver(target: ObserverTarget, id: string): void {
    const key = keyOf(target);
    if (key === null) return;
    const table = this._targets.get(id);
    if (!table) return;
    table.delete(key);
    if (table.size === 0) this._targets.delete(id);
  }

  unregObservers(target: ObserverTarget, ids: readonly string[]): void {
    for (const id of ids) this.unregObserver(target, id);
  }

  removeAllObservers(target: ObserverTarget): void {
    const key = keyOf(target);
    if (key === null) {
      console.error(INVALID_NODE);
      return;
    }
    for (const [id, table] of [...this._targets]) {
      table.delete(key);
      if (table.size === 0) this._targets.delete(id);
    }
  }

  /**
   * Delivers a message to the observers of its `resp`. A text is parsed first. An observer
   * removed during the delivery is not called afterwards; one added during it waits for the
   * next message.
   */
  post(message: NetMessage | string): void {
    let msg: NetMessage;
    if (typeof message === 'string') {
      const parsed = parseFrame(message);
      if (!parsed) {
        // the text itself may hold secrets: only its size is logged
        logMgr.log('NetNotify drops a frame that is not a JSON object, chars:', message.length);
        return;
      }
      msg = parsed;
    } else if (isMessage(message)) {
      msg = message;
    } else {
      logMgr.log('NetNotify drops a message that is not an object');
      return;
    }
    const resp: unknown = msg.resp;
    if (typeof resp !== 'string' && typeof resp !== 'number') return;
    const id = String(resp);
    const table = this._targets.get(id);
    if (!table) return;
    for (const [key, entry] of [...table]) {
      // skip what an earlier observer of this message removed
      if (this._targets.get(id)?.get(key) !== entry) continue;
      const target = entry.target;
      if (typeof target !== 'string' && !target.isValid) {
        this.unregObserver(target, id);
        continue;
      }
      try {
        entry.cb(target, id, msg);
      } catch (err) {
        reportError(err);
      }
    }
  }

  /** Every observer of every id forgotten. */
  reset(): void {
    this._targets.clear();
  }

  /** The observer keys of an id, in call order. */
  observersOf(id: string): ObserverKey[] {
    return [...(this._targets.get(id)?.keys() ?? [])];
  }
}

export default NetNotify;

declare module '../QXCore' {
  interface QXCore {
    netNotify: NetNotify;
  }
}
