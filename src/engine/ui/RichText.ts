import type { SpriteFrame } from '../assets/SpriteFrame';
import { type HorizontalAlign, TextComponent } from './TextComponent';
import { type RichTextRun, type RichTextStyle, parseRichText } from './RichTextParser';
import { measureText, wrapText } from './TextMeasure';

/** Where the renderer finds the pictures of <img> tags (an atlas, a frame table). */
export interface RichTextImageSource {
  getSpriteFrame(name: string): SpriteFrame | null;
}

/** One placed piece of a line: x from the line's left edge, after alignment. */
export type RichTextSegment =
  | { kind: 'text'; text: string; style: RichTextStyle; x: number; width: number }
  | { kind: 'image'; src: string; frame: SpriteFrame | null; style: RichTextStyle; x: number; width: number; height: number };

export interface RichTextLine {
  segments: RichTextSegment[];
  width: number;
}

/**
 * Text with inline colour, size, outline, bold, italic, underline, breaks and pictures.
 * Drawn fields: `lines` (laid out, top line first, each `lineHeight` tall, segments placed
 * with `horizontalAlign` inside the node's width), `fontSize` for runs without their own size,
 * the node's colour for runs without their own colour, the node's opacity. The node takes the
 * size of the laid-out text (width `maxWidth` when that is set).
 */
export class RichText extends TextComponent {
  imageSource: RichTextImageSource | null = null;
  private _runs: RichTextRun[] = [];
  private _lines: RichTextLine[] = [];
  private _maxWidth = 0;
  private _hAlign: HorizontalAlign = 'left';

  protected override textChanged(): void {
    this._runs = parseRichText(this._string);
  }

  get runs(): readonly RichTextRun[] {
    return this._runs;
  }

  get lines(): readonly RichTextLine[] {
    return this._lines;
  }

  /** 0: lines break only at <br/> and the node is as wide as the widest line. */
  get maxWidth(): number {
    return this._maxWidth;
  }

  set maxWidth(v: number) {
    this._maxWidth = v;
    this.relayout();
  }

  get horizontalAlign(): HorizontalAlign {
    return this._hAlign;
  }

  set horizontalAlign(v: HorizontalAlign) {
    this._hAlign = v;
    this.relayout();
  }

  /** The text without its tags (pictures left out). */
  get plainText(): string {
    return this._runs.map((r) => (r.kind === 'text' ? r.text : r.kind === 'break' ? '\n' : '')).join('');
  }

  relayout(): void {
    const lines: RichTextLine[] = [{ segments: [], width: 0 }];
    const max = this._maxWidth > 0 ? this._maxWidth : Infinity;
    const cur = () => lines[lines.length - 1];
    const newLine = () => lines.push({ segments: [], width: 0 });
    for (const run of this._runs) {
      if (run.kind === 'break') {
        newLine();
        continue;
      }
      if (run.kind === 'image') {
        const frame = this.imageSource?.getSpriteFrame(run.src) ?? null;
        const h = this._lineHeight;
        const w = frame && frame.height > 0 ? (frame.width * h) / frame.height : h;
        if (cur().width > 0 && cur().width + w > max) newLine();
        const line = cur();
        line.segments.push({ kind: 'image', src: run.src, frame, style: run.style, x: line.width, width: w, height: h });
        line.width += w;
        continue;
      }
      const size = run.style.size ?? this._fontSize;
      const parts = max === Infinity ? [run.text] : wrapText(run.text, size, max, cur().width);
      parts.forEach((part, k) => {
        if (k > 0) newLine();
        if (!part) return;
        const line = cur();
        const w = measureText(part, size);
        line.segments.push({ kind: 'text', text: part, style: run.style, x: line.width, width: w });
        line.width += w;
      });
    }
    const width = this._maxWidth > 0 ? this._maxWidth : Math.max(0, ...lines.map((l) => l.width));
    for (const line of lines) {
      const shift = this._hAlign === 'left' ? 0 : this._hAlign === 'center' ? (width - line.width) / 2 : width - line.width;
      if (shift) for (const s of line.segments) s.x += shift;
    }
    this._lines = lines;
    if (this.node) this.node.setContentSize(width, lines.length * this._lineHeight);
  }
}
