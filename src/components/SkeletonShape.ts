import { Component } from '../engine/Component';
import type { Animation } from '../engine/anim/Animation';
import type { Skeleton } from '../engine/anim/Skeleton';
import type { Label } from '../engine/ui/Label';

/**
 * The placeholder of a skeleton's picture: the shape drawn on this node shows while the skeleton
 * plays track 0 (a one-shot animation until it completes), or, for a piece that a clip animates,
 * while the clip plays, and draws nothing otherwise; its caption says what the art of the playing
 * animation would say.
 */
export class SkeletonShape extends Component {
  source: Skeleton | null = null;
  /** The clip player whose clip the shape stands for, in place of a skeleton. */
  clipSource: Animation | null = null;
  /** Writes what the art of each animation would say, by animation name, on `caption`. */
  caption: Label | null = null;
  captions: Readonly<Record<string, string>> = {};

  override lateUpdate(): void {
    const node = this.node;
    const e = this.source?.getCurrent(0);
    const clip = this.clipSource;
    const shown = clip ? clip.currentClip !== null : !!e && (e.loop || e.completions === 0) && e._delayLeft <= 0;
    // set only when it changes: many pieces show skeletons at once
    const opacity = shown ? 255 : 0;
    if (node.opacity !== opacity) node.opacity = opacity;
    const caption = this.caption;
    if (e && caption) {
      const text = this.captions[e.animation.name] ?? '';
      if (caption.string !== text) caption.string = text;
    }
  }
}
