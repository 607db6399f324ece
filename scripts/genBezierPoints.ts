/**
 * Writes the generated rows of the path table "config/bezierpoints" and the route list the
 * game peer picks from. Run once with `npx tsx scripts/genBezierPoints.ts`; the output is
 * checked in. The hand-made rows already in the table (ids below 1014, and 3107) are kept
 * as they are; every row from 1014 on is made again from the curves below.
 *
 * Curves are the path tool's kinds: straight lines, ellipse arcs (side halves, upper and
 * lower halves, full turns) and the zigzag and dive-and-climb lanes, joined tangentially,
 * with the zigzag's corners rounded. Each route is then resampled to points an equal arc
 * length apart (about 10 design units), with the heading of travel at each point in
 * degrees clockwise from up. Design space: 1080 x 1920, origin bottom left; routes begin
 * and end off that rectangle.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join as joinPath } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type PathPointRow, type PathRow, pathTableText, tablePoint } from '../src/scenes/TestScene/PathRow';

interface P {
  x: number;
  y: number;
}
type Kind = 'edge' | 'cross' | 'loop' | 'boss';
interface Route {
  id: number;
  kind: Kind;
  curve: P[];
}

const FIRST_GENERATED = 1014;
const STEP = 10;
/** Dense sampling of the curves before resampling. */
const FINE = 0.25;

function line(a: P, b: P): P[] {
  const n = Math.max(1, Math.ceil(Math.hypot(b.x - a.x, b.y - a.y) / FINE));
  const out: P[] = [];
  for (let i = 0; i <= n; i++) out.push({ x: a.x + ((b.x - a.x) * i) / n, y: a.y + ((b.y - a.y) * i) / n });
  return out;
}

/** An ellipse arc around (cx, cy) from angle t0 to t1 (radians, counter-clockwise from +x). */
function arc(cx: number, cy: number, rx: number, ry: number, t0: number, t1: number): P[] {
  const n = Math.max(1, Math.ceil((Math.abs(t1 - t0) * Math.max(rx, ry)) / FINE));
  const out: P[] = [];
  for (let i = 0; i <= n; i++) {
    const t = t0 + ((t1 - t0) * i) / n;
    out.push({ x: cx + rx * Math.cos(t), y: cy + ry * Math.sin(t) });
  }
  return out;
}

/** Joins pieces end to start (a piece's first point repeats the previous piece's last). */
function join(...pieces: P[][]): P[] {
  const out: P[] = [];
  for (const p of pieces) out.push(...(out.length ? p.slice(1) : p));
  return out;
}

/** A polyline through corner points with each inner corner rounded by a circle of radius r. */
function rounded(corners: P[], r: number): P[] {
  const pieces: P[][] = [];
  let from = corners[0];
  for (let i = 1; i < corners.length - 1; i++) {
    const a = corners[i - 1];
    const c = corners[i];
    const b = corners[i + 1];
    const u = norm({ x: a.x - c.x, y: a.y - c.y });
    const v = norm({ x: b.x - c.x, y: b.y - c.y });
    const half = Math.acos(Math.max(-1, Math.min(1, u.x * v.x + u.y * v.y))) / 2;
    const cut = r / Math.tan(half);
    const p1 = { x: c.x + u.x * cut, y: c.y + u.y * cut };
    const p2 = { x: c.x + v.x * cut, y: c.y + v.y * cut };
    const bis = norm({ x: u.x + v.x, y: u.y + v.y });
    const d = r / Math.sin(half);
    const o = { x: c.x + bis.x * d, y: c.y + bis.y * d };
    let t0 = Math.atan2(p1.y - o.y, p1.x - o.x);
    let t1 = Math.atan2(p2.y - o.y, p2.x - o.x);
    // the short way round
    if (t1 - t0 > Math.PI) t1 -= 2 * Math.PI;
    if (t0 - t1 > Math.PI) t1 += 2 * Math.PI;
    pieces.push(line(from, p1), arc(o.x, o.y, r, r, t0, t1));
    from = p2;
  }
  pieces.push(line(from, corners[corners.length - 1]));
  return join(...pieces);
}

function norm(p: P): P {
  const l = Math.hypot(p.x, p.y);
  return { x: p.x / l, y: p.y / l };
}

// mirrored as the hand-made pairs are (1008 and 1009): -100 and 1200 trade places
const mirrorX = (c: P[]): P[] => c.map((p) => ({ x: 1100 - p.x, y: p.y }));
const reverse = (c: P[]): P[] => [...c].reverse();

/** A level line through a full turn of radius r at x, turning up (left-handed) or down. */
function loopLane(y: number, x: number, r: number, up: boolean): P[] {
  const cy = up ? y + r : y - r;
  const start = up ? -Math.PI / 2 : Math.PI / 2;
  const turn = up ? 2 * Math.PI : -2 * Math.PI;
  return join(line({ x: -100, y }, { x, y }), arc(x, cy, r, r, start, start + turn), line({ x, y }, { x: 1200, y }));
}

/** From above the top straight down at x, a full turn at y, then off the side (+1 right, -1 left). */
function diveLoop(x: number, y: number, r: number, side: 1 | -1): P[] {
  // down, then a turn that ends heading sideways: three quarters round
  const cx = x - side * r;
  const t0 = side === 1 ? 0 : Math.PI;
  const turn = side === 1 ? (-3 * Math.PI) / 2 : (3 * Math.PI) / 2;
  const end = { x: cx + r * Math.cos(t0 + turn), y: y + r * Math.sin(t0 + turn) };
  return join(line({ x, y: 2200 }, { x, y }), arc(cx, y, r, r, t0, t0 + turn), line(end, { x: side === 1 ? 1200 : -100, y: end.y }));
}

/** Straight down from above the top to y, a half turn to the right of radius r, and straight back up. */
function diveClimb(x: number, y: number, r: number): P[] {
  return join(line({ x, y: 2200 }, { x, y }), arc(x + r, y, r, r, Math.PI, 2 * Math.PI), line({ x: x + 2 * r, y }, { x: x + 2 * r, y: 2200 }));
}

function routes(): Route[] {
  const out: Route[] = [];
  let id = FIRST_GENERATED;
  const add = (kind: Kind, curve: P[]) => out.push({ id: id++, kind, curve });

  // level lanes from each side edge
  for (const y of [700, 1200, 1350, 1700]) {
    add('edge', line({ x: -100, y }, { x: 1200, y }));
    add('edge', line({ x: 1200, y }, { x: -100, y }));
  }
  // straight dives from above the top, off the bottom
  for (const x of [180, 360, 720, 900]) add('edge', line({ x, y: 2200 }, { x, y: -100 }));

  // crossings: diagonals from side to side and from the top to a side
  const diagonals: [P, P][] = [
    [{ x: -100, y: 1800 }, { x: 1200, y: 900 }],
    [{ x: -100, y: 900 }, { x: 1200, y: 1800 }],
    [{ x: 200, y: 2200 }, { x: 1200, y: 700 }],
    [{ x: -100, y: 1100 }, { x: 1200, y: 1500 }],
  ];
  for (const [a, b] of diagonals) {
    add('cross', line(a, b));
    add('cross', mirrorX(line(a, b)));
  }
  // the side halves of ellipses: in from a side edge, round, and back out the same side
  const rightHalf = arc(-100, 1260, 700, 450, Math.PI / 2, -Math.PI / 2);
  add('cross', rightHalf);
  add('cross', mirrorX(rightHalf));
  const lowSide = arc(-200, 760, 980, 350, -Math.PI / 2, Math.PI / 2);
  add('cross', lowSide);
  add('cross', mirrorX(lowSide));
  // upper and lower halves of ellipses spanning the field
  const upper = arc(540, 960, 650, 250, Math.PI, 0);
  const lower = arc(540, 1560, 650, 250, 0, -Math.PI);
  add('cross', upper);
  add('cross', reverse(upper));
  add('cross', lower);
  add('cross', reverse(lower));

  // loops: a full turn on a crossing
  add('loop', loopLane(1300, 540, 220, true));
  add('loop', mirrorX(loopLane(1100, 540, 220, false)));
  add('loop', loopLane(900, 320, 180, true));
  add('loop', mirrorX(loopLane(900, 320, 180, true)));
  add('loop', diveLoop(480, 1200, 200, 1));
  add('loop', mirrorX(diveLoop(480, 1200, 200, 1)));

  // boss lanes: long, wide and high on the field, for slow speeds
  add('boss', rounded([
    { x: 400, y: 2200 }, { x: 400, y: 1390 }, { x: 100, y: 1390 }, { x: 400, y: 790 },
    { x: 700, y: 790 }, { x: 1000, y: 1390 }, { x: 700, y: 1390 }, { x: 700, y: 2200 },
  ], 60));
  add('boss', diveClimb(540, 1300, 150));
  add('boss', mirrorX(diveClimb(300, 1450, 240)));
  add('boss', line({ x: -100, y: 1550 }, { x: 1200, y: 1550 }));
  add('boss', line({ x: 1200, y: 1250 }, { x: -100, y: 1250 }));
  const wide = arc(-100, 1450, 950, 400, Math.PI / 2, -Math.PI / 2);
  add('boss', wide);
  add('boss', mirrorX(wide));
  return out;
}

/** Equal arc-length resampling, about STEP apart, with headings clockwise from up. */
function resample(curve: P[]): PathPointRow[] {
  const cum = [0];
  for (let i = 1; i < curve.length; i++) cum.push(cum[i - 1] + Math.hypot(curve[i].x - curve[i - 1].x, curve[i].y - curve[i - 1].y));
  const total = cum[cum.length - 1];
  const n = Math.max(1, Math.round(total / STEP));
  const pts: P[] = [];
  let j = 0;
  for (let k = 0; k <= n; k++) {
    const d = (total * k) / n;
    while (j < curve.length - 2 && cum[j + 1] < d) j++;
    const span = cum[j + 1] - cum[j];
    const t = span > 0 ? (d - cum[j]) / span : 0;
    pts.push({ x: curve[j].x + (curve[j + 1].x - curve[j].x) * t, y: curve[j].y + (curve[j + 1].y - curve[j].y) * t });
  }
  return pts.map((p, i) => {
    const a = pts[Math.min(i, pts.length - 2)];
    const b = pts[Math.min(i + 1, pts.length - 1)];
    return tablePoint(p.x, p.y, (Math.atan2(b.x - a.x, b.y - a.y) * 180) / Math.PI);
  });
}

const here = dirname(fileURLToPath(import.meta.url));
const configDir = joinPath(here, '..', 'src', 'resources', 'config');
const tablePath = joinPath(configDir, 'bezierpoints.json');

type Row = PathRow;
const kept = (JSON.parse(readFileSync(tablePath, 'utf8')) as Row[]).filter((r) => r.id < FIRST_GENERATED || r.id === 3107);
const made = routes();
const rows: Row[] = [...kept.filter((r) => r.id !== 3107), ...made.map((r) => ({ id: r.id, points: resample(r.curve) })), ...kept.filter((r) => r.id === 3107)];
// the rows in the form the path tool of the client ("TestScene") prints them
writeFileSync(tablePath, pathTableText(rows));

const handMade = kept.map((r) => r.id);
const ids = (kind: Kind) => made.filter((r) => r.kind === kind).map((r) => r.id);
const list = (xs: number[]) => `[${xs.join(', ')}]`;
writeFileSync(
  joinPath(configDir, 'flightRoutes.ts'),
  `// Written by scripts/genBezierPoints.ts with the path table; do not edit by hand.

/** The route ids of "config/bezierpoints" by the kind of flight they give. */
export const FLIGHT_ROUTES = {
  /** The hand-made rows: level lanes, sweeps, side dives and a straight drop. */
  classic: ${list(handMade)},
  /** Level lanes from each side edge and straight dives from the top. */
  edge: ${list(ids('edge'))},
  /** Diagonals and ellipse arcs that cross the field or swing in and back out. */
  cross: ${list(ids('cross'))},
  /** Crossings with a full turn on the field. */
  loop: ${list(ids('loop'))},
  /** Long lanes high on the field, for slow bosses. */
  boss: ${list(ids('boss'))},
} as const;

/** Every route id of the table, in table order. */
export const ROUTE_IDS: readonly number[] = ${list(rows.map((r) => r.id))};
`,
);
console.log(`bezierpoints: ${rows.length} rows (${made.length} generated)`);
