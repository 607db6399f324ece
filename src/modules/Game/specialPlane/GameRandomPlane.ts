import type { Node } from '../../../engine/Node';
import { Skeleton } from '../../../engine/anim/Skeleton';
import type { Label } from '../../../engine/ui/Label';
import type { SpinePlayParams, SpineUnit } from '../../../Frameworks/unit/SpineUnit';
import { PooledWidget } from '../../../components/PooledWidget';
import { logMgr } from '../../../Frameworks/manager/LogMgr';
import { QX } from '../../../Frameworks/QXCore';
import { Utils } from '../../../Frameworks/utils/Utils';
import type { FishDeadInfo } from '../Fish/FishInfo';
import { GameConstant } from '../Fish/Model/GameConstant';

export const DIGIT_ATLAS = 'images/game/specialplane';
const DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;
/** Cells of a reel, and the distance between two. */
export const REEL_CELLS = 10;
export const CELL_PX = 105;
/** Every reel turns for this long, easing out. */
export const REEL_S = 3;
/** The second and the third reel set off this long after the one before. */
const REEL_GAP_S = 0.15;
export const STOP_LOG = '转动结束，显示结果=====';

/** `y` moved by whole strips into [low, low + strip). */
function wrapped(y: number, low: number, strip: number): number {
  return low + ((((y - low) % strip) + strip) % strip);
}

/** The three digits of a multiplier: the last three of "00" and its text; one that is no whole number counts as 0. */
export function reelDigits(mult: number): [number, number, number] {
  const whole = Number.isSafeInteger(mult) && mult >= 0 ? mult : 0;
  const text = ('00' + whole).slice(-3);
  return [Number(text[0]), Number(text[1]), Number(text[2])];
}

/** The digits a reel shows from its lowest cell: 0 to 6, then d − 1, d and d + 1, wrapping within 0 to 9. */
export function reelStrip(d: number, out: number[] = []): number[] {
  for (let n = 0; n < 7; n++) out[n] = n;
  out[7] = (d + 9) % 10;
  out[8] = d;
  out[9] = (d + 1) % 10;
  out.length = REEL_CELLS;
  return out;
}

/** One cell of a reel: its node and the picture and number that stand for its digit. */
export interface ReelCell {
  node: Node;
  img: Node | null;
  num: Label | null;
}

/**
 * The slot of the random plane: its skeleton's intro, then three reels that roll up the kill's
 * multiplier digit by digit over 3.3 s, then the outro; then it goes back to its pool and posts
 * the kill, its record as it came (gold in server units), as a target's death.
 */
export class GameRandomPlane extends PooledWidget {
  spine: SpineUnit | null = null;
  AllNode: Node | null = null;
  /** The three reels, left to right. */
  nodeItem: Node[] = [];
  /** The cells of each reel, lowest first. */
  cells: ReelCell[][] = [];

  private record: FishDeadInfo | null = null;
  private digits: [number, number, number] = [0, 0, 0];
  /** Per reel: running; elapsed time, total distance and distance moved so far (3 per reel); its cells' places. */
  private readonly running = [false, false, false];
  private readonly motion = new Float64Array(9);
  private readonly ys = [0, 1, 2].map(() => new Float64Array(REEL_CELLS));
  private readonly strip: number[] = [];
  private readonly startReel = [0, 1, 2].map((i) => (): void => this.doStart(i));

  /** `rec` is the reel's own copy: it is kept until the reels stop and then posted as it is. */
  play(rec: FishDeadInfo): void {
    const play = this.beginPlay();
    this.record = rec;
    this.digits = reelDigits(rec.mult);
    this.running.fill(false);
    this.stopped = false;
    if (this.AllNode) this.AllNode.active = false;
    this.playSpine({ pos: { x: 0, y: 0 }, scale: 1, trackIndex: 0, name: 'jiesuan', loop: false, onceEvent: () => this.play2Anim(play) });
  }

  private play2Anim(play: number): void {
    if (!this.isPlaying(play)) return;
    if (this.AllNode) this.AllNode.active = true;
    this.runPlay();
    this.playSpine({ pos: { x: 0, y: 0 }, scale: 1, trackIndex: 0, name: 'jiesuan2', loop: true });
  }

  private runPlay(): void {
    for (let i = 0; i < this.cells.length; i++) {
      const strip = reelStrip(this.digits[i] ?? 0, this.strip);
      const cells = this.cells[i];
      for (let n = 0; n < cells.length; n++) {
        const c = cells[n];
        const digit = DIGITS[strip[n] ?? 0];
        if (c.img) QX.resMgr.replaceFrame(c.img, DIGIT_ATLAS, digit);
        if (c.num) c.num.string = digit;
        this.ys[i][n] = c.node.y = -CELL_PX + CELL_PX * n;
      }
      const reel = this.nodeItem[i];
      if (reel) reel.active = true;
      if (i === 0) this.doStart(0);
      else this.scheduleOnce(this.startReel[i], REEL_GAP_S * i);
    }
  }

  private doStart(i: number): void {
    if (i >= this.running.length || !this.node?.isValid) return;
    const m = this.motion;
    m[3 * i] = 0;
    m[3 * i + 1] = CELL_PX * (7 + 10 * Utils.randomBetween2Number(3, 6));
    m[3 * i + 2] = 0;
    this.running[i] = true;
  }

  override update(dt: number): void {
    const m = this.motion;
    for (let i = 0; i < this.running.length; i++) {
      if (!this.running[i]) continue;
      const elapsed = (m[3 * i] += dt);
      // an ease-out cubic over 3 s, held at its end
      const t = Math.min(elapsed, REEL_S) / REEL_S - 1;
      const p = elapsed >= REEL_S ? 1 : t * t * t + 1;
      const step = p * m[3 * i + 1] - m[3 * i + 2];
      m[3 * i + 2] += step;
      const done = elapsed >= REEL_S;
      this.roll(i, step, done);
      if (done) {
        this.running[i] = false;
        if (i === this.running.length - 1) this.reelsStopped();
      }
    }
  }

  /**
   * Moves reel i's cells down; a cell below the window goes 105 px above the one before it (the
   * tenth for the first), that is, a whole strip higher, as often as it takes: a long frame moves
   * the reel by more than a strip. At the stop they stand on whole numbers, as they stood before.
   */
  private roll(i: number, step: number, stop: boolean): void {
    const cells = this.cells[i] ?? [];
    const y = this.ys[i];
    const n = Math.min(cells.length, y.length);
    const low = -2 * CELL_PX;
    const strip = CELL_PX * n;
    for (let k = 0; k < n; k++) {
      const to = y[k] - step;
      y[k] = to < low ? wrapped(to, low, strip) : to;
    }
    if (stop) for (let k = 0; k < n; k++) y[k] = wrapped(Math.round(y[k]), low, strip);
    for (let k = 0; k < n; k++) cells[k].node.y = y[k];
  }

  /** The digits the reels show in the middle of their windows now, left to right (-1 where none stands there). */
  shownDigits(): number[] {
    return this.cells.map((cells) => {
      const mid = cells.find((c) => Math.abs(c.node.y) < 1);
      return mid?.num ? Number(mid.num.string) : -1;
    });
  }

  /** Whether any reel still turns. */
  isTurning(): boolean {
    return this.running.includes(true);
  }

  /** Whether this play's reels have turned and stopped (the outro plays, or is over). */
  hasStopped(): boolean {
    return this.stopped;
  }

  private stopped = false;

  private reelsStopped(): void {
    this.stopped = true;
    logMgr.log(STOP_LOG);
    const play = this.currentPlay;
    if (this.AllNode) this.AllNode.active = false;
    this.playSpine({ trackIndex: 0, name: 'jiesuan3', loop: false, onceEvent: () => this.finished(play) });
  }

  private finished(play: number): void {
    if (!this.isPlaying(play)) return;
    const rec = this.record;
    this.record = null;
    this.recover(play);
    if (rec) QX.fishMgr.dispatch(GameConstant.MSG_GAME_FISH_DEAD, rec);
  }

  /** Plays the slot's skeleton; an animation it lacks is passed over at once. */
  private playSpine(params: SpinePlayParams): void {
    const spine = this.spine;
    if (spine?.node.isValid && typeof params.name === 'string' && spine.getComponent(Skeleton)?.findAnimation(params.name)) {
      spine.play(params);
      return;
    }
    const next = params.onceEvent;
    if (typeof next === 'function') (next as () => void)();
  }

  protected override endPlay(): void {
    super.endPlay();
    this.running.fill(false);
  }
}
