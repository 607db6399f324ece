import { getDirector } from '../../engine/Director';
import type { TimerHandle } from '../../engine/Clock';
import { logMgr } from '../manager/LogMgr';

export type ThreadStep =
  | { type: 'function'; func: () => void }
  | { type: 'yield'; eventName: string; params: string[] }
  | { type: 'sleep'; delay: number };

const DEFAULT_SLEEP = 0.01;

/**
 * A task of steps run in order once `run` is called: a function step runs at once, a wait
 * step pauses until `event` names one of its events, a sleep step pauses for its seconds on
 * the engine clock.
 */
export class IThread {
  m_threads: ThreadStep[] = [];
  /** Index of the next step while the run is under way; null before `run`. */
  m_co: number | null = null;
  m_done = false;
  m_eventName: string | null = null;
  m_params: string[] = [];
  private sleeping: TimerHandle | null = null;

  asyn(func: unknown): this {
    if (typeof func !== 'function') {
      logMgr.log('param func must be a function');
      return this;
    }
    this.m_threads.push({ type: 'function', func: func as () => void });
    return this;
  }

  wait(eventName: string, ...params: string[]): this {
    this.m_threads.push({ type: 'yield', eventName, params });
    return this;
  }

  sleep(seconds = DEFAULT_SLEEP): this {
    this.m_threads.push({ type: 'sleep', delay: seconds });
    return this;
  }

  run(): void {
    if (this.m_co === null) this.m_co = 0;
    this.resume();
  }

  /** Resumes a task waiting for this name (or one of its further names). */
  event(name: string): void {
    if (this.m_done) {
      this.resume();
      return;
    }
    if (this.m_eventName === null) return;
    if (name !== this.m_eventName && !this.m_params.includes(name)) return;
    this.m_eventName = null;
    this.m_params = [];
    this.resume();
  }

  clear(): void {
    this.sleeping?.cancel();
    this.sleeping = null;
    this.m_threads = [];
    this.m_co = null;
    this.m_done = false;
    this.m_eventName = null;
    this.m_params = [];
  }

  exit(): void {}

  private resume(): void {
    if (this.m_done) {
      logMgr.log('coroutine is done');
      return;
    }
    if (this.m_co === null || this.sleeping || this.m_eventName !== null) return;
    while (this.m_co < this.m_threads.length) {
      const step = this.m_threads[this.m_co++];
      if (step.type === 'function') {
        try {
          step.func();
        } catch (err) {
          logMgr.log('thread step failed', String(err));
        }
        // the step may have cleared the task
        if (this.m_co === null) return;
      } else if (step.type === 'yield') {
        this.m_eventName = step.eventName;
        this.m_params = [...step.params];
        return;
      } else {
        const clock = getDirector()?.clock;
        if (!clock) continue;
        this.sleeping = clock.timeout(() => {
          this.sleeping = null;
          this.resume();
        }, step.delay * 1000);
        return;
      }
    }
    this.m_done = true;
  }
}
