import { reportError } from '../../engine/Clock';
import type { TimerSource } from '../TimerSource';

/** What a post hands its text and code to, on delivery. */
export interface PostTarget {
  deliver(kind: number, text: string, code: number): void;
}

interface Post {
  target: PostTarget | null;
  fn: ((text: string) => void) | null;
  kind: number;
  text: string;
  code: number;
}

/**
 * The deliveries of the in-memory fakes on one timer source, in the order they were posted.
 * Every post is due with no delay; one time-out carries all the posts made before it fires,
 * and a post made while they are delivered goes with the next one. So a busy room costs one
 * timer per clock advance, not one timer and one closure per frame, and the records are kept;
 * on the engine clock that one timer is the same each turn.
 * The one order this changes: a zero-delay time-out of the clock's own, set between two posts of
 * one batch, now runs after both (the client sets such time-outs only for a socket or a request
 * that could not even be made).
 */
export class MemoryPosts {
  private collecting: Post[] = [];
  private collected = 0;
  private delivering: Post[] = [];
  private armed = false;
  private timer: { cancel(): void } | null = null;
  private readonly timers: TimerSource;
  private readonly flush = (): void => this.deliverAll();

  constructor(timers: TimerSource) {
    this.timers = timers;
  }

  post(target: PostTarget, kind: number, text = '', code = 0): void {
    this.add(target, null, kind, text, code);
  }

  /** `fn` gets `text` on delivery. */
  call(fn: (text: string) => void, text = ''): void {
    this.add(null, fn, 0, text, 0);
  }

  private add(target: PostTarget | null, fn: ((text: string) => void) | null, kind: number, text: string, code: number): void {
    let rec = this.collecting[this.collected];
    if (!rec) {
      rec = { target: null, fn: null, kind: 0, text: '', code: 0 };
      this.collecting.push(rec);
    }
    this.collected++;
    rec.target = target;
    rec.fn = fn;
    rec.kind = kind;
    rec.text = text;
    rec.code = code;
    if (this.armed) return;
    this.armed = true;
    // one time-out, set going again for each turn where the source can
    if (!this.timer || !this.timers.rearm?.(this.timer, 0)) this.timer = this.timers.timeout(this.flush, 0);
  }

  private deliverAll(): void {
    // posts made from here on start the next batch
    const batch = this.collecting;
    const count = this.collected;
    this.collecting = this.delivering;
    this.delivering = batch;
    this.collected = 0;
    this.armed = false;
    for (let i = 0; i < count; i++) {
      const rec = batch[i];
      const { target, fn, text } = rec;
      rec.target = rec.fn = null;
      rec.text = '';
      try {
        if (fn) fn(text);
        else target?.deliver(rec.kind, text, rec.code);
      } catch (err) {
        reportError(err);
      }
    }
  }
}

const byTimers = new WeakMap<TimerSource, MemoryPosts>();

/** The one post queue of a timer source, shared by every fake on it so their order holds. */
export function postsOn(timers: TimerSource): MemoryPosts {
  let posts = byTimers.get(timers);
  if (!posts) {
    posts = new MemoryPosts(timers);
    byTimers.set(timers, posts);
  }
  return posts;
}
