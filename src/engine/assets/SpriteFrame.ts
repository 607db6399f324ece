import { Asset, assetKey } from './Asset';
import type { Color } from '../Math';

/**
 * A picture. There is no art: a frame is a sized, coloured rectangle that carries its name,
 * which the renderer draws as a placeholder.
 */
export class SpriteFrame extends Asset {
  readonly kind = 'spriteFrame' as const;
  name: string;
  width: number;
  height: number;
  color: Color;
  /** The texture it is cut from, if any (an atlas's frames share the atlas's texture). */
  texturePath: string;
  /** A loaded picture the host can draw (a remote image in the browser); the renderer alone reads it. */
  source: unknown = null;

  constructor(path: string, name: string, width: number, height: number, color: Color, texturePath = '') {
    super(path);
    this.name = name;
    this.width = width;
    this.height = height;
    this.color = color;
    this.texturePath = texturePath;
    if (texturePath) this.dependencies = [assetKey('texture', texturePath)];
  }

  getOriginalSize(): { width: number; height: number } {
    return { width: this.width, height: this.height };
  }
}
