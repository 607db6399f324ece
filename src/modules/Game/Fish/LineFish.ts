import { Component } from '../../../engine/Component';
import { getDirector } from '../../../engine/Director';
import { FlightPath, pathOf, toFieldX, toFieldY, type PathPoint, type PathSample } from './FlightPath';

export const LineFishState = {
  RELEASED: -1,
  IDLE: 0,
  RUNNING: 1,
  PAST_END: 2,
} as const;
export type LineFishStateValue = (typeof LineFishState)[keyof typeof LineFishState];

/** A sample for the target: `pos` on the screen-centred play field, `rot` in degrees. */
export interface MapInfo {
  pos: { x: number; y: number };
  rot: number;
}

function clockNow(): number {
  return getDirector()?.clock.now() ?? 0;
}

/** `ctime` arrives as a number of server milliseconds or as its text; anything else is none. */
function readCtime(v: unknown): number | null {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

/**
 * Flies its node along a path as a function of time: the distance covered is the elapsed
 * path-clock time times the speed (and the speed factor), computed afresh on each sample,
 * so frame timing never adds up into drift. The path clock starts at the spawn's `ctime`
 * when the follower starts and runs with the engine clock, so every target sets out from
 * the first point of its path however old its record is.
 */
export class LineFish extends Component {
  private state: LineFishStateValue = LineFishState.IDLE;
  private path: FlightPath = new FlightPath([]);
  /** Design units per 100 ms, as the server gives it. */
  private speed = 0;
  private factor = 1;
  /** The record's `ctime`; null when it had none (the path clock then starts at 0). */
  private ctime: number | null = null;
  /** Path clock minus engine clock. */
  private clockOffset = 0;
  /** Path-clock time and distance at the start or the last change of the speed factor. */
  private anchorTime = 0;
  private anchorDistance = 0;
  /** The segment of the last sample: the next lookup starts there. */
  private segment = 0;
  private readonly scratch: PathSample = { x: 0, y: 0, index: 0, past: false };
  private readonly info: MapInfo = { pos: { x: 0, y: 0 }, rot: 0 };

  /**
   * Starts afresh on a path: a point list (a spawn's own copy) or a path of the table.
   * `speed` is in design units per 100 ms; `ctime` in server ms, optional.
   */
  setRunData(points: readonly PathPoint[] | FlightPath, speed: number, ctime?: unknown): void {
    this.path = points instanceof FlightPath ? points : pathOf(points);
    this.speed = Number.isFinite(speed) && speed > 0 ? speed : 0;
    this.factor = 1;
    this.ctime = readCtime(ctime);
    const start = this.ctime ?? 0;
    this.clockOffset = start - clockNow();
    this.anchorTime = start;
    this.anchorDistance = 0;
    this.segment = 0;
    this.state = LineFishState.RUNNING;
  }

  /** The path clock now: `ctime` at the start, then running with the engine clock. */
  pathClock(): number {
    return clockNow() + this.clockOffset;
  }

  /** Design units covered at path-clock time `t`. */
  distanceAt(t: number): number {
    return this.anchorDistance + ((t - this.anchorTime) * this.factor * this.speed) / 100;
  }

  /**
   * The sample for now, or null for a path without points. Running off the last point sets
   * the state to past-the-end and gives the last point. The record is reused by the next sample.
   */
  getMapInfo(_unused?: unknown): MapInfo | null {
    return this.sampleAt(this.pathClock());
  }

  /**
   * The sample at path-clock time `t`, measured from the record's `ctime`: a follower started
   * with a record and sampled at the server's time tells whether that target is still on its
   * path. Without a `ctime` there is nothing to measure from, so it counts as past the end.
   */
  _getMapInfo_(t: number): MapInfo | null {
    if (this.ctime === null) {
      if (this.state === LineFishState.RUNNING) this.state = LineFishState.PAST_END;
      return null;
    }
    return this.sampleAt(t);
  }

  private sampleAt(t: number): MapInfo | null {
    const s = this.scratch;
    if (!this.path.sample(this.distanceAt(t), s, this.segment)) {
      if (this.state === LineFishState.RUNNING) this.state = LineFishState.PAST_END;
      return null;
    }
    this.segment = s.index;
    if (s.past && this.state === LineFishState.RUNNING) this.state = LineFishState.PAST_END;
    this.info.pos.x = toFieldX(s.x);
    this.info.pos.y = toFieldY(s.y);
    // headings are per point, not blended between points
    this.info.rot = 180 + this.path.points[s.index].angle;
    return this.info;
  }

  /** A new speed factor (50 after a rush notice) from now on; the distance covered stays. */
  setUpdateSpeed(factor: number): void {
    if (!Number.isFinite(factor) || factor < 0) return;
    const now = this.pathClock();
    this.anchorDistance = this.distanceAt(now);
    this.anchorTime = now;
    this.factor = factor;
  }

  /** Runs the follower on by `ms` of path time, as if it had set out that much earlier. */
  skipAhead(ms: number): void {
    if (Number.isFinite(ms) && ms > 0) this.anchorDistance += (ms * this.factor * this.speed) / 100;
  }

  getState(): LineFishStateValue {
    return this.state;
  }

  setState(state: LineFishStateValue): void {
    this.state = state;
  }
}
