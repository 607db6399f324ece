import { Component } from '../engine/Component';
import type { Skeleton } from '../engine/anim/Skeleton';
import type { TrackEntry } from '../engine/anim/TrackEntry';
import type { Label } from '../engine/ui/Label';

/**
 * What the art of a skeleton's animation would say, written on a label of its placeholder when
 * the animation starts (the skeleton's start listener): the word of a cheer, a warning's text.
 */
export class SkeletonCaption extends Component {
  source: Skeleton | null = null;
  caption: Label | null = null;
  captions: Readonly<Record<string, string>> = {};

  private readonly onStart = (e: TrackEntry): void => {
    if (this.caption) this.caption.string = this.captions[e.animation.name] ?? '';
  };

  override onLoad(): void {
    this.source?.setStartListener(this.onStart);
  }

  override onDestroy(): void {
    this.source?.setStartListener(null);
  }
}
