import { Component } from '../Component';
import { clamp } from '../Math';
import type { Sprite } from './Sprite';

export type ProgressBarMode = 'horizontal' | 'vertical' | 'filled';

/**
 * Sizes its bar sprite to the progress: horizontal and vertical modes set the bar node's
 * width or height to `totalLength * progress`, anchored at the start edge (the far edge with
 * `reverse`), so the bar grows from a fixed edge; filled mode sets the sprite's fill range.
 * Draws nothing itself: the renderer draws the bar's Sprite.
 */
export class ProgressBar extends Component {
  barSprite: Sprite | null = null;
  private _mode: ProgressBarMode = 'horizontal';
  private _totalLength = 1;
  private _progress = 0.1;
  private _reverse = false;

  get progress(): number {
    return this._progress;
  }

  set progress(v: number) {
    this._progress = clamp(Number.isFinite(v) ? v : 0, 0, 1);
    this.updateBar();
  }

  get mode(): ProgressBarMode {
    return this._mode;
  }

  set mode(v: ProgressBarMode) {
    this._mode = v;
    this.updateBar();
  }

  get totalLength(): number {
    return this._totalLength;
  }

  set totalLength(v: number) {
    this._totalLength = v;
    this.updateBar();
  }

  get reverse(): boolean {
    return this._reverse;
  }

  set reverse(v: boolean) {
    this._reverse = v;
    this.updateBar();
  }

  override onEnable(): void {
    this.updateBar();
  }

  private updateBar(): void {
    const sprite = this.barSprite;
    const bar = sprite?.node;
    if (!sprite || !bar) return;
    const len = this._totalLength * this._progress;
    if (this._mode === 'filled') {
      sprite.type = 'filled';
      sprite.fillRange = this._reverse ? -this._progress : this._progress;
      return;
    }
    if (sprite.sizeMode !== 'custom') sprite.sizeMode = 'custom';
    if (this._mode === 'horizontal') {
      const ax = this._reverse ? 1 : 0;
      // keep the bar's start edge where it is while its anchor moves there
      bar.x += (ax - bar.anchorX) * bar.width * bar.scaleX;
      bar.anchorX = ax;
      bar.width = len;
    } else {
      const ay = this._reverse ? 1 : 0;
      bar.y += (ay - bar.anchorY) * bar.height * bar.scaleY;
      bar.anchorY = ay;
      bar.height = len;
    }
  }
}
