import { Component } from '../Component';
import { reportError } from '../Clock';
import { TIME_EPSILON } from '../actions/FiniteTimeAction';
import type { SkeletonData, SkeletonAnimationData, SkeletonEventData } from '../assets/SkeletonData';
import { TrackEntry } from './TrackEntry';
import { snapToEndInto } from './snapToEnd';

export type TrackListener = (entry: TrackEntry) => void;
export type TrackEventListener = (entry: TrackEntry, event: SkeletonEventData) => void;

/**
 * Skeletal animation without bones: tracks of timed entries over the animations of its data.
 * In the update step each track's time moves by dt × `timeScale`; crossing an event's time
 * calls the event listener, reaching the animation's end calls the complete listeners (at
 * every loop for looping entries), and a queued entry takes over at the end of the one before
 * it (plus its delay), with the time left over. Start and end listeners mark entries coming and
 * going. New skeleton data drops every track and mix and starts the default animation again.
 */
export class Skeleton extends Component {
  /** Played on track 0, with `loop`, when the component loads and whenever the data changes. */
  defaultAnimation = '';
  defaultSkin = 'default';
  loop = true;
  premultipliedAlpha = true;
  timeScale = 1;
  paused = false;
  private _skeletonData: SkeletonData | null = null;

  #tracks: (TrackEntry | null)[] = [];
  #mixes = new Map<string, number>();
  #skin = '';
  #loaded = false;
  #onStart: TrackListener | null = null;
  #onEnd: TrackListener | null = null;
  #onComplete: TrackListener | null = null;
  #onEvent: TrackEventListener | null = null;

  get skeletonData(): SkeletonData | null {
    return this._skeletonData;
  }

  set skeletonData(data: SkeletonData | null) {
    if (data === this._skeletonData) return;
    this._skeletonData = data;
    // pooled targets swap their data at every spawn: an empty list or table stays as it is
    if (this.#tracks.length > 0) this.#tracks = [];
    if (this.#mixes.size > 0) this.#mixes.clear();
    this.#skin = '';
    if (this.#loaded) this.playDefault();
  }

  override onLoad(): void {
    this.#loaded = true;
    if (!this.#tracks.some(Boolean)) this.playDefault();
  }

  // ---- playing ----

  findAnimation(name: string): SkeletonAnimationData | null {
    return this._skeletonData?.findAnimation(name) ?? null;
  }

  /** Plays `name` on the track now, dropping what played and what was queued there. Null for an unknown name. */
  setAnimation(trackIndex: number, name: string, loop: boolean): TrackEntry | null {
    const anim = this.findAnimation(name);
    if (!anim) return null;
    const entry = new TrackEntry(trackIndex, anim, loop);
    const old = this.#tracks[trackIndex] ?? null;
    if (old) entry.mixDuration = this.getMix(old.animation.name, name);
    this.#tracks[trackIndex] = entry;
    if (old) this.end(old);
    return entry;
  }

  /**
   * Queues `name` after the last entry of the track: it starts `delay` seconds after that entry
   * next reaches its end (a looping one at the end of its current loop). On an empty track it
   * starts after `delay` seconds.
   */
  addAnimation(trackIndex: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
    const anim = this.findAnimation(name);
    if (!anim) return null;
    const entry = new TrackEntry(trackIndex, anim, loop, delay);
    const current = this.#tracks[trackIndex] ?? null;
    if (!current) {
      entry._delayLeft = entry.delay;
      this.#tracks[trackIndex] = entry;
      return entry;
    }
    let last = current;
    while (last.next) last = last.next;
    last.next = entry;
    entry.mixDuration = this.getMix(last.animation.name, name);
    if (last === current) current._switchAt = current._nextEnd() + entry.delay;
    return entry;
  }

  getCurrent(trackIndex: number): TrackEntry | null {
    return this.#tracks[trackIndex] ?? null;
  }

  clearTrack(trackIndex: number): void {
    const old = this.#tracks[trackIndex] ?? null;
    if (!old) return;
    this.#tracks[trackIndex] = null;
    this.end(old);
  }

  clearTracks(): void {
    for (let i = 0; i < this.#tracks.length; i++) this.clearTrack(i);
  }

  /** Cross-fade time from one animation to another; recorded on the entries for drawing. */
  setMix(from: string, to: string, duration: number): void {
    this.#mixes.set(mixKey(from, to), Math.max(0, duration));
  }

  getMix(from: string, to: string): number {
    return this.#mixes.get(mixKey(from, to)) ?? 0;
  }

  /** False, and no change, when the data has no skin of that name. */
  setSkin(name: string): boolean {
    if (!this._skeletonData?.hasSkin(name)) return false;
    this.#skin = name;
    return true;
  }

  get skin(): string {
    return this.#skin || this.defaultSkin;
  }

  // ---- listeners (null removes) ----

  setStartListener(fn: TrackListener | null): void {
    this.#onStart = fn;
  }

  setEndListener(fn: TrackListener | null): void {
    this.#onEnd = fn;
  }

  setCompleteListener(fn: TrackListener | null): void {
    this.#onComplete = fn;
  }

  setEventListener(fn: TrackEventListener | null): void {
    this.#onEvent = fn;
  }

  /** A complete listener of one entry only; it runs before the skeleton's own. */
  setTrackCompleteListener(entry: TrackEntry, fn: TrackListener | null): void {
    entry.onComplete = fn;
  }

  // ---- update ----

  override update(dt: number): void {
    const data = this._skeletonData;
    if (this.paused || !data) return;
    const delta = Math.max(0, dt * this.timeScale);
    for (let i = 0; i < this.#tracks.length; i++) {
      stepDelta[0] = delta;
      this.stepTrack(i, data);
    }
  }

  /** Steps track i by the time in `stepDelta`, which it reads first. */
  private stepTrack(i: number, data: SkeletonData): void {
    let remaining = stepDelta[0];
    // a chain of zero-length entries could switch forever
    for (let guard = 0; guard < 1000; guard++) {
      const e = this.#tracks[i];
      if (!e) return;
      // a one-shot that has completed with nothing after it holds its last pose: only its time moves
      if (!e.loop && e.completions > 0 && !e.next && e._started && e._delayLeft <= 0) {
        e.trackTime += remaining;
        return;
      }
      if (e._delayLeft > 0) {
        if (remaining < e._delayLeft) {
          e._delayLeft -= remaining;
          return;
        }
        remaining -= e._delayLeft;
        e._delayLeft = 0;
      }
      if (!e._started) {
        e._started = true;
        if (!this.fire(this.#onStart, e, i, data)) return;
      }
      snapToEndInto(snapped, e.trackTime, remaining, e.animation.duration);
      let target = snapped[1];
      if (e._switchAt !== null && Math.abs(target - e._switchAt) <= TIME_EPSILON) target = Math.max(e.trackTime, e._switchAt);
      const to = e._switchAt === null ? target : Math.min(target, Math.max(e._switchAt, e.trackTime));
      remaining = target - to;
      stepTo[0] = to;
      if (!this.advance(e, i, data)) return;
      const next = e.next;
      if (!next || e._switchAt === null || e.trackTime < e._switchAt) return;
      this.#tracks[i] = next;
      next._switchAt = next.next ? next._nextEnd() + next.next.delay : null;
      this.end(e);
      if (this.#tracks[i] !== next || this._skeletonData !== data) return;
    }
  }

  /** Moves the entry to the time in `stepTo`, firing its events and completions in time order. False when a listener took the track. */
  private advance(e: TrackEntry, i: number, data: SkeletonData): boolean {
    const to = stepTo[0];
    const from = e.trackTime;
    const fresh = e._fresh;
    e._fresh = false;
    e.trackTime = to;
    const d = e.animation.duration;
    if (d <= 0) {
      // zero length: its events and one completion, once, or once a step when looping
      if (!fresh && !(e.loop && to > from)) return true;
      for (const ev of e.animation.events) if (!this.fireEvent(e, ev, i, data)) return false;
      return this.complete(e, i, data);
    }
    const lastLoop = e.loop ? Math.floor(to / d) : 0;
    for (let k = e.loop ? Math.floor(from / d) : 0; k <= lastLoop; k++) {
      const base = k * d;
      const events = e.animation.events;
      for (let n = 0; n < events.length; n++) {
        const ev = events[n];
        // due in this step; written out, as a closure here would be made every frame
        const t = base + ev.time;
        if (ev.time <= d && (t > from || (fresh && t >= from)) && t <= to && !this.fireEvent(e, ev, i, data)) return false;
      }
      if (e.completions === k && base + d <= to && !this.complete(e, i, data)) return false;
    }
    return true;
  }

  private complete(e: TrackEntry, i: number, data: SkeletonData): boolean {
    e.completions++;
    return this.fire(e.onComplete, e, i, data) && this.fire(this.#onComplete, e, i, data);
  }

  private fireEvent(e: TrackEntry, ev: SkeletonEventData, i: number, data: SkeletonData): boolean {
    const fn = this.#onEvent;
    if (fn) safely(fn, e, ev);
    return this.still(e, i, data);
  }

  private fire(fn: TrackListener | null, e: TrackEntry, i: number, data: SkeletonData): boolean {
    if (fn) safely(fn, e);
    return this.still(e, i, data);
  }

  private still(e: TrackEntry, i: number, data: SkeletonData): boolean {
    return this.#tracks[i] === e && this._skeletonData === data && this.isValid;
  }

  /** An entry leaves its track; only one that had started gets the end call. */
  private end(e: TrackEntry): void {
    if (!e._started || e._ended) return;
    e._ended = true;
    const fn = this.#onEnd;
    if (fn) safely(fn, e);
  }

  private playDefault(): void {
    if (this.defaultAnimation && this.findAnimation(this.defaultAnimation)) {
      this.setAnimation(0, this.defaultAnimation, this.loop);
    }
  }
}

/** The track time a step moves an entry to, on its way into `advance`: a number handed to a call is boxed. */
const stepTo = new Float64Array(1);
/** The time a track is stepped by, on its way into `stepTrack`, and the snapped end of the step. */
const stepDelta = new Float64Array(1);
const snapped = new Float64Array(2);

function mixKey(from: string, to: string): string {
  return `${from}\u0000${to}`;
}

/** Calls a listener with its arguments, not through a closure: tracks fire every loop of every frame. */
function safely(fn: (e: TrackEntry, ev: SkeletonEventData) => void, e: TrackEntry, ev?: SkeletonEventData): void {
  try {
    if (ev === undefined) (fn as TrackListener)(e);
    else fn(e, ev);
  } catch (err) {
    reportError(err);
  }
}
