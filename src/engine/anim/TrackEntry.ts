import type { SkeletonAnimationData } from '../assets/SkeletonData';

/** One animation playing, or queued, on a track of a skeleton. Times are in seconds. */
export class TrackEntry {
  readonly trackIndex: number;
  readonly animation: SkeletonAnimationData;
  loop: boolean;
  /** Queued entries: seconds after the previous entry's end; on an empty track, after now. */
  readonly delay: number;
  /** Time played, growing past the animation's end for loops. */
  trackTime = 0;
  /** Cross-fade from the entry it replaced, for the renderer; it does not move any time. */
  mixDuration = 0;
  /** The entry that follows this one on its track. */
  next: TrackEntry | null = null;
  /** Completions so far (one per loop). */
  completions = 0;
  /** Set by `setTrackCompleteListener`. */
  onComplete: ((entry: TrackEntry) => void) | null = null;

  // engine state
  /** Seconds still to wait before the entry begins (an `addAnimation` on an empty track). */
  _delayLeft = 0;
  _started = false;
  _ended = false;
  /** Nothing played yet: events at time 0 are still due. */
  _fresh = true;
  /** Track time at which `next` takes over; null while nothing is queued. */
  _switchAt: number | null = null;

  constructor(trackIndex: number, animation: SkeletonAnimationData, loop: boolean, delay = 0) {
    this.trackIndex = trackIndex;
    this.animation = animation;
    this.loop = loop;
    this.delay = Math.max(0, delay);
  }

  /** True once the animation has played to its end at least once. */
  get isComplete(): boolean {
    return this.completions > 0;
  }

  /** Track time of the next completion; for a finished one-shot, now. */
  _nextEnd(): number {
    const d = this.animation.duration;
    if (this.loop) return d > 0 ? (this.completions + 1) * d : this.trackTime;
    return this.completions === 0 ? d : this.trackTime;
  }
}
