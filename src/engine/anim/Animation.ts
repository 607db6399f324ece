import { Component } from '../Component';
import { EventTarget, type Listener } from '../EventTarget';
import { reportError } from '../Clock';
import { snapToEndInto } from './snapToEnd';
import { type AnimationClip, type ClipEvent, WrapMode } from '../assets/AnimationClip';

/** Events of an `Animation`; listeners get (type, clip). */
export const AnimationEvent = {
  PLAY: 'play',
  STOP: 'stop',
  /** The clip reached its end: at every loop, and at the end of a one-shot. */
  LASTFRAME: 'lastframe',
  /** A one-shot clip played to its end. */
  FINISHED: 'finished',
} as const;

interface PlayState {
  clip: AnimationClip;
  fresh: boolean;
}

/**
 * Plays one clip at a time on its node. Time moves in the update step by dt × `speed`; passing
 * a clip event calls the method of that name on every component of the node that has one.
 */
export class Animation extends Component {
  defaultClip: AnimationClip | null = null;
  playOnLoad = false;
  speed = 1;
  private _clips: Record<string, AnimationClip> = {};

  #state: PlayState | null = null;
  /**
   * Seconds into the playing clip (growing past its end for loops) [0], and the step's end [1]:
   * in a typed array, as a number kept in a field or handed back by a call is boxed anew each
   * frame, and effects play clips on many pieces at once.
   */
  readonly #time = new Float64Array(2);
  #events = new EventTarget();

  override onLoad(): void {
    if (this.defaultClip && !this._clips[this.defaultClip.name]) this.addClip(this.defaultClip);
    if (this.playOnLoad && this.defaultClip && !this.#state) this.play(this.defaultClip.name);
  }

  addClip(clip: AnimationClip, name = clip.name): void {
    this._clips[name] = clip;
  }

  getClips(): AnimationClip[] {
    return Object.values(this._clips);
  }

  /** Plays the clip of that name (the default clip when none is given) from `startTime`; null for an unknown name. */
  play(name?: string, startTime = 0): AnimationClip | null {
    const clip = name === undefined ? this.defaultClip : (this._clips[name] ?? null);
    if (!clip) return null;
    if (this.#state) this.stop();
    this.#state = { clip, fresh: true };
    this.#time[0] = Math.max(0, startTime);
    this.#events.emit(AnimationEvent.PLAY, AnimationEvent.PLAY, clip);
    return clip;
  }

  /** Stops the playing clip (only if it has that name, when one is given). */
  stop(name?: string): void {
    const s = this.#state;
    if (!s || (name !== undefined && this._clips[name] !== s.clip)) return;
    this.#state = null;
    this.#events.emit(AnimationEvent.STOP, AnimationEvent.STOP, s.clip);
  }

  get currentClip(): AnimationClip | null {
    return this.#state?.clip ?? null;
  }

  on(type: string, fn: Listener, target?: unknown): void {
    this.#events.on(type, fn, target);
  }

  off(type: string, fn?: Listener, target?: unknown): void {
    this.#events.off(type, fn, target);
  }

  override update(dt: number): void {
    const s = this.#state;
    if (!s) return;
    const time = this.#time;
    const from = time[0];
    const fresh = s.fresh;
    s.fresh = false;
    const d = s.clip.duration;
    snapToEndInto(time, from, Math.max(0, dt * this.speed), d);
    const to = time[1];
    const loop = s.clip.wrapMode === WrapMode.Loop && d > 0;
    if (!loop) {
      time[0] = Math.min(to, d);
      for (const ev of s.clip.events) if (ev.frame <= d && isDue(ev.frame, from, to, fresh) && !this.callEvent(ev, s)) return;
      if (to >= d) {
        this.#state = null;
        this.#events.emit(AnimationEvent.LASTFRAME, AnimationEvent.LASTFRAME, s.clip);
        this.#events.emit(AnimationEvent.FINISHED, AnimationEvent.FINISHED, s.clip);
      }
      return;
    }
    time[0] = to;
    for (let k = Math.floor(from / d); k * d <= to; k++) {
      for (const ev of s.clip.events) if (ev.frame <= d && isDue(k * d + ev.frame, from, to, fresh) && !this.callEvent(ev, s)) return;
      const end = (k + 1) * d;
      if (end > from && end <= to) {
        this.#events.emit(AnimationEvent.LASTFRAME, AnimationEvent.LASTFRAME, s.clip);
        if (this.#state !== s) return;
      }
    }
  }

  /** False when the call stopped or replaced the playing clip. */
  private callEvent(ev: ClipEvent, s: PlayState): boolean {
    for (const c of [...this.node.components]) {
      const fn = (c as unknown as Record<string, unknown>)[ev.func];
      if (typeof fn !== 'function') continue;
      try {
        fn.apply(c, ev.params);
      } catch (err) {
        reportError(err);
      }
    }
    return this.#state === s && this.isValid;
  }
}

/** An event at time `t` is due in a step from `from` to `to`; one at the very start only on the first step. Not a closure: clips step every frame. */
function isDue(t: number, from: number, to: number, fresh: boolean): boolean {
  return (t > from || (fresh && t >= from)) && t <= to;
}
