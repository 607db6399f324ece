import { Component } from '../../engine/Component';
import { Animation, AnimationEvent } from '../../engine/anim/Animation';
import { COMPLETE, type AniEvent } from './SpineUnit';

/** The arguments of `play`; other members (such as `dir`) are ignored. */
export interface ClipPlayParams {
  /** Placed exactly there. */
  pos?: { x: number; y: number };
  scale?: number;
  name?: string;
  aniEvent?: AniEvent;
}

/**
 * Plays a clip of the animation beside it from one record; the completion function is called
 * each time a clip finishes, until the next `play`. A node that leaves the tree (back to its
 * pool) or is destroyed drops it.
 */
export class AnimateUnit extends Component {
  private animation: Animation | null = null;
  private completion: AniEvent | null = null;
  private readonly onFinished = (): void => {
    this.completion?.(this.node, COMPLETE);
  };

  override onLoad(): void {
    this.setUp();
  }

  override onDisable(): void {
    this.completion = null;
  }

  override onDestroy(): void {
    this.animation?.off(AnimationEvent.FINISHED, this.onFinished);
    this.completion = null;
  }

  private setUp(): void {
    if (this.animation) return;
    this.animation = this.getComponent(Animation);
    this.animation?.on(AnimationEvent.FINISHED, this.onFinished);
  }

  play(params: ClipPlayParams): void {
    this.setUp();
    if (params.pos) this.node.setPosition(params.pos.x, params.pos.y);
    if (typeof params.scale === 'number') this.node.setScale(params.scale);
    if (typeof params.name === 'string') this.animation?.play(params.name);
    this.completion = typeof params.aniEvent === 'function' ? params.aniEvent : null;
  }
}
