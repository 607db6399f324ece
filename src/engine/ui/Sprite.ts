import { Component } from '../Component';
import type { SpriteFrame } from '../assets/SpriteFrame';

export type SpriteType = 'simple' | 'sliced' | 'tiled' | 'filled';
export type SpriteFillType = 'horizontal' | 'vertical' | 'radial';
/** custom: the node keeps its size; trimmed and raw: a new frame sets the node to the frame's size. */
export type SpriteSizeMode = 'custom' | 'trimmed' | 'raw';

/**
 * Draws a sprite frame over its node's content rect, tinted by the node's colour and opacity.
 * Drawn fields: `spriteFrame` (null draws nothing), `type`, and for 'filled' `fillType`,
 * `fillCenter` (radial centre, 0..1 of the rect), `fillStart` (0..1) and `fillRange` (0..1 of
 * the whole; negative fills the other way from `fillStart`); `grayscale`.
 */
export class Sprite extends Component {
  type: SpriteType = 'simple';
  fillType: SpriteFillType = 'horizontal';
  fillCenter = { x: 0.5, y: 0.5 };
  fillStart = 0;
  fillRange = 0;
  grayscale = false;
  private _frame: SpriteFrame | null = null;
  private _sizeMode: SpriteSizeMode = 'trimmed';

  get spriteFrame(): SpriteFrame | null {
    return this._frame;
  }

  set spriteFrame(f: SpriteFrame | null) {
    this._frame = f;
    this.applySize();
  }

  get sizeMode(): SpriteSizeMode {
    return this._sizeMode;
  }

  set sizeMode(m: SpriteSizeMode) {
    this._sizeMode = m;
    this.applySize();
  }

  private applySize(): void {
    if (!this.node || !this._frame || this._sizeMode === 'custom') return;
    // frames carry no trim rect, so trimmed and raw are the same size
    const s = this._frame.getOriginalSize();
    this.node.setContentSize(s.width, s.height);
  }
}
