import type { Node } from '../../engine/Node';
import type { Vec2 } from '../../engine/Math';
import { Action } from '../../engine/actions/Action';
import { FiniteTimeAction } from '../../engine/actions/FiniteTimeAction';
import { ActionEase } from '../../engine/actions/ActionEase';
import type { BezierPoints } from '../../engine/actions/Bezier';
import type { EaseFunction } from '../../engine/actions/Ease';
import * as act from '../../engine/actions/actions';

/** An engine ease factory, such as `easeIn`, called with the group's arguments. */
export type EaseFactory = (...args: never[]) => EaseFunction;

type Marker =
  | { group: 'Spawn' }
  | { group: 'Repeat'; count: number }
  | { group: 'RepeatForever' }
  | { group: 'Ease'; factory: EaseFactory; args: unknown[] };
type Entry = Action | Marker;

const isMarker = (e: Entry): e is Marker => !(e instanceof Action);

/** Programming errors of a chain go to the error output, as the builder's callers are code. */
function chainError(text: string): void {
  console.error(text);
}

/**
 * Builds an action chain on a node, step by step, with groups that run together, repeat or
 * ease; `runAction` starts the whole chain as one sequence.
 *   Transition.create(node).place(0, 0).fadeIn(0.2).beginGroupSpawn().moveBy(1, 0, 80).fadeOut(1).endGroup().removeSelf().runAction();
 */
export class Transition {
  private readonly chain: Entry[] = [];

  private constructor(private readonly target: Node) {}

  static create(node: Node): Transition {
    return new Transition(node);
  }

  private add(e: Entry): this {
    this.chain.push(e);
    return this;
  }

  place(x: number, y: number): this {
    return this.add(act.place(x, y));
  }

  moveTo(duration: number, x: number | Vec2, y?: number): this {
    return this.add(act.moveTo(duration, x, y));
  }

  moveBy(duration: number, x: number | Vec2, y?: number): this {
    return this.add(act.moveBy(duration, x, y));
  }

  scaleTo(duration: number, sx: number, sy?: number): this {
    return this.add(act.scaleTo(duration, sx, sy));
  }

  scaleBy(duration: number, sx: number, sy?: number): this {
    return this.add(act.scaleBy(duration, sx, sy));
  }

  /** The engine turns in the plane: the second angle has nothing to act on. */
  rotateTo(duration: number, angleX: number, _angleY?: number): this {
    return this.add(act.rotateTo(duration, angleX));
  }

  rotateBy(duration: number, angleX: number, _angleY?: number): this {
    return this.add(act.rotateBy(duration, angleX));
  }

  jumpTo(duration: number, position: Vec2, height: number, jumps: number): this {
    return this.add(act.jumpTo(duration, position, height, jumps));
  }

  jumpBy(duration: number, offset: Vec2, height: number, jumps: number): this {
    return this.add(act.jumpBy(duration, offset, height, jumps));
  }

  fadeIn(duration: number): this {
    return this.add(act.fadeIn(duration));
  }

  fadeOut(duration: number): this {
    return this.add(act.fadeOut(duration));
  }

  fadeTo(duration: number, opacity: number): this {
    return this.add(act.fadeTo(duration, opacity));
  }

  delay(seconds: number): this {
    return this.add(act.delayTime(seconds));
  }

  delayTime(seconds: number): this {
    return this.delay(seconds);
  }

  show(): this {
    return this.add(act.show());
  }

  hide(): this {
    return this.add(act.hide());
  }

  bezierBy(duration: number, points: BezierPoints): this {
    return this.add(act.bezierBy(duration, points));
  }

  bezierTo(duration: number, points: BezierPoints): this {
    return this.add(act.bezierTo(duration, points));
  }

  removeSelf(): this {
    return this.add(act.removeSelf());
  }

  callFunction(fn: (node: Node) => void): this {
    return this.add(act.callFunc(fn));
  }

  beginGroupSpawn(): this {
    return this.add({ group: 'Spawn' });
  }

  beginGroupRepeat(count: number): this {
    return this.add({ group: 'Repeat', count });
  }

  beginGroupRepeatForever(): this {
    return this.add({ group: 'RepeatForever' });
  }

  beginGroupEase(factory: EaseFactory, ...args: unknown[]): this {
    return this.add({ group: 'Ease', factory, args });
  }

  /** Hands the builder to `fn` at once, so that it can add steps in a loop. */
  forIn(fn: (builder: this) => void): this {
    fn(this);
    return this;
  }

  /** Closes the innermost open group into one action in its place. */
  endGroup(): this {
    let at = -1;
    for (let i = this.chain.length - 1; i >= 0; i--) {
      if (isMarker(this.chain[i])) {
        at = i;
        break;
      }
    }
    if (at < 0 || at === this.chain.length - 1) {
      chainError('unpaired endGroup error');
      // an empty group closes into nothing
      if (at >= 0) this.chain.length = at;
      return this;
    }
    const marker = this.chain[at] as Marker;
    const members = this.finite(this.chain.slice(at + 1) as Action[]);
    this.chain.length = at;
    if (members.length === 0) return this;
    if (marker.group === 'Spawn') return this.add(act.spawn(members));
    const one = members.length === 1 ? members[0] : act.sequence(members);
    switch (marker.group) {
      case 'Repeat':
        return this.add(act.repeat(one, marker.count));
      case 'RepeatForever':
        return this.add(act.repeatForever(one));
      case 'Ease':
        return this.add(new ActionEase(one, (marker.factory as (...a: unknown[]) => EaseFunction)(...marker.args)));
    }
  }

  /** Starts the chain on the node: one entry alone, several as one sequence. */
  runAction(): Action | null {
    if (this.chain.some(isMarker)) {
      chainError('unpaired endGroup error');
      return null;
    }
    const entries = this.chain as Action[];
    if (entries.length === 0) return null;
    const action = entries.length === 1 ? entries[0] : act.sequence(this.finite(entries));
    this.chain.length = 0;
    return this.target.runAction(action);
  }

  /** Entries that can join a sequence or group: an endless one cannot, and is left out. */
  private finite(entries: Action[]): FiniteTimeAction[] {
    const out: FiniteTimeAction[] = [];
    for (const e of entries) {
      if (e instanceof FiniteTimeAction) out.push(e);
      else chainError('an endless group can only stand last in a chain of its own');
    }
    return out;
  }
}

declare module '../QXCore' {
  interface QXCore {
    /** The action-chain builder. */
    Transition: typeof Transition;
  }
}
