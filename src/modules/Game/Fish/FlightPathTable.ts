import { QX } from '../../../Frameworks/QXCore';
import { readInt, readNumber, readRecordList, recordsOf, type MsgRecord } from '../../../Frameworks/Net/MsgRead';
import { FlightPath, sharePath, type PathPoint } from './FlightPath';

export const BEZIER_TABLE = 'config/bezierpoints';
const NO_POINTS: readonly PathPoint[] = Object.freeze([]);

function readPoint(v: MsgRecord): PathPoint | null {
  const x = readNumber(v, 'x', Number.NaN);
  const y = readNumber(v, 'y', Number.NaN);
  if (!Number.isFinite(x) || !Number.isFinite(y)) return null;
  return { x, y, angle: readNumber(v, 'angle', 0) };
}

/**
 * The rows of "config/bezierpoints" by id, each with its arc-length table built once when
 * the table is first read. Rows are read through the guarded readers: a row without an
 * integer id is skipped, a point without finite x and y is left out of its path.
 */
export class FlightPathTable {
  private readonly byId = new Map<number, FlightPath>();

  constructor(rows: unknown) {
    for (const row of recordsOf(rows)) {
      const id = readInt(row, 'id', Number.NaN);
      if (!Number.isSafeInteger(id) || this.byId.has(id)) continue;
      const points: PathPoint[] = [];
      for (const p of readRecordList(row, 'points')) {
        const pt = readPoint(p);
        if (pt) points.push(pt);
      }
      const path = new FlightPath(points);
      sharePath(path);
      this.byId.set(id, path);
    }
  }

  get size(): number {
    return this.byId.size;
  }

  ids(): number[] {
    return [...this.byId.keys()];
  }

  /** The path of a route id, or null when no row has that id. */
  get(routeId: number): FlightPath | null {
    return this.byId.get(routeId) ?? null;
  }

  /**
   * A route's points, an empty list when no row matches. The list is the table's own and is
   * shared by every spawn on the route: a caller that changes points copies them first.
   */
  points(routeId: number): readonly PathPoint[] {
    return this.byId.get(routeId)?.points ?? NO_POINTS;
  }
}

let cached: { rows: unknown; table: FlightPathTable } | null = null;

/** The loaded path table; built again only when the loaded table itself changes. */
export function flightPaths(): FlightPathTable {
  const rows = QX.resMgr?.getConfig(BEZIER_TABLE) ?? null;
  if (!cached || cached.rows !== rows) cached = { rows, table: new FlightPathTable(rows) };
  return cached.table;
}
