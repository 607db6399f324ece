import type { NetNotify, ObserverCallback, ObserverTarget } from '../manager/NetNotify';
import { EventDispatcher, type EventCallback } from './EventDispatcher';

/** Takes one subscription back; a second call does nothing. */
export type Undo = () => void;

/** Subscribes on the event dispatcher; the undo takes out that one entry. */
export function listenUndo<T = unknown>(key: string, cb: EventCallback<T>): Undo {
  EventDispatcher.listen(key, cb);
  let live = true;
  return () => {
    if (!live) return;
    live = false;
    EventDispatcher.remove(key, cb);
  };
}

/**
 * Observes an id on the message table; the undo takes the entry out only while it is still this
 * one (a target that registered again under the id since keeps its newer entry).
 */
export function observeUndo(notify: NetNotify, target: ObserverTarget, id: string, cb: ObserverCallback): Undo {
  notify.regObserver(target, cb, id);
  let live = true;
  return () => {
    if (!live) return;
    live = false;
    const key = typeof target === 'string' ? target : target.id;
    if (notify._targets.get(id)?.get(key)?.cb === cb) notify.unregObserver(target, id);
  };
}

/**
 * One bag of subscriptions for whatever ends: a stay in a room, a window, a manager. Each
 * subscription goes in with its undo, and `dropAll` takes every one back, so no handler outlives
 * what registered it.
 */
export class Subscriptions {
  private undos: Undo[] = [];

  /** Keeps an undo until the bag is dropped; returns it, so the caller may end it sooner. */
  add(undo: Undo): Undo {
    this.undos.push(undo);
    return undo;
  }

  /** Subscribes on the event dispatcher for as long as the bag holds. */
  listen<T = unknown>(key: string, cb: EventCallback<T>): Undo {
    return this.add(listenUndo(key, cb));
  }

  /** Observes an id on the message table for as long as the bag holds. */
  observe(notify: NetNotify, target: ObserverTarget, id: string, cb: ObserverCallback): Undo {
    return this.add(observeUndo(notify, target, id, cb));
  }

  /** How many subscriptions the bag holds (ended ones included, until it is dropped). */
  get size(): number {
    return this.undos.length;
  }

  /** Takes every subscription back, in the order they were made; the bag is empty after. */
  dropAll(): void {
    const undos = this.undos;
    this.undos = [];
    for (const undo of undos) undo();
  }
}

export default Subscriptions;
