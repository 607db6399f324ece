import { Manager } from '../manager/Manager';
import { IThread } from './IThread';

export interface ThreadEntry {
  thread: IThread;
  thread_name: string;
}

/** Named step tasks; no screen drives it yet. */
export class ThreadMgr extends Manager {
  readonly name = 'ThreadMgr';
  m_threadList: ThreadEntry[] = [];

  reset(): void {
    for (const e of this.m_threadList) e.thread.clear();
    this.m_threadList = [];
  }

  create(name: string): IThread {
    const thread = new IThread();
    this.m_threadList.push({ thread, thread_name: name });
    return thread;
  }

  /** The task of that name, or null when it is absent or done. */
  get(name: string): IThread | null {
    const e = this.m_threadList.find((t) => t.thread_name === name);
    return e && !e.thread.m_done ? e.thread : null;
  }

  /** Passes the name to every task not done, newest first; the done ones are dropped. */
  event(name: string): void {
    for (const e of [...this.m_threadList].reverse()) if (!e.thread.m_done) e.thread.event(name);
    this.removeDead();
  }

  removeByName(name: string): void {
    this.removeAt(this.m_threadList.findIndex((t) => t.thread_name === name));
  }

  remove(thread: IThread): void {
    this.removeAt(this.m_threadList.findIndex((t) => t.thread === thread));
  }

  removeDead(): void {
    this.m_threadList = this.m_threadList.filter((t) => !t.thread.m_done);
  }

  private removeAt(i: number): void {
    if (i >= 0) this.m_threadList.splice(i, 1);
  }
}

declare module '../QXCore' {
  interface QXCore {
    /** Named step tasks. */
    ThreadMgr: ThreadMgr;
  }
}
