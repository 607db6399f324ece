/**
 * The form of a row of the path table "config/bezierpoints", as the path tools write it: the
 * route id, then the points in the 1080 x 1920 design space (origin bottom left), x and y to four
 * decimals, the heading to three.
 */
export interface PathPointRow {
  x: number;
  y: number;
  angle: number;
}

export interface PathRow {
  id: number;
  points: PathPointRow[];
}

/** Rounded half up at that many decimals; never -0, which the table does not write. */
export function roundTo(v: number, places: number): number {
  const k = 10 ** places;
  const r = Math.round(v * k) / k;
  return r === 0 ? 0 : r;
}

/** A point of the table: x and y to four decimals, the angle to three. */
export function tablePoint(x: number, y: number, angle: number): PathPointRow {
  return { x: roundTo(x, 4), y: roundTo(y, 4), angle: roundTo(angle, 3) };
}

/** One row as the table holds it: its JSON text. */
export function pathRowText(row: PathRow): string {
  return JSON.stringify({ id: row.id, points: row.points.map((p) => ({ x: p.x, y: p.y, angle: p.angle })) });
}

/** The whole table's text: its rows in order. */
export function pathTableText(rows: readonly PathRow[]): string {
  return '[' + rows.map(pathRowText).join(',') + ']';
}
