import { reportError } from '../../engine/Clock';
import { logMgr } from '../manager/LogMgr';

export type EventCallback<T = unknown> = (arg: T) => void;
type EventKey = string | null | undefined;

interface Entry {
  cb: EventCallback;
  removed: boolean;
}

const events = new Map<EventKey, Entry[]>();
/** Dispatches running over each key's list. While one runs, a change copies the list first. */
const running = new Map<EventKey, number>();

/** The key's list, safe to change: a copy while a dispatch still walks the one it holds. */
function writable(key: EventKey, list: Entry[]): Entry[] {
  if (!running.get(key)) return list;
  const copy = list.slice();
  events.set(key, copy);
  return copy;
}

/**
 * Text key to an ordered list of callbacks: the sockets hand their frames here under their
 * listen key, and the game core publishes its in-game events here. A callback that throws is
 * reported and the others still run. Removing a callback during a dispatch takes effect at
 * once; one added during a dispatch first runs on the next. A dispatch walks the list as it
 * stands; a change made meanwhile goes into a copy, so frames and events cost no copy each.
 */
export const EventDispatcher = {
  events,

  listen<T = unknown>(key: EventKey, cb: EventCallback<T>): EventCallback<T> {
    if (key === null || key === undefined || key === '') console.error('listen type is null');
    let list = events.get(key);
    if (!list) {
      list = [];
      events.set(key, list);
    }
    list = writable(key, list);
    list.push({ cb: cb as EventCallback, removed: false });
    return cb;
  },

  dispatch(key: string, arg?: unknown): void {
    const list = events.get(key);
    if (!list || list.length === 0) return;
    running.set(key, (running.get(key) ?? 0) + 1);
    try {
      for (let i = 0; i < list.length; i++) {
        const entry = list[i];
        if (entry.removed) continue;
        try {
          entry.cb(arg);
        } catch (err) {
          reportError(err);
        }
      }
    } finally {
      running.set(key, (running.get(key) ?? 1) - 1);
    }
  },

  /** Removes the first identical entry of the key's list. */
  remove<T>(key: EventKey, cb: EventCallback<T>): void {
    const list = events.get(key);
    if (!list) return;
    const i = list.findIndex((e) => e.cb === cb);
    if (i < 0) return;
    list[i].removed = true;
    writable(key, list).splice(i, 1);
  },

  /** Empties the key's list; the key stays known. */
  removeAll(key: EventKey): void {
    const list = events.get(key);
    if (!list) return;
    for (const e of list) e.removed = true;
    if (running.get(key)) events.set(key, []);
    else list.length = 0;
  },

  /** Every listener of every key gone (tests, between cases). */
  reset(): void {
    for (const list of events.values()) for (const e of list) e.removed = true;
    events.clear();
  },

  print(): void {
    const table: Record<string, number> = {};
    for (const [k, list] of events) table[String(k)] = list.length;
    logMgr.log('events:', table);
  },
};

export default EventDispatcher;

declare module '../QXCore' {
  interface QXCore {
    EventDispatcher: typeof EventDispatcher;
  }
}
