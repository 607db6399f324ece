import { Asset } from './Asset';
import type { SpriteFrame } from './SpriteFrame';

/** A font drawn from a picture of its glyphs; labels that use it show that picture's frame. */
export class BitmapFont extends Asset {
  readonly kind = 'font' as const;
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly spriteFrame: SpriteFrame;

  constructor(path: string, spriteFrame: SpriteFrame, fontSize: number, lineHeight = fontSize) {
    super(path);
    this.spriteFrame = spriteFrame;
    this.fontSize = fontSize;
    this.lineHeight = lineHeight;
    this.dependencies = [spriteFrame.key];
  }
}
