/*
 * Stands in for a canvas context without drawing any pixels: calls and property writes go into one
 * ordered list, while the drawing state is tracked as a canvas would track it. Property setters
 * pass through `set`, methods through `call`, and calls that paint also store a copy of the state
 * with the save depth and their position in the command list. Tests can therefore ask both what
 * happened in which order and what was in force at a given paint.
 */
import type { DrawContext, DrawState, FillRule, LineCap, LineJoin, TextAlign, TextBaseline } from './DrawContext';
import { measureText } from '../engine/ui/TextMeasure';

export type DrawArg = string | number | boolean | undefined;

/** One recorded call. A state write is `set` with the property name and the value. */
export interface DrawCommand {
  op: string;
  args: DrawArg[];
}

type Style = string | CanvasGradient | CanvasPattern;

export interface RecordedState extends DrawState {
  transform: [number, number, number, number, number, number];
}

/**
 * A DrawContext that records every call and keeps the state a canvas keeps (save/restore
 * included), so tests can ask what transform or alpha was in force at a draw.
 */
export class RecordingContext implements DrawContext {
  readonly commands: DrawCommand[] = [];
  /**
   * These are the defaults a fresh canvas context has, so code that relies on a default without
   * setting it is recorded with the right value.
   */
  private state: RecordedState = {
    globalAlpha: 1,
    fillStyle: '#000000',
    strokeStyle: '#000000',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    miterLimit: 10,
    font: '10px sans-serif',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    transform: [1, 0, 0, 1, 0, 0],
  };
  private stack: RecordedState[] = [];

  /** Snapshots of the state at each draw call (fillRect, fillText, fill, stroke...). */
  readonly draws: { op: string; args: DrawArg[]; state: Readonly<RecordedState>; depth: number; index: number }[] =
    [];

  /**
   * Empties both lists in place but leaves the state and the save stack alone, as a real canvas
   * keeps them between frames. Draw entries hold positions in the command list, so the two lists
   * must be emptied together.
   */
  clear(): void {
    this.commands.length = 0;
    this.draws.length = 0;
  }

  get depth(): number {
    return this.stack.length;
  }

  get transform(): readonly number[] {
    return this.state.transform;
  }

  /**
   * A write is recorded even when the value does not change. Gradients and patterns go into the
   * command as their string form, while the state keeps the object itself.
   */
  private set<K extends keyof RecordedState>(prop: K, value: RecordedState[K]): void {
    this.state[prop] = value;
    this.commands.push({ op: 'set', args: [prop, typeof value === 'string' || typeof value === 'number' ? value : String(value)] });
  }

  private call(op: string, args: DrawArg[], draw = false): void {
    this.commands.push({ op, args });
    // The command is pushed first, so its own position is the length minus one. Copying the state
    // here keeps later writes from changing what an earlier draw reports.
    if (draw) this.draws.push({ op, args, state: this.snapshot(), depth: this.stack.length, index: this.commands.length - 1 });
  }

  private snapshot(): RecordedState {
    // The spread copies one level deep, so the transform array is copied separately to keep the
    // snapshot from sharing it with the live state.
    return { ...this.state, transform: [...this.state.transform] };
  }

  get globalAlpha(): number {
    return this.state.globalAlpha;
  }
  set globalAlpha(v: number) {
    this.set('globalAlpha', v);
  }
  get fillStyle(): Style {
    return this.state.fillStyle;
  }
  set fillStyle(v: Style) {
    this.set('fillStyle', v);
  }
  get strokeStyle(): Style {
    return this.state.strokeStyle;
  }
  set strokeStyle(v: Style) {
    this.set('strokeStyle', v);
  }
  get lineWidth(): number {
    return this.state.lineWidth;
  }
  set lineWidth(v: number) {
    this.set('lineWidth', v);
  }
  get lineCap(): LineCap {
    return this.state.lineCap;
  }
  set lineCap(v: LineCap) {
    this.set('lineCap', v);
  }
  get lineJoin(): LineJoin {
    return this.state.lineJoin;
  }
  set lineJoin(v: LineJoin) {
    this.set('lineJoin', v);
  }
  get miterLimit(): number {
    return this.state.miterLimit;
  }
  set miterLimit(v: number) {
    this.set('miterLimit', v);
  }
  get font(): string {
    return this.state.font;
  }
  set font(v: string) {
    this.set('font', v);
  }
  get textAlign(): TextAlign {
    return this.state.textAlign;
  }
  set textAlign(v: TextAlign) {
    this.set('textAlign', v);
  }
  get textBaseline(): TextBaseline {
    return this.state.textBaseline;
  }
  set textBaseline(v: TextBaseline) {
    this.set('textBaseline', v);
  }

  save(): void {
    // Pushes a copy, because later writes change the live state object in place and would
    // otherwise alter the saved one too.
    this.stack.push(this.snapshot());
    this.call('save', []);
  }

  restore(): void {
    const s = this.stack.pop();
    // With nothing saved the state stays as it is, like on a canvas, but the call is still
    // recorded, so an unbalanced restore shows up in the list.
    if (s) this.state = s;
    this.call('restore', []);
  }

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    // Replaces the matrix instead of multiplying it into the current one.
    this.state.transform = [a, b, c, d, e, f];
    this.call('setTransform', [a, b, c, d, e, f]);
  }

  fillRect(x: number, y: number, w: number, h: number): void {
    this.call('fillRect', [x, y, w, h], true);
  }
  strokeRect(x: number, y: number, w: number, h: number): void {
    this.call('strokeRect', [x, y, w, h], true);
  }
  fillText(text: string, x: number, y: number): void {
    this.call('fillText', [text, x, y], true);
  }
  strokeText(text: string, x: number, y: number): void {
    this.call('strokeText', [text, x, y], true);
  }
  drawImage(_image: CanvasImageSource, x: number, y: number, w: number, h: number): void {
    // The image itself is not recorded, just the target rectangle.
    this.call('drawImage', [x, y, w, h], true);
  }

  /** Widths from the engine's stand-in metrics, at the size in the current font. */
  measureText(text: string): { width: number } {
    // Takes the first number followed by px, so "bold 40px Arial" measures at 40; a font without a
    // pixel size falls back to 10.
    const m = /(\d+(?:\.\d+)?)px/.exec(this.state.font);
    return { width: measureText(text, m ? Number(m[1]) : 10) };
  }

  beginPath(): void {
    this.call('beginPath', []);
  }
  closePath(): void {
    this.call('closePath', []);
  }
  moveTo(x: number, y: number): void {
    this.call('moveTo', [x, y]);
  }
  lineTo(x: number, y: number): void {
    this.call('lineTo', [x, y]);
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.call('rect', [x, y, w, h]);
  }
  arc(x: number, y: number, r: number, start: number, end: number, ccw?: boolean): void {
    this.call('arc', [x, y, r, start, end, ccw]);
  }
  ellipse(x: number, y: number, rx: number, ry: number, rot: number, start: number, end: number, ccw?: boolean): void {
    this.call('ellipse', [x, y, rx, ry, rot, start, end, ccw]);
  }
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void {
    this.call('quadraticCurveTo', [cpx, cpy, x, y]);
  }
  bezierCurveTo(a: number, b: number, c: number, d: number, x: number, y: number): void {
    this.call('bezierCurveTo', [a, b, c, d, x, y]);
  }
  fill(rule?: FillRule): void {
    this.call('fill', [rule], true);
  }
  stroke(): void {
    this.call('stroke', [], true);
  }
  clip(rule?: FillRule): void {
    // Not counted as a draw, and the clip region is not part of the tracked state. Tests find
    // clips by their place in `commands` and by the save depth of the draws after them.
    this.call('clip', [rule]);
  }
}
