/**
 * The one clock of the engine. Time is in milliseconds since the epoch, so it serves as the
 * device clock too. It only moves when advanced: the director advances it every frame, and
 * tests advance it by hand. Timers fire in due order, each seeing `now()` at its own due time.
 */
export interface TimerHandle {
  cancel(): void;
  readonly active: boolean;
}

interface Timer {
  id: number;
  due: number;
  interval: number; // 0 for one-shot
  fn: () => void;
  active: boolean;
}

export class Clock {
  private time: number;
  private timers: Timer[] = [];
  private nextId = 1;
  private advancing = false;
  /** Where the running advance stops; a nested advance can only push it further. */
  private endMark = 0;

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

  /** Moves time forward, firing every timer that falls due, in due order (ties: creation order). */
  advance(ms: number): void {
    const end = this.time + Math.max(0, ms);
    if (this.advancing) {
      // A timer callback advancing the clock again: only move the end mark.
      this.endMark = Math.max(this.endMark, end);
      return;
    }
    this.advancing = true;
    this.endMark = end;
    try {
      for (;;) {
        const next = this.nextDue(this.endMark);
        if (!next) break;
        this.time = Math.max(this.time, next.due);
        if (next.interval > 0) next.due += next.interval;
        else this.remove(next);
        try {
          next.fn();
        } catch (err) {
          reportError(err);
        }
      }
      this.time = Math.max(this.time, this.endMark);
    } finally {
      this.advancing = false;
    }
  }

  /** Number of live timers; for leak checks in tests. */
  get pending(): number {
    return this.timers.length;
  }

  private add(fn: () => void, delay: number, interval: number): TimerHandle {
    const timer: Timer = { id: this.nextId++, due: this.time + delay, interval, fn, active: true };
    this.timers.push(timer);
    const clock = this;
    return {
      cancel() {
        clock.remove(timer);
      },
      get active() {
        return timer.active;
      },
    };
  }

  private remove(timer: Timer): void {
    timer.active = false;
    const i = this.timers.indexOf(timer);
    if (i >= 0) this.timers.splice(i, 1);
  }

  private nextDue(end: number): Timer | undefined {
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
