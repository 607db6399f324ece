/**
 * The one clock of the engine. Time is in milliseconds since the epoch, so it serves as the
 * device clock too. It only moves when advanced: the director advances it every frame, and
 * tests advance it by hand. Timers fire in due order, each seeing `now()` at its own due time.
 */
export interface TimerHandle {
  cancel(): void;
  readonly active: boolean;
}

/** A timer is its own handle: one object per time-out, no closures around it. */
class Timer implements TimerHandle {
  active = true;
  /** Slot in the clock's list while active. */
  index = -1;

  constructor(
    readonly clock: Clock,
    public id: number,
    public due: number,
    readonly interval: number, // 0 for one-shot
    readonly fn: () => void,
  ) {}

  cancel(): void {
    this.clock._remove(this);
  }
}

export class Clock {
  private time: number;
  private timers: Timer[] = [];
  private nextId = 1;
  private advancing = false;
  /**
   * Where the running advance stops; a nested advance can only push it further. In a typed slot:
   * a time past the small-integer range written to a field is a new number each time; the time
   * itself is written once per advance (and per timer that fires later than it).
   */
  private readonly endMark = new Float64Array(1);

  constructor(startMs = Date.UTC(2026, 0, 1, 0, 0, 0)) {
    this.time = startMs;
  }

  now(): number {
    return this.time;
  }

  timeout(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, Math.max(0, ms), 0);
  }

  /** Repeats every `ms` (at least 1 ms) until cancelled. */
  interval(fn: () => void, ms: number): TimerHandle {
    const step = Math.max(1, ms);
    return this.add(fn, step, step);
  }

  /**
   * Sets a one-shot time-out of this clock that has fired (or was cancelled) going again, exactly
   * as a new `timeout` would be (its place among ties included), without a new handle; false for
   * any other handle. Only the handle's owner may do it: an old copy of the handle would cancel it.
   */
  rearm(handle: TimerHandle, ms: number): boolean {
    if (!(handle instanceof Timer) || handle.clock !== this || handle.active || handle.interval !== 0) return false;
    handle.active = true;
    handle.id = this.nextId++;
    handle.due = this.time + Math.max(0, ms);
    handle.index = this.timers.length;
    this.timers.push(handle);
    return true;
  }

  /** Moves time forward, firing every timer that falls due, in due order (ties: creation order). */
  advance(ms: number): void {
    const end = this.time + Math.max(0, ms);
    if (this.advancing) {
      // A timer callback advancing the clock again: only move the end mark.
      if (end > this.endMark[0]) this.endMark[0] = end;
      return;
    }
    this.advancing = true;
    this.endMark[0] = end;
    try {
      for (;;) {
        const next = this.nextDue();
        if (!next) break;
        if (next.due > this.time) this.time = next.due;
        if (next.interval > 0) next.due += next.interval;
        else this._remove(next);
        try {
          next.fn();
        } catch (err) {
          reportError(err);
        }
      }
      if (this.endMark[0] > this.time) this.time = this.endMark[0];
    } finally {
      this.advancing = false;
    }
  }

  /** Number of live timers; for leak checks in tests. */
  get pending(): number {
    return this.timers.length;
  }

  private add(fn: () => void, delay: number, interval: number): TimerHandle {
    const timer = new Timer(this, this.nextId++, this.time + delay, interval, fn);
    timer.index = this.timers.length;
    this.timers.push(timer);
    return timer;
  }

  /** Engine use (a timer's cancel): takes the timer out; the list's order does not matter, the ids break ties. */
  _remove(timer: Timer): void {
    if (!timer.active) return;
    timer.active = false;
    const timers = this.timers;
    const i = timer.index;
    if (timers[i] !== timer) return;
    const last = timers.pop()!;
    if (last !== timer) {
      timers[i] = last;
      last.index = i;
    }
    timer.index = -1;
  }

  /** The first timer due by the end mark. */
  private nextDue(): Timer | undefined {
    const end = this.endMark[0];
    let best: Timer | undefined;
    const timers = this.timers;
    for (let i = 0; i < timers.length; i++) {
      const t = timers[i];
      if (t.due > end) continue;
      if (!best || t.due < best.due || (t.due === best.due && t.id < best.id)) best = t;
    }
    return best;
  }
}

/** Engine-wide sink for errors thrown by callbacks, so one bad callback never stops the frame. */
let errorSink: (err: unknown) => void = (err) => console.error(err);

export function setErrorSink(sink: (err: unknown) => void): void {
  errorSink = sink;
}

export function reportError(err: unknown): void {
  errorSink(err);
}
