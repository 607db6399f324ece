import { EventTarget } from '../EventTarget';
import type { Size } from '../Math';

export const DESIGN_WIDTH = 720;
export const DESIGN_HEIGHT = 1280;

export const AppEvent = {
  /** The app went to the background. */
  HIDE: 'hide',
  /** The app came back. */
  SHOW: 'show',
  /** The visible size changed; listeners get the new size. */
  RESIZE: 'resize',
} as const;

/**
 * The host application as the engine sees it: background and foreground, and the part of the
 * design space the window shows. The web shell (and tests) drive it.
 */
export class App extends EventTarget {
  private _hidden = false;
  private _visible: Size = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };

  get isHidden(): boolean {
    return this._hidden;
  }

  /** Passes on what the host reports, repeats included: a show without a hide is the host's to send. */
  emitHide(): void {
    this._hidden = true;
    this.emit(AppEvent.HIDE);
  }

  emitShow(): void {
    this._hidden = false;
    this.emit(AppEvent.SHOW);
  }

  getDesignSize(): Size {
    return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  }

  /** The window's size in design units: 720 wide, taller or shorter than 1280 with the screen's shape. */
  getWinSize(): Size {
    return { ...this._visible };
  }

  getVisibleSize(): Size {
    return this.getWinSize();
  }

  /** The window's width in design units, read without a record (per-frame work). */
  get winWidth(): number {
    return this._visible.width;
  }

  /** The window's height in design units, read without a record. */
  get winHeight(): number {
    return this._visible.height;
  }

  setVisibleSize(width: number, height: number): void {
    if (width === this._visible.width && height === this._visible.height) return;
    this._visible = { width, height };
    this.emit(AppEvent.RESIZE, this.getWinSize());
  }
}

let current: App | null = null;

export function app(): App {
  current ??= new App();
  return current;
}

export function setApp(a: App | null): void {
  current = a;
}
