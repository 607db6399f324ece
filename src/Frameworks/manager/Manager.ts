import type { NetMessage } from '../Net/NetMessage';
import type { NetNotify } from './NetNotify';

/** What a manager does with one message it observes. */
export type MessageHandler = (msg: NetMessage) => void;

/** One handler for several ids, told which id came: the table `handlers()` returns. */
export function observeAll(ids: readonly string[], handle: (id: string, msg: NetMessage) => void): Record<string, MessageHandler> {
  const table: Record<string, MessageHandler> = {};
  for (const id of ids) table[id] = (msg) => handle(id, msg);
  return table;
}

/**
 * The one shape of a client manager: a name (its observer name on the message table), the
 * message ids it observes with their handlers, and `reset()`, which logout and tests call to
 * bring it back to its first state. A manager is created by its start-up step and registered
 * there, so the order of observers on a shared id is the start-up order.
 */
export abstract class Manager {
  abstract readonly name: string;

  /** Message id to handler. Read once, when the start-up step registers the manager. */
  protected handlers(): Record<string, MessageHandler> {
    return {};
  }

  /** Back to the state of a fresh start (logout, tests). */
  abstract reset(): void;

  /** The ids this manager observes, in registration order. */
  observedIds(): string[] {
    return Object.keys(this.handlers());
  }

  /** Registers every handler on the table under the manager's name. */
  register(notify: NetNotify): void {
    const table = this.handlers();
    for (const id of Object.keys(table)) {
      const handle = table[id];
      notify.regObserver(this.name, (_target, _id, msg) => handle(msg), id);
    }
  }

  unregister(notify: NetNotify): void {
    notify.removeAllObservers(this.name);
  }
}
