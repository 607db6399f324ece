import type { TimerHandle } from '../../engine/Clock';
import { director } from '../../engine/Director';
import { logMgr } from '../manager/LogMgr';
import { readServerList, type ServerEntry } from '../manager/ServerEntry';

/**
 * The servers of one join not yet tried, and the timer of the attempt under way: each attempt
 * takes a server at random out of the list and gets a fixed time to open before `onTimeout`.
 */
export class ServerAttempts {
  /** The servers not yet tried. */
  ip_list: ServerEntry[] = [];
  /** The timer of the current attempt. */
  _jionHandler: TimerHandle | null = null;

  constructor(
    private readonly logLabel: string,
    private readonly attemptMs: number,
    private readonly onTimeout: () => void,
  ) {}

  /** A fresh copy of the usable entries of a server list. */
  setList(list: unknown, name: string): void {
    this.ip_list = readServerList(list, name);
  }

  /** Takes a server out of those left and starts its timer; null when none is left. */
  next(): ServerEntry | null {
    if (this.ip_list.length === 0) return null;
    const index = director().random.int(0, this.ip_list.length - 1);
    const [entry] = this.ip_list.splice(index, 1);
    logMgr.log(this.logLabel, index, JSON.stringify(entry));
    this.cancel();
    this._jionHandler = director().clock.timeout(() => {
      this._jionHandler = null;
      this.onTimeout();
    }, this.attemptMs);
    return entry;
  }

  /** Whether an attempt's timer is running. */
  get running(): boolean {
    return this._jionHandler !== null;
  }

  cancel(): void {
    this._jionHandler?.cancel();
    this._jionHandler = null;
  }
}
