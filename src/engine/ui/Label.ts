import { measureText, widestLine, wrapText } from './TextMeasure';
import { type HorizontalAlign, TextComponent } from './TextComponent';
import type { BitmapFont } from '../assets/BitmapFont';

export type { HorizontalAlign };
export type VerticalAlign = 'top' | 'center' | 'bottom';
/**
 * none: the node takes the text's size; clamp: wrapped to the node, cut at its rect;
 * shrink: the font shrinks until the text fits the node; resize-height: wrapped to the node's
 * width, the node's height follows the text.
 */
export type LabelOverflow = 'none' | 'clamp' | 'shrink' | 'resize-height';

/**
 * A line of text in the node's colour and opacity. Drawn fields: `lines` (already broken),
 * `actualFontSize` and `actualLineHeight` (after shrinking), `horizontalAlign` and
 * `verticalAlign` of the block of lines inside the node's content rect, `fontFamily`,
 * `isBold`, `isItalic`, `isUnderline`; with overflow 'clamp' the renderer cuts at the rect.
 */
/**
 * The text's lines, split at each "\n", written into the label's own list: pooled pieces are
 * labelled again at every spawn, and the drawing reads the lines afresh each frame.
 */
function splitLines(text: string, lines: string[]): string[] {
  let n = 0;
  let from = 0;
  for (let at = text.indexOf('\n'); at >= 0; at = text.indexOf('\n', from)) {
    lines[n++] = text.slice(from, at);
    from = at + 1;
  }
  lines[n++] = from === 0 ? text : text.slice(from);
  lines.length = n;
  return lines;
}

export class Label extends TextComponent {
  fontFamily = 'Arial';
  /** Drawn field: the bitmap font whose glyphs show the text (tinted by the node's colour), or null for `fontFamily`. */
  font: BitmapFont | null = null;
  isBold = false;
  isItalic = false;
  isUnderline = false;
  private _hAlign: HorizontalAlign = 'center';
  private _vAlign: VerticalAlign = 'center';
  private _overflow: LabelOverflow = 'none';
  private _wrap = true;
  private _lines: string[] = [''];
  private _scale = 1;
  /** What the current lines were laid out from; `stale` forces the next layout. */
  private _from = { stale: true, text: '', fontSize: 0, lineHeight: 0, overflow: 'none' as LabelOverflow, wrap: true, width: 0, height: 0 };

  get horizontalAlign(): HorizontalAlign {
    return this._hAlign;
  }

  set horizontalAlign(v: HorizontalAlign) {
    this._hAlign = v;
  }

  get verticalAlign(): VerticalAlign {
    return this._vAlign;
  }

  set verticalAlign(v: VerticalAlign) {
    this._vAlign = v;
  }

  get overflow(): LabelOverflow {
    return this._overflow;
  }

  set overflow(v: LabelOverflow) {
    this._overflow = v;
    this.relayout();
  }

  get enableWrapText(): boolean {
    return this._wrap;
  }

  set enableWrapText(v: boolean) {
    this._wrap = v;
    this.relayout();
  }

  /** Width of a text (this label's by default) at the label's font size. */
  measureWidth(text: string = this._string): number {
    return measureText(text, this._fontSize);
  }

  get lines(): readonly string[] {
    this.refresh();
    return this._lines;
  }

  get actualFontSize(): number {
    this.refresh();
    return this._fontSize * this._scale;
  }

  get actualLineHeight(): number {
    this.refresh();
    return this._lineHeight * this._scale;
  }

  /** The layout is a function of what `inputsChanged` compares: with none of it changed, the lines stand as they are. */
  relayout(): void {
    this.refresh();
  }

  /** Recomputes when the text, the settings or the node's size changed since the last layout. */
  private refresh(): void {
    const n = this.node;
    if (!this.inputsChanged()) return;
    this._scale = 1;
    const fs = this._fontSize;
    const wraps = this._wrap && this._overflow !== 'none' && !!n && n.width > 0;
    switch (this._overflow) {
      case 'none': {
        this._lines = splitLines(this._string, this._lines);
        if (n) {
          n.width = widestLine(this._lines, fs);
          n.height = this._lines.length * this._lineHeight;
        }
        break;
      }
      case 'resize-height': {
        this._lines = wraps ? wrapText(this._string, fs, n.width) : splitLines(this._string, this._lines);
        if (n) n.height = this._lines.length * this._lineHeight;
        break;
      }
      case 'clamp': {
        this._lines = wraps ? wrapText(this._string, fs, n.width) : splitLines(this._string, this._lines);
        break;
      }
      case 'shrink': {
        this.shrinkToFit();
        break;
      }
    }
    // after the layout, which may have sized the node
    const f = this._from;
    f.stale = false;
    f.text = this._string;
    f.fontSize = this._fontSize;
    f.lineHeight = this._lineHeight;
    f.overflow = this._overflow;
    f.wrap = this._wrap;
    f.width = n ? n.width : 0;
    f.height = n ? n.height : 0;
  }

  /** Compared field by field: the renderer asks for the lines every frame. */
  private inputsChanged(): boolean {
    const f = this._from;
    const n = this.node;
    return (
      f.stale ||
      f.text !== this._string ||
      f.fontSize !== this._fontSize ||
      f.lineHeight !== this._lineHeight ||
      f.overflow !== this._overflow ||
      f.wrap !== this._wrap ||
      f.width !== (n ? n.width : 0) ||
      f.height !== (n ? n.height : 0)
    );
  }

  private shrinkToFit(): void {
    const n = this.node;
    const layout = (scale: number): string[] => {
      const fs = this._fontSize * scale;
      return this._wrap && n && n.width > 0 ? wrapText(this._string, fs, n.width) : this._string.split('\n');
    };
    const fits = (scale: number, lines: string[]): boolean => {
      if (!n) return true;
      const fs = this._fontSize * scale;
      const w = widestLine(lines, fs);
      return w <= n.width + 1e-6 && lines.length * this._lineHeight * scale <= n.height + 1e-6;
    };
    let scale = 1;
    let lines = layout(1);
    // step down until the text fits; a floor keeps a huge text readable rather than invisible
    while (!fits(scale, lines) && scale > 0.1) {
      scale = Math.max(0.1, scale - 0.02);
      lines = layout(scale);
    }
    this._scale = scale;
    this._lines = lines;
  }
}
