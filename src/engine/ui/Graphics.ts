import { Component } from '../Component';
import { type Color, color } from '../Math';

export type LineCap = 'butt' | 'round' | 'square';
export type LineJoin = 'miter' | 'round' | 'bevel';

/** Path commands in the node's space (y up). Angles are radians, counter-clockwise from +x. */
export type GraphicsCommand =
  | { op: 'moveTo'; x: number; y: number }
  | { op: 'lineTo'; x: number; y: number }
  | { op: 'bezierCurveTo'; c1x: number; c1y: number; c2x: number; c2y: number; x: number; y: number }
  | { op: 'quadraticCurveTo'; cx: number; cy: number; x: number; y: number }
  | { op: 'arc'; cx: number; cy: number; r: number; startAngle: number; endAngle: number; counterclockwise: boolean }
  | { op: 'rect'; x: number; y: number; w: number; h: number }
  | { op: 'roundRect'; x: number; y: number; w: number; h: number; r: number }
  | { op: 'circle'; cx: number; cy: number; r: number }
  | { op: 'ellipse'; cx: number; cy: number; rx: number; ry: number }
  | { op: 'close' }
  /** Fills the path so far with the colour current at the call. */
  | { op: 'fill'; color: Color }
  /** Strokes the path so far with the colour, width, cap and join current at the call. */
  | { op: 'stroke'; color: Color; lineWidth: number; lineCap: LineCap; lineJoin: LineJoin };

/**
 * Vector drawing recorded as commands. Drawn field: `commands`, replayed in order under the
 * node's world transform and opacity; a path runs from the last fill or stroke (each of which
 * ends the path) to the next.
 */
export class Graphics extends Component {
  lineWidth = 1;
  strokeColor: Color = color(0, 0, 0);
  fillColor: Color = color(255, 255, 255);
  lineCap: LineCap = 'butt';
  lineJoin: LineJoin = 'miter';
  private _commands: GraphicsCommand[] = [];

  get commands(): readonly GraphicsCommand[] {
    return this._commands;
  }

  moveTo(x: number, y: number): void {
    this._commands.push({ op: 'moveTo', x, y });
  }

  lineTo(x: number, y: number): void {
    this._commands.push({ op: 'lineTo', x, y });
  }

  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this._commands.push({ op: 'bezierCurveTo', c1x, c1y, c2x, c2y, x, y });
  }

  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this._commands.push({ op: 'quadraticCurveTo', cx, cy, x, y });
  }

  /** `counterclockwise` true runs through increasing angles, false (the default) through decreasing ones. */
  arc(cx: number, cy: number, r: number, startAngle: number, endAngle: number, counterclockwise = false): void {
    this._commands.push({ op: 'arc', cx, cy, r, startAngle, endAngle, counterclockwise });
  }

  rect(x: number, y: number, w: number, h: number): void {
    this._commands.push({ op: 'rect', x, y, w, h });
  }

  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    this._commands.push({ op: 'roundRect', x, y, w, h, r });
  }

  circle(cx: number, cy: number, r: number): void {
    this._commands.push({ op: 'circle', cx, cy, r });
  }

  ellipse(cx: number, cy: number, rx: number, ry: number): void {
    this._commands.push({ op: 'ellipse', cx, cy, rx, ry });
  }

  close(): void {
    this._commands.push({ op: 'close' });
  }

  fill(): void {
    this._commands.push({ op: 'fill', color: { ...this.fillColor } });
  }

  stroke(): void {
    this._commands.push({ op: 'stroke', color: { ...this.strokeColor }, lineWidth: this.lineWidth, lineCap: this.lineCap, lineJoin: this.lineJoin });
  }

  fillRect(x: number, y: number, w: number, h: number): void {
    this.rect(x, y, w, h);
    this.fill();
  }

  clear(): void {
    this._commands = [];
  }

  /**
   * Appends commands recorded before, as they are: a drawing made once and shown by many nodes.
   * The commands are frozen on the way in, so no holder can change another's drawing.
   */
  appendCommands(list: readonly GraphicsCommand[]): void {
    const own = this._commands;
    if (recorded.has(list)) {
      // frozen already: an empty drawing takes a copy of the whole list at once
      // (Array.from: slicing a frozen list takes a slow path)
      if (own.length === 0) this._commands = Array.from(list);
      else for (let i = 0; i < list.length; i++) own.push(list[i]);
      return;
    }
    for (let i = 0; i < list.length; i++) own.push(freezeCommand(list[i]));
  }

  /** The commands so far, frozen, as a list to hand to `appendCommands` of other drawings. */
  recordCommands(): readonly GraphicsCommand[] {
    const list = Object.freeze(this._commands.map(freezeCommand));
    recorded.add(list);
    return list;
  }
}

/** Lists made by `recordCommands`: frozen, commands and all. */
const recorded = new WeakSet<readonly GraphicsCommand[]>();

function freezeCommand(c: GraphicsCommand): GraphicsCommand {
  if (Object.isFrozen(c)) return c;
  if (c.op === 'fill' || c.op === 'stroke') Object.freeze(c.color);
  return Object.freeze(c);
}
