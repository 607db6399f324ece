import { reportError } from '../../engine/Clock';
import { logMgr } from '../manager/LogMgr';

export type ListenerFn = (data?: unknown) => void;

/** One listener channel: functions by event type, called in the order they were added. */
export class Listener {
  m_events = new Map<string, ListenerFn[]>();

  listen(type: string, fn: ListenerFn): ListenerFn {
    if (!type) {
      logMgr.log('listen type is null');
      return fn;
    }
    const list = this.m_events.get(type) ?? [];
    list.push(fn);
    this.m_events.set(type, list);
    return fn;
  }

  dispatch(type: string, data?: unknown): void {
    // a copy: a function may remove itself or others while the type is dispatched
    for (const fn of [...(this.m_events.get(type) ?? [])]) {
      try {
        fn(data);
      } catch (err) {
        reportError(err);
      }
    }
  }

  remove(type: string, fn: ListenerFn): void {
    const list = this.m_events.get(type);
    const i = list ? list.indexOf(fn) : -1;
    if (list && i >= 0) list.splice(i, 1);
  }

  removeAll(type: string): void {
    this.m_events.get(type)?.splice(0);
  }
}

/** Listener channels by name, each made on first use. */
export class ListenerMgr {
  m_listener = new Map<string, Listener>();

  getListener(name: string): Listener {
    let l = this.m_listener.get(name);
    if (!l) {
      l = new Listener();
      this.m_listener.set(name, l);
    }
    return l;
  }
}
