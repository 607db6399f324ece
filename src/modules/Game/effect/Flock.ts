import type { TimerHandle } from '../../../engine/Clock';
import { type Director, director } from '../../../engine/Director';

/** A piece that moves itself by the frame's step (`frameStep[0]`) and says whether it still moves. */
export interface Flier {
  fly(): boolean;
  /** Whether a flock holds it; the flock sets it. */
  _inFlock: boolean;
}

/** The frame's step in seconds, handed to the fliers here: a number handed to a call is boxed, once per piece. */
export const frameStep = new Float64Array(1);

/**
 * The effect pieces in motion under one director, moved by one call a frame: a busy room shows
 * dozens of gold pop-ups at once, and a call of the frame loop (or an action sequence) per piece
 * costs more than their own steps. It stops with its director's updates (paused) and when nothing
 * moves.
 */
class Flock {
  private readonly fliers: Flier[] = [];
  private handle: TimerHandle | null = null;

  constructor(private readonly d: Director) {}

  add(f: Flier): void {
    f._inFlock = true;
    this.fliers.push(f);
    this.handle ??= this.d.addFrameCallback(this.tick, this);
  }

  private readonly tick = (): boolean => {
    const d = this.d;
    if (d.isPaused) return true;
    frameStep[0] = d.lastDt;
    const list = this.fliers;
    let kept = 0;
    for (let i = 0; i < list.length; i++) {
      const f = list[i];
      if (f.fly()) list[kept++] = f;
      else f._inFlock = false;
    }
    list.length = kept;
    if (kept > 0) return true;
    this.handle = null;
    return false;
  };
}

const flocks = new WeakMap<Director, Flock>();

/** Has the director's flock move the piece from the next frame on, until its `fly` says it stops. */
export function joinFlock(f: Flier): void {
  if (f._inFlock) return;
  const d = director();
  let flock = flocks.get(d);
  if (!flock) flocks.set(d, (flock = new Flock(d)));
  flock.add(f);
}
