import { Component } from '../../engine/Component';
import { color } from '../../engine/Math';
import type { Graphics } from '../../engine/ui/Graphics';
import { type PathPointRow, pathRowText, tablePoint } from './PathRow';

/** Radians to degrees as the path tool has always turned them: 180 / 3.14, not 180 / π. */
export const TOOL_DEG = 180 / 3.14;
/** The design space's centre, which the drawing puts at the scene's origin. */
const CENTRE = { x: 540, y: 960 };
/** Across, successive points of an ellipse walk stand at most this far apart. */
const GAP = 20;

const deg = (v: number, h: number) => Math.atan2(v, h) * TOOL_DEG;

/** The generators a developer may run, by name. */
export const PATH_GENERATORS = ['createPath', 'createPath2', 'createPath3', 'createPath4', 'createPath7', 'createPath6', 'createPathNew', 'createPathNew1', 'createPath8'] as const;
export type PathGenerator = (typeof PATH_GENERATORS)[number];

export function isPathGenerator(name: unknown): name is PathGenerator {
  return (PATH_GENERATORS as readonly unknown[]).includes(name);
}

/**
 * The path authoring tool: each generator appends the points of one flight path to the point
 * list and prints the list as a row of the path table; on start the scene's one path is made and
 * drawn. A developer picks another generator with `generator`.
 */
export class PathCreator extends Component {
  points: PathPointRow[] = [];
  /** The rows printed, as their texts. */
  readonly printed: string[] = [];
  graphics: Graphics | null = null;
  /** The generator the start runs; without one, the vertical line at x 960 as route 3107. */
  generator: PathGenerator | null = null;

  override start(): void {
    this.points = [];
    if (this.generator && this.generator !== 'createPath8') this[this.generator]();
    else this.createPath8(960, 3107);
    this.draw();
  }

  /** The right half of an ellipse, from its top clockwise to its bottom. */
  createPath(): void {
    this.ellipseWalk(-100, 1260, 700, 450, 90, 1, (v, h) => 180 - deg(v, h));
    this.print(2011);
  }

  /** The left half, the mirror image of `createPath`. */
  createPath2(): void {
    this.ellipseWalk(1180, 1260, 700, 450, 90, -1, (v, h) => 180 + deg(v, h));
    this.print(2012);
  }

  /** The upper half of an ellipse across the field, from left to right. */
  createPath3(): void {
    for (let h = -600; h <= 600; h += 10) {
      const v = 250 * Math.sin(Math.acos(h / 600));
      this.add(540 + h, 960 + v, (180 - deg(v, h)) / 2 + 45);
    }
    this.print(2013);
  }

  /** The lower half of an ellipse hanging from y 1560, from right to left. */
  createPath4(): void {
    for (let h = 600; h >= -600; h -= 10) {
      const v = 250 * Math.sin(Math.acos(h / 600));
      this.add(540 + h, 1560 - v, -(180 - deg(v, h)) / 2 - 45);
    }
    this.print(2014);
  }

  /** A straight dive at x 540, a stop, and the climb back. */
  createPath7(): void {
    const low = 2220 - 20 * 50;
    for (let i = 0; i < 20; i++) this.add(540, 2220 - 50 * i, 0);
    for (let i = 0; i < 80; i++) this.add(540, low, 0);
    for (let i = 0; i <= 20; i++) this.add(540, low + 50 * i, 0);
    this.print(2014);
  }

  /** A zigzag from (400, 2200); the point after each move is kept, as it is. */
  createPath6(): void {
    let x = 400;
    let y = 2200;
    const moves: [number, number, number][] = [
      [81, 0, -10],
      [30, -10, 0],
      [60, 5, -10],
      [30, 10, 0],
      [60, 5, 10],
      [30, -10, 0],
      [80, 0, 10],
    ];
    for (const [n, dx, dy] of moves) {
      for (let i = 0; i < n; i++) {
        x += dx;
        y += dy;
        this.points.push({ x, y, angle: 0 });
      }
    }
    this.print(2014);
  }

  /** The left side of a wide ellipse, its top twelve steps left out. */
  createPathNew(): void {
    for (let v = 230; v >= -350; v -= 10) {
      const h = 980 * Math.cos(Math.asin(v / 350));
      this.add(1280 - h, 760 + v, 180 + deg(v, h));
    }
    this.print(2012);
  }

  /** The mirror of `createPathNew`, walked upwards. */
  createPathNew1(): void {
    for (let v = -350; v <= 230; v += 10) {
      const h = 980 * Math.cos(Math.asin(v / 350));
      this.add(-200 + h, 760 + v, 180 - deg(v, h));
    }
    this.print(2011);
  }

  /** A vertical line at x, from y 1950 down to -50: the ellipse walk without width. */
  createPath8(x: number, id: number): void {
    this.ellipseWalk(x, 950, 0, 1000, 200, 1, () => 0);
    this.print(id);
  }

  /**
   * An ellipse walked from its top down, ten units a step; where the curve is steep the points
   * between two steps are filled in, GAP apart across. `side` 1 walks the right half, -1 the left.
   */
  private ellipseWalk(cx: number, cy: number, a: number, b: number, steps: number, side: 1 | -1, angle: (v: number, h: number) => number): void {
    let prev = 0;
    for (let s = 0; s <= steps; s++) {
      const v = b - 10 * s;
      const h = a * Math.cos(Math.asin(v / b));
      const diff = h - prev;
      if (Math.abs(diff) > GAP) {
        const dir = Math.sign(diff);
        const n = Math.ceil(Math.abs(diff) / GAP) - 1;
        for (let k = 1; k <= n; k++) {
          const hk = prev + dir * GAP * k;
          const vk = dir * b * Math.sin(Math.acos(hk / a));
          this.add(cx + side * hk, cy + vk, angle(vk, hk));
        }
      }
      this.add(cx + side * h, cy + v, angle(v, h));
      prev = h;
    }
  }

  private add(x: number, y: number, angle: number): void {
    this.points.push(tablePoint(x, y, angle));
  }

  /** The row of the list, printed for the developer to copy into the table. */
  private print(id: number): void {
    const text = pathRowText({ id, points: this.points });
    this.printed.push(text);
    console.log(text);
  }

  /** A line from each point to the next, the design space's centre at the scene's origin. */
  private draw(): void {
    const g = this.graphics;
    if (!g) return;
    g.clear();
    g.strokeColor = color(255, 204, 51);
    g.lineWidth = 4;
    this.points.forEach((p, i) => (i === 0 ? g.moveTo(p.x - CENTRE.x, p.y - CENTRE.y) : g.lineTo(p.x - CENTRE.x, p.y - CENTRE.y)));
    g.stroke();
  }
}

export default PathCreator;
