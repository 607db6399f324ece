import { Component } from '../Component';
import type { Node } from '../Node';

export type LayoutType = 'none' | 'horizontal' | 'vertical' | 'grid';
/** none: the container keeps its size; container: it grows or shrinks around its children. */
export type LayoutResizeMode = 'none' | 'container';
export type LayoutHorizontalDirection = 'left-to-right' | 'right-to-left';
export type LayoutVerticalDirection = 'top-to-bottom' | 'bottom-to-top';
/** Grid: fill rows first (horizontal) or columns first (vertical). */
export type LayoutAxis = 'horizontal' | 'vertical';

/**
 * Places the active children of its node in a row, a column or a grid, in child order.
 * Horizontal layout sets only x, vertical only y, grid both. With resize mode 'container'
 * the node takes the size of what it holds (a grid fills rows across its fixed width and
 * takes their height, or columns down its fixed height and takes their width). It lays out
 * again in `lateUpdate` whenever a child came, went, switched on or off, or changed size, and
 * at once on `updateLayout()`. Draws nothing.
 */
export class Layout extends Component {
  type: LayoutType = 'none';
  resizeMode: LayoutResizeMode = 'none';
  spacingX = 0;
  spacingY = 0;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  horizontalDirection: LayoutHorizontalDirection = 'left-to-right';
  verticalDirection: LayoutVerticalDirection = 'top-to-bottom';
  startAxis: LayoutAxis = 'horizontal';
  /** What the last layout was made from, and the same read this frame (kept apart to compare without allocating). */
  private _laidFrom: (string | number)[] = [];
  private _now: (string | number)[] = [];

  override onEnable(): void {
    this.updateLayout();
  }

  override lateUpdate(): void {
    const now = this.readInputs(this._now);
    const was = this._laidFrom;
    let same = now.length === was.length;
    for (let i = 0; same && i < now.length; i++) same = now[i] === was[i];
    if (!same) this.updateLayout();
  }

  updateLayout(): void {
    const kids = this.node.children.filter((c) => c.active);
    switch (this.type) {
      case 'horizontal':
        this.layoutRow(kids);
        break;
      case 'vertical':
        this.layoutColumn(kids);
        break;
      case 'grid':
        if (this.startAxis === 'horizontal') this.layoutGridRows(kids);
        else this.layoutGridColumns(kids);
        break;
      default:
        break;
    }
    this.readInputs(this._laidFrom);
  }

  private layoutRow(kids: Node[]): void {
    const n = this.node;
    const total = kids.reduce((s, c) => s + w(c), 0) + this.spacingX * Math.max(0, kids.length - 1);
    if (this.resizeMode === 'container') n.width = this.paddingLeft + total + this.paddingRight;
    this.placeAlongX(kids);
  }

  private layoutColumn(kids: Node[]): void {
    const n = this.node;
    const total = kids.reduce((s, c) => s + h(c), 0) + this.spacingY * Math.max(0, kids.length - 1);
    if (this.resizeMode === 'container') n.height = this.paddingTop + total + this.paddingBottom;
    this.placeAlongY(kids);
  }

  /** Rows across the node's width, wrapping when a child would pass the right padding. */
  private layoutGridRows(kids: Node[]): void {
    const n = this.node;
    const rows = wrapInto(kids, w, this.spacingX, n.width - this.paddingLeft - this.paddingRight);
    const heights = rows.map((r) => Math.max(...r.map(h)));
    const total = heights.reduce((s, v) => s + v, 0) + this.spacingY * Math.max(0, rows.length - 1);
    if (this.resizeMode === 'container') n.height = this.paddingTop + total + this.paddingBottom;
    let yEdge = this.verticalDirection === 'top-to-bottom' ? this.top() - this.paddingTop : this.bottom() + this.paddingBottom;
    rows.forEach((r, i) => {
      this.placeAlongX(r);
      for (const c of r) c.y = this.rowY(c, yEdge, heights[i]);
      const step = heights[i] + this.spacingY;
      yEdge += this.verticalDirection === 'top-to-bottom' ? -step : step;
    });
  }

  /** Columns down the node's height, wrapping at the bottom padding. */
  private layoutGridColumns(kids: Node[]): void {
    const n = this.node;
    const cols = wrapInto(kids, h, this.spacingY, n.height - this.paddingTop - this.paddingBottom);
    const widths = cols.map((cl) => Math.max(...cl.map(w)));
    const total = widths.reduce((s, v) => s + v, 0) + this.spacingX * Math.max(0, cols.length - 1);
    if (this.resizeMode === 'container') n.width = this.paddingLeft + total + this.paddingRight;
    let xEdge = this.horizontalDirection === 'left-to-right' ? this.left() + this.paddingLeft : this.right() - this.paddingRight;
    cols.forEach((cl, i) => {
      this.placeAlongY(cl);
      for (const c of cl) {
        const cellLeft = this.horizontalDirection === 'left-to-right' ? xEdge : xEdge - widths[i];
        c.x = cellLeft + (widths[i] - w(c)) / 2 + c.anchorX * w(c);
      }
      const step = widths[i] + this.spacingX;
      xEdge += this.horizontalDirection === 'left-to-right' ? step : -step;
    });
  }

  private placeAlongX(kids: Node[]): void {
    const ltr = this.horizontalDirection === 'left-to-right';
    let edge = ltr ? this.left() + this.paddingLeft : this.right() - this.paddingRight;
    for (const c of kids) {
      const cw = w(c);
      c.x = ltr ? edge + c.anchorX * cw : edge - (1 - c.anchorX) * cw;
      edge += ltr ? cw + this.spacingX : -(cw + this.spacingX);
    }
  }

  private placeAlongY(kids: Node[]): void {
    const ttb = this.verticalDirection === 'top-to-bottom';
    let edge = ttb ? this.top() - this.paddingTop : this.bottom() + this.paddingBottom;
    for (const c of kids) {
      const ch = h(c);
      c.y = ttb ? edge - (1 - c.anchorY) * ch : edge + c.anchorY * ch;
      edge += ttb ? -(ch + this.spacingY) : ch + this.spacingY;
    }
  }

  /** A child centred vertically in its grid row. */
  private rowY(c: Node, edge: number, rowHeight: number): number {
    const rowBottom = this.verticalDirection === 'top-to-bottom' ? edge - rowHeight : edge;
    return rowBottom + (rowHeight - h(c)) / 2 + c.anchorY * h(c);
  }

  private left(): number {
    return -this.node.anchorX * this.node.width;
  }

  private right(): number {
    return (1 - this.node.anchorX) * this.node.width;
  }

  private bottom(): number {
    return -this.node.anchorY * this.node.height;
  }

  private top(): number {
    return (1 - this.node.anchorY) * this.node.height;
  }

  /** Everything the layout depends on, into `out`. */
  private readInputs(out: (string | number)[]): (string | number)[] {
    const n = this.node;
    out.length = 0;
    out.push(this.type, this.resizeMode, this.startAxis, this.horizontalDirection, this.verticalDirection);
    out.push(this.spacingX, this.spacingY, this.paddingLeft, this.paddingRight, this.paddingTop, this.paddingBottom);
    out.push(n.width, n.height, n.anchorX, n.anchorY);
    for (const c of n.children) out.push(c.id, c.active ? 1 : 0, c.width, c.height, c.scaleX, c.scaleY, c.anchorX, c.anchorY);
    return out;
  }
}

/** Splits the children into lines along one axis, starting a new line where one would pass `room`. */
function wrapInto(kids: readonly Node[], size: (c: Node) => number, spacing: number, room: number): Node[][] {
  const lines: Node[][] = [];
  let line: Node[] = [];
  let used = 0;
  for (const c of kids) {
    const add = (line.length ? spacing : 0) + size(c);
    if (line.length && used + add > room + 1e-6) {
      lines.push(line);
      line = [];
      used = 0;
    }
    used += (line.length ? spacing : 0) + size(c);
    line.push(c);
  }
  if (line.length) lines.push(line);
  return lines;
}

/** Size of a child as laid out: its content size under its scale. */
function w(c: Node): number {
  return c.width * Math.abs(c.scaleX);
}

function h(c: Node): number {
  return c.height * Math.abs(c.scaleY);
}
