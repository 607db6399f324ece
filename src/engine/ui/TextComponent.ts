import { Component } from '../Component';

export type HorizontalAlign = 'left' | 'center' | 'right';

/**
 * What a label and a rich text share: the text (numbers handed in become their text), the
 * font size and the line height. Each change lays the text out again, and so does loading.
 */
export abstract class TextComponent extends Component {
  protected _string = '';
  protected _fontSize = 40;
  protected _lineHeight = 40;

  override onLoad(): void {
    this.relayout();
  }

  get string(): string {
    return this._string;
  }

  set string(v: string) {
    // views hand numbers too
    this._string = v === null || v === undefined ? '' : String(v);
    this.textChanged();
    this.relayout();
  }

  get fontSize(): number {
    return this._fontSize;
  }

  set fontSize(v: number) {
    this._fontSize = v;
    this.relayout();
  }

  get lineHeight(): number {
    return this._lineHeight;
  }

  set lineHeight(v: number) {
    this._lineHeight = v;
    this.relayout();
  }

  /** Lays the text out again now (the node's size may change). */
  abstract relayout(): void;

  /** Runs when the text was set, before the layout. */
  protected textChanged(): void {}
}
