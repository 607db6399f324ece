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
  /** `_commands` is a recorded list shown as it is (or the shared empty one): copied before it grows. */
  private _shared = false;

  get commands(): readonly GraphicsCommand[] {
    return this._commands;
  }

  private own(): GraphicsCommand[] {
    if (this._shared) {
      this._commands = Array.from(this._commands);
      this._shared = false;
    }
    return this._commands;
  }

  moveTo(x: number, y: number): void {
    this.own().push({ op: 'moveTo', x, y });
  }

  lineTo(x: number, y: number): void {
    this.own().push({ op: 'lineTo', x, y });
  }

  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.own().push({ op: 'bezierCurveTo', c1x, c1y, c2x, c2y, x, y });
  }

  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.own().push({ op: 'quadraticCurveTo', cx, cy, x, y });
  }

  /** `counterclockwise` true runs through increasing angles, false (the default) through decreasing ones. */
  arc(cx: number, cy: number, r: number, startAngle: number, endAngle: number, counterclockwise = false): void {
    this.own().push({ op: 'arc', cx, cy, r, startAngle, endAngle, counterclockwise });
  }

  rect(x: number, y: number, w: number, h: number): void {
    this.own().push({ op: 'rect', x, y, w, h });
  }

  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    this.own().push({ op: 'roundRect', x, y, w, h, r });
  }

  circle(cx: number, cy: number, r: number): void {
    this.own().push({ op: 'circle', cx, cy, r });
  }

  ellipse(cx: number, cy: number, rx: number, ry: number): void {
    this.own().push({ op: 'ellipse', cx, cy, rx, ry });
  }

  close(): void {
    this.own().push({ op: 'close' });
  }

  fill(): void {
    this.own().push({ op: 'fill', color: { ...this.fillColor } });
  }

  stroke(): void {
    this.own().push({ op: 'stroke', color: { ...this.strokeColor }, lineWidth: this.lineWidth, lineCap: this.lineCap, lineJoin: this.lineJoin });
  }

  fillRect(x: number, y: number, w: number, h: number): void {
    this.rect(x, y, w, h);
    this.fill();
  }

  clear(): void {
    this._commands = NO_COMMANDS;
    this._shared = true;
  }

  /**
   * Appends commands recorded before, as they are: a drawing made once and shown by many nodes.
   * The commands are frozen on the way in, so no holder can change another's drawing.
   */
  appendCommands(list: readonly GraphicsCommand[]): void {
    if (recorded.has(list)) {
      // frozen already: an empty drawing shows the list itself, and copies it only if it grows
      // (Array.from: slicing a frozen list takes a slow path)
      if (this._commands.length === 0) {
        this._commands = list as GraphicsCommand[];
        this._shared = true;
      } else {
        const own = this.own();
        for (let i = 0; i < list.length; i++) own.push(list[i]);
      }
      return;
    }
    const own = this.own();
    for (let i = 0; i < list.length; i++) own.push(freezeCommand(list[i]));
  }

  /** The commands so far, frozen, as a list to hand to `appendCommands` of other drawings. */
  recordCommands(): readonly GraphicsCommand[] {
    const list = Object.freeze(this._commands.map(freezeCommand));
    recorded.add(list);
    return list;
  }
}

/** What a cleared drawing shows until it draws again. */
const NO_COMMANDS = Object.freeze([]) as unknown as GraphicsCommand[];

/** Lists made by `recordCommands`: frozen, commands and all. */
const recorded = new WeakSet<readonly GraphicsCommand[]>();

function freezeCommand(c: GraphicsCommand): GraphicsCommand {
  if (Object.isFrozen(c)) return c;
  if (c.op === 'fill' || c.op === 'stroke') Object.freeze(c.color);
  return Object.freeze(c);
}
