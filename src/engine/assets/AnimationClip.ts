import { Asset } from './Asset';

export const WrapMode = {
  /** Plays once and finishes. */
  Normal: 'normal',
  /** Starts again at every end. */
  Loop: 'loop',
} as const;
export type WrapMode = (typeof WrapMode)[keyof typeof WrapMode];

/** A call made when a playing clip passes `frame` (seconds): every component on the node with a method `func` gets `params`. */
export interface ClipEvent {
  frame: number;
  func: string;
  params: readonly unknown[];
}

/** A keyframe clip without keyframes: its name, length, wrap mode and events. */
export class AnimationClip extends Asset {
  readonly kind = 'clip' as const;
  readonly name: string;
  /** Seconds. */
  readonly duration: number;
  wrapMode: WrapMode;
  /** Sorted by frame time. */
  readonly events: readonly ClipEvent[];

  constructor(path: string, name: string, duration: number, wrapMode: WrapMode = WrapMode.Normal, events: readonly ClipEvent[] = []) {
    super(path);
    this.name = name;
    this.duration = Math.max(0, duration);
    this.wrapMode = wrapMode;
    this.events = [...events].sort((a, b) => a.frame - b.frame);
  }
}
