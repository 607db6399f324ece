import { Component } from '../../engine/Component';
import type { Node } from '../../engine/Node';
import { Skeleton } from '../../engine/anim/Skeleton';
import { Utils } from '../utils/Utils';

/** Called with the node and "Complete" when an animation completes. */
export type AniEvent = (node: Node, type: string) => void;

/** The arguments of `play`; a member counts as given when the record has it, whatever its value. */
export interface SpinePlayParams {
  /** Placed at x and at y plus a random lift of 50 to 80 (downwards with `dir`). */
  pos?: { x: number; y: number };
  dir?: boolean;
  scale?: number;
  timeScale?: number;
  trackIndex?: number;
  /** One animation, or [intro, loop]: the intro, then the loop for ever. */
  name?: string | readonly [string, string];
  loop?: boolean;
  aniEvent?: AniEvent;
  /** Makes the completion call one-time; without `aniEvent` it is itself the function called. */
  onceEvent?: AniEvent | unknown;
}

export const COMPLETE = 'Complete';
const MIX_SECONDS = 0.2;

/**
 * Plays the skeleton beside it from one record and tells its caller when the animation
 * completes. Pooled effect nodes keep this component across uses, so every `play` sets the
 * completion anew, and a node that leaves the tree (back to its pool) or is destroyed drops
 * the call it was waiting for.
 */
export class SpineUnit extends Component {
  private skeleton: Skeleton | null = null;
  private completion: AniEvent | null = null;
  private once = false;
  private readonly onComplete = (): void => this.completed();

  override onLoad(): void {
    this.setUp();
  }

  override onDisable(): void {
    this.completion = null;
    this.once = false;
  }

  override onDestroy(): void {
    this.skeleton?.setCompleteListener(null);
    this.completion = null;
  }

  private setUp(): void {
    if (!this.skeleton) this.skeleton = this.getComponent(Skeleton);
    this.skeleton?.setCompleteListener(this.onComplete);
  }

  play(params: SpinePlayParams): void {
    this.setUp();
    const sk = this.skeleton;
    if ('pos' in params && params.pos) {
      const lift = Utils.randomBetween2Number(50, 80) * (params.dir ? -1 : 1);
      this.node.setPosition(params.pos.x, params.pos.y + lift);
    }
    if ('scale' in params && typeof params.scale === 'number') this.node.setScale(params.scale);
    if (sk && 'timeScale' in params && typeof params.timeScale === 'number') sk.timeScale = params.timeScale;
    if (sk && 'trackIndex' in params && 'name' in params && 'loop' in params) {
      const track = params.trackIndex ?? 0;
      const loop = Boolean(params.loop);
      const name = params.name;
      if (typeof name === 'string') {
        sk.setAnimation(track, name, loop);
      } else if (name) {
        const [intro, next] = name;
        sk.setAnimation(track, intro, loop);
        sk.setMix(intro, next, MIX_SECONDS);
        sk.addAnimation(0, next, true, 0);
      }
    }
    this.completion = null;
    if ('onceEvent' in params) {
      this.once = true;
      if (typeof params.onceEvent === 'function') this.completion = params.onceEvent as AniEvent;
    }
    if ('aniEvent' in params && typeof params.aniEvent === 'function') this.completion = params.aniEvent;
  }

  private completed(): void {
    const fn = this.completion;
    if (!fn) return;
    if (this.once) {
      this.skeleton?.setCompleteListener(null);
      this.completion = null;
      this.once = false;
    }
    fn(this.node, COMPLETE);
  }
}
