import { Asset } from './Asset';
import type { Color } from '../Math';

/** The picture behind frames. A placeholder: its size and the colour the renderer fills it with. */
export class Texture2D extends Asset {
  readonly kind = 'texture' as const;
  width: number;
  height: number;
  color: Color;

  constructor(path: string, width: number, height: number, color: Color) {
    super(path);
    this.width = width;
    this.height = height;
    this.color = color;
  }
}
