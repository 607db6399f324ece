/**
 * Short builders for every action and easing:
 *   node.runAction(sequence(scaleTo(0.5, 1).easing(easeBackOut()), callFunc(done)))
 * Durations are seconds; angles degrees counter-clockwise; opacity 0 to 255.
 */
import type { Node } from '../Node';
import type { Vec2 } from '../Math';
import type { Action } from './Action';
import type { FiniteTimeAction } from './FiniteTimeAction';
import { ActionSequence } from './ActionSequence';
import { ActionSpawn } from './ActionSpawn';
import { BezierBy, BezierTo, type BezierPoints } from './Bezier';
import { CallFunc } from './CallFunc';
import { DelayTime } from './DelayTime';
import { FadeTo } from './Fade';
import { Hide, Place, RemoveSelf, Show } from './InstantActions';
import { JumpBy, JumpTo } from './Jump';
import { MoveBy, MoveTo, xyOf } from './Move';
import { Repeat } from './Repeat';
import { RepeatForever } from './RepeatForever';
import { RotateBy, RotateTo } from './Rotate';
import { ScaleBy, ScaleTo } from './Scale';
import { SkewBy, SkewTo } from './Skew';
import { Speed } from './Speed';
import { TintBy, TintTo } from './Tint';

export {
  easeIn,
  easeOut,
  easeInOut,
  easeBackIn,
  easeBackOut,
  easeBackInOut,
  easeCubicActionIn,
  easeCubicActionOut,
  easeCubicActionInOut,
  easeExponentialIn,
  easeExponentialOut,
  easeExponentialInOut,
  easeSineIn,
  easeSineOut,
  easeSineInOut,
  type EaseFunction,
} from './Ease';

/**
 * An entry is one action or a flat array of actions. Arrays within arrays don't fit the type,
 * which matches `flat` below: it opens a single level.
 */
type ActionList = (FiniteTimeAction | readonly FiniteTimeAction[])[];

/**
 * Keeps the argument order while opening arrays in place: `sequence(a, [b, c], d)` hands over [a,
 * b, c, d], and an empty array adds nothing, so optional steps can be passed as []. The cast is
 * there because `Array.isArray` doesn't narrow a readonly array out of the union.
 */
const flat = (list: ActionList): FiniteTimeAction[] => list.flatMap((a) => (Array.isArray(a) ? [...a] : [a as FiniteTimeAction]));

/**
 * `xyOf` lets callers pass either a `Vec2` or two numbers; its result is spread into the
 * constructor's x and y.
 */
export const moveTo = (duration: number, x: number | Vec2, y?: number): MoveTo => new MoveTo(duration, ...xyOf(x, y));
export const moveBy = (duration: number, x: number | Vec2, y?: number): MoveBy => new MoveBy(duration, ...xyOf(x, y));
/**
 * A left-out `sy` is passed on as undefined, so the default for the vertical factor is decided in
 * `ScaleTo`, not here.
 */
export const scaleTo = (duration: number, sx: number, sy?: number): ScaleTo => new ScaleTo(duration, sx, sy);
export const scaleBy = (duration: number, sx: number, sy?: number): ScaleBy => new ScaleBy(duration, sx, sy);
export const rotateTo = (duration: number, angle: number): RotateTo => new RotateTo(duration, angle);
export const rotateBy = (duration: number, angle: number): RotateBy => new RotateBy(duration, angle);
/**
 * Unlike `moveTo`, the jump builders take their target only as a `Vec2`, since the numbers after
 * it are the height and the jump count.
 */
export const jumpTo = (duration: number, position: Vec2, height: number, jumps: number): JumpTo =>
  new JumpTo(duration, position, height, jumps);
export const jumpBy = (duration: number, offset: Vec2, height: number, jumps: number): JumpBy =>
  new JumpBy(duration, offset, height, jumps);
export const fadeTo = (duration: number, opacity: number): FadeTo => new FadeTo(duration, opacity);
/**
 * The same as `fadeTo(duration, 255)`. No starting opacity is passed, so a node that should appear
 * from nothing has to be at 0 beforehand.
 */
export const fadeIn = (duration: number): FadeTo => new FadeTo(duration, 255);
/**
 * Asks for opacity 0 and nothing more; to take the node away afterwards, follow it with `hide()`
 * or `removeSelf()` in a `sequence`.
 */
export const fadeOut = (duration: number): FadeTo => new FadeTo(duration, 0);
export const skewTo = (duration: number, sx: number, sy: number): SkewTo => new SkewTo(duration, sx, sy);
export const skewBy = (duration: number, sx: number, sy: number): SkewBy => new SkewBy(duration, sx, sy);
export const tintTo = (duration: number, r: number, g: number, b: number): TintTo => new TintTo(duration, r, g, b);
export const tintBy = (duration: number, dr: number, dg: number, db: number): TintBy => new TintBy(duration, dr, dg, db);
/** A cubic path: two control points, then the end, all in the parent's space. */
export const bezierTo = (duration: number, points: BezierPoints): BezierTo => new BezierTo(duration, points);
/** A cubic path: two control points, then the end, all as offsets from the start. */
export const bezierBy = (duration: number, points: BezierPoints): BezierBy => new BezierBy(duration, points);
export const delayTime = (seconds: number): DelayTime => new DelayTime(seconds);

/**
 * `fn` is handed the target node, but a function without parameters fits the type too, so
 * `callFunc(done)` needs no wrapper.
 */
export const callFunc = (fn: (target: Node) => void): CallFunc => new CallFunc(fn);
export const show = (): Show => new Show();
export const hide = (): Hide => new Hide();
/**
 * Takes the same two position forms as `moveTo`, without a duration.
 */
export const place = (x: number | Vec2, y?: number): Place => new Place(...xyOf(x, y));
/** Takes the node out of its parent; with `cleanup` (default) its actions stop. */
export const removeSelf = (cleanup = true): RemoveSelf => new RemoveSelf(cleanup);

/** Actions one after another; takes actions or arrays of them. */
export const sequence = (...actions: ActionList): ActionSequence => new ActionSequence(flat(actions));
/** Actions together; ends with the longest. Takes actions or arrays of them. */
export const spawn = (...actions: ActionList): ActionSpawn => new ActionSpawn(flat(actions));
/**
 * Takes a single action; to repeat several steps, join them with `sequence` first.
 */
export const repeat = (action: FiniteTimeAction, times: number): Repeat => new Repeat(action, times);
export const repeatForever = (action: FiniteTimeAction): RepeatForever => new RepeatForever(action);
/**
 * Accepts the wider `Action` type, where `repeat` and `repeatForever` ask for a
 * `FiniteTimeAction`.
 */
export const speed = (action: Action, factor: number): Speed => new Speed(action, factor);
