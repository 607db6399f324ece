import { Component } from '../Component';
import { type Color, color } from '../Math';
import type { EventTouch } from '../input/EventTouch';
import { InputManager } from '../input/InputManager';

export type EditBoxInputMode = 'any' | 'email' | 'numeric' | 'phone' | 'decimal' | 'singleline';
export type EditBoxInputFlag = 'default' | 'password';

let focused: EditBox | null = null;

/**
 * A text field. A tap (start and end on the node) focuses it; the host's keyboard (the web
 * overlay, the test harness) then feeds `typeText` / `pressReturn` / `blur`. Node events, each
 * with the edit box: "editing-did-began", "text-changed", "editing-did-ended", "editing-return".
 * Typed text is filtered by `inputMode` and cut at `maxLength` (negative: no limit); setting
 * `string` or `setString` from code is quiet and only cut at `maxLength`.
 * Drawn fields: `displayText` (dots for a password), `showsPlaceholder` (then draw
 * `placeholder` in `placeholderFontColor`), `fontSize`, `fontColor`, `placeholderFontSize`;
 * `EditBox.getFocused()` is the box the host's keyboard should serve.
 */
export class EditBox extends Component {
  placeholder = '';
  inputMode: EditBoxInputMode = 'any';
  inputFlag: EditBoxInputFlag = 'default';
  maxLength = -1;
  fontSize = 30;
  fontColor: Color = color(255, 255, 255);
  placeholderFontSize = 30;
  placeholderFontColor: Color = color(187, 187, 187);
  private _string = '';
  private _pressed = false;

  static getFocused(): EditBox | null {
    return focused;
  }

  get string(): string {
    return this._string;
  }

  set string(v: string) {
    this.setString(v);
  }

  setString(v: string): void {
    this._string = this.cut(v === null || v === undefined ? '' : String(v));
  }

  get isFocused(): boolean {
    return focused === this;
  }

  get displayText(): string {
    return this.inputFlag === 'password' ? '\u25cf'.repeat([...this._string].length) : this._string;
  }

  get showsPlaceholder(): boolean {
    return this._string === '';
  }

  override onEnable(): void {
    this.node.on('touchstart', this.onTouch, this);
    this.node.on('touchend', this.onTouch, this);
    this.node.on('touchcancel', this.onTouch, this);
  }

  override onDisable(): void {
    this.node.targetOff(this);
    this._pressed = false;
    if (this.isFocused) this.blur();
  }

  focus(): void {
    if (this.isFocused || !this.enabledInHierarchy) return;
    focused?.blur();
    focused = this;
    this.node.emit('editing-did-began', this);
  }

  blur(): void {
    if (!this.isFocused) return;
    focused = null;
    this.node.emit('editing-did-ended', this);
  }

  /** The player changed the whole text (the overlay reports its field's value). */
  typeText(text: string): void {
    const next = this.cut(this.filter(text));
    if (next === this._string) return;
    this._string = next;
    this.node.emit('text-changed', this);
  }

  /** The player added characters at the end. */
  appendText(text: string): void {
    this.typeText(this._string + text);
  }

  /** The return key: a multi-line box gets a new line, any other ends editing. */
  pressReturn(): void {
    if (this.inputMode === 'any') {
      this.appendText('\n');
      return;
    }
    this.node.emit('editing-return', this);
    this.blur();
  }

  private onTouch(event: EventTouch): void {
    if (event.type === 'touchstart') this._pressed = true;
    else if (event.type === 'touchcancel') this._pressed = false;
    else if (this._pressed) {
      this._pressed = false;
      if (InputManager.hitTest(this.node, event.getLocation())) this.focus();
    }
  }

  private filter(text: string): string {
    switch (this.inputMode) {
      case 'numeric':
        return text.replace(/[^0-9]/g, '');
      case 'phone':
        return text.replace(/[^0-9+\-* #]/g, '');
      case 'decimal': {
        const digits = text.replace(/[^0-9.]/g, '');
        const dot = digits.indexOf('.');
        return dot < 0 ? digits : digits.slice(0, dot + 1) + digits.slice(dot + 1).replace(/\./g, '');
      }
      case 'email':
        return text.replace(/\s/g, '');
      case 'singleline':
        return text.replace(/[\r\n]/g, '');
      default:
        return text;
    }
  }

  private cut(text: string): string {
    if (this.maxLength < 0) return text;
    const chars = [...text];
    return chars.length > this.maxLength ? chars.slice(0, this.maxLength).join('') : text;
  }
}
