/*
 * Pins the contents of the data tables and checks that they fit the code that reads them. The
 * first suite looks tables up by name among the configured ones and compares them with expected
 * rows, written in short form and expanded to full objects. Tables too long to write out are held
 * to counts, ranges and a few telling rows. The second suite passes the flight routes through
 * their reader and checks ids, geometry and the handling of malformed rows.
 */
import { describe, expect, it } from 'vitest';
import { AssetCache } from '../../engine/assets/AssetCache';
import { LoadResDef } from '../../scenes/loading/LoadResDef';
import { createResources } from '../index';
import { configTables } from './roomTables';
import { FLIGHT_ROUTES, ROUTE_IDS } from '../config/flightRoutes';
import { FlightPathTable } from '../../modules/Game/Fish/FlightPathTable';
import type { PathPoint } from '../../modules/Game/Fish/FlightPath';

/**
 * Columns stay unknown because tables differ: ids are text in "enemymult" but numbers in
 * "planecollider".
 */
type Row = Record<string, unknown>;
/**
 * Collider polygons have no angle, flight paths do, hence the optional field.
 */
interface Point {
  x: number;
  y: number;
  angle?: number;
}

function table(name: string): Row[] {
  const decl = configTables.find((d) => d.path === 'config/' + name);
  if (!decl) throw new Error(`no table ${name}`);
  expect(Array.isArray(decl.data), name).toBe(true);
  return decl.data as Row[];
}

/**
 * Converts the column to a number first, so 2001 finds both the text id "2001" and the numeric
 * one. The first match is returned.
 */
function row(name: string, key: string, id: number): Row {
  const found = table(name).find((r) => Number(r[key]) === id);
  if (!found) throw new Error(`${name} has no row ${id}`);
  return found;
}

/**
 * Both ends are included: range(100, 400, 100) gives 100, 200, 300, 400. The step must be
 * positive, or the loop would not end.
 */
function range(from: number, to: number, step = 1): number[] {
  const out: number[] = [];
  for (let v = from; v <= to; v += step) out.push(v);
  return out;
}

/**
 * An empty list passes, so callers that need points check the length themselves.
 */
function isPointList(v: unknown, withAngle = false): boolean {
  return (
    Array.isArray(v) &&
    v.every(
      (p: Point) => typeof p.x === 'number' && typeof p.y === 'number' && (!withAngle || typeof p.angle === 'number'),
    )
  );
}

/** Headings compare on the circle: -90 and 270 are the same heading. */
function sameHeading(a: number, b: number, within: number): boolean {
  // Brings the difference into -180..180. For 350 and 10 it is 340; 340 + 540 = 880, modulo 360 is
  // 160, less 180 is -20, so they are 20 apart. Adding 540 keeps the left side positive, because %
  // keeps the sign of a negative number.
  const d = (((a - b) % 360) + 540) % 360 - 180;
  return Math.abs(d) <= within;
}

describe('the data tables', () => {
  it('are exactly those the static list loads, in its order', () => {
    const listed = Object.entries(LoadResDef.StaticRes).filter(([, k]) => k === 'json').map(([p]) => p);
    // Order counts here: a table added to one list must go into the same place in the other.
    expect(configTables.map((d) => d.path)).toEqual(listed);
    const r = createResources();
    for (const p of listed) expect(r.has(p, 'json'), p).toBe(true);
  });

  it('bulletmult: every room grade carries its multipliers and picture types, all as text', () => {
    // Each entry is a room id, then groups of multipliers with their picture type. Room 100 has 4
    // + 5 + 10 + 9 = 28 multipliers, the count checked at the end.
    const grades: [number, [number[], number][]][] = [
      [100, [[range(100, 400, 100), 0], [range(500, 900, 100), 1], [[...range(1000, 10000, 1000), ...range(20000, 100000, 10000)], 2]]],
      [1, [[[100, 200, 500], 1], [[1000], 2]]],
      [2, [[[100, 200, 500], 0], [[600, 800], 1], [[1000, 2000, 3000], 2]]],
      [3, [[[3000, 4000], 0], [[5000, 6000, 7000], 1], [[8000, 9000, 10000], 2]]],
      [4, [[[1000], 0], [[2000, 5000], 1], [[10000, 20000, 50000, 100000], 2]]],
    ];
    // Expands to one row per multiplier, in the order written above, and turns each value into
    // text. The table must have the same row order.
    const expected = grades.flatMap(([room, groups]) =>
      groups.flatMap(([mults, type]) => mults.map((m) => ({ roomid: String(room), mult: String(m), type: String(type) }))),
    );
    expect(table('bulletmult')).toEqual(expected);
    expect(table('bulletmult').filter((r) => r.roomid === '100')).toHaveLength(28);
  });

  it('enemymult: 53 text rows, by group as the targets read them', () => {
    // Pairs of id and multiplier. These 27, the 10 coupons and the 16 rows spelled out below make
    // the 53.
    const planes: [number, number][] = [
      [2001, 2], [2002, 2], [2003, 3], [2004, 4], [2005, 5], [2006, 6], [2007, 7], [2008, 8], [2009, 9], [2010, 10],
      [2011, 12], [2012, 15], [2013, 18], [2014, 20], [2015, 25], [2016, 30], [2017, 40], [2018, 150], [2019, 200],
      [2020, 250], [2021, 300], [2022, 60], [2023, 80], [2028, 50], [2029, 70], [2030, 100], [2031, 120],
    ];
    const coupons: [number, string, string][] = [
      [3022, '10', '10'], [3024, '10', '1'], [3025, '20', '2'], [3026, '50', '5'], [3027, '200', '20'],
      [3028, '500', '50'], [3029, '1000', '100'], [3030, '0.5', '0.5'], [3031, '3', '3'], [3032, '8', '8'],
    ];
    // Columns are id, name, multiplier, picture, type and an optional prize. A missing prize
    // stands for the row's own id. For 4900 the name is "4901" and the prize 4900 - 899 = 4001.
    const expected: [number, string, string, string, string, number?][] = [
      ...planes.map(([id, m]): [number, string, string, string, string] => [id, String(m), String(m), id === 2002 ? 'LV2-1' : `LV${m}`, '1']),
      ...coupons.map(([id, n, m]): [number, string, string, string, string] => [id, n, m, 'youxinei-quan', '2']),
      [3023, '0', '0', 'zhadan', '3'],
      [2024, '480', '480', 'boss1&3', '1'],
      [2025, '600', '600', 'pool_plane_300', '1'],
      [2026, '800', '800', 'boss3&3', '1'],
      [2027, '1000', '1000', 'boss4&3', '1'],
      [3000, '30', '30', 'spel_plane&g1', '1'],
      [3001, '60', '60', 'spel_plane&g2', '1'],
      [3002, '120', '120', 'spel_plane&g3', '1'],
      [5000, '1-999', '999', 'pool_plane_caishen', '1'],
      [4000, '4000', '???', 'pool_plane_fruit', '1'],
      ...[4001, 4002, 4003].map((id): [number, string, string, string, string] => [id, String(id), '1000', 'heidong', '1']),
      ...[4900, 4901, 4902].map((id): [number, string, string, string, string, number] => [id, String(id + 1), '1000', 'HD_BOSS_A', '1', id - 899]),
    ];
    const rows = table('enemymult');
    expect(rows).toHaveLength(53);
    // The default sort compares numbers as text. Both sides go through it, so the ids are compared
    // regardless of row order, and a repeated id would still show.
    expect(rows.map((r) => Number(r.id)).sort()).toEqual(expected.map(([id]) => id).sort());
    for (const [id, name, mult, picID, type, prize] of expected) {
      const r = row('enemymult', 'id', id);
      expect({ id: r.id, name: r.name, mult: r.mult, picID: r.picID, type: r.type, prize: r.prize }, String(id)).toEqual({
        id: String(id), name, mult, picID, type, prize: String(prize ?? id),
      });
    }
    // Nicknames are not part of the comparison above; exactly these five rows may carry one.
    const named = rows.filter((r) => r.nickName !== undefined).map((r) => Number(r.id));
    expect(named.sort()).toEqual([2021, 2024, 2025, 2026, 2027]);
    for (const r of rows) for (const v of Object.values(r)) expect(typeof v).toBe('string');
  });

  it('enemymult: every sprite picture is a frame of "images/game/plane"', () => {
    // The 27 planes and 10 coupons of the previous test. The other types are left out, such as the
    // bosses, whose picture names have another form.
    const spriteTypes = [...range(2001, 2023), ...range(2028, 2031), 3022, ...range(3024, 3032)];
    // Uses the full resource set, so the test also fails if the manifests stop declaring this
    // atlas.
    const atlas = new AssetCache(createResources()).require('images/game/plane', 'atlas');
    for (const id of spriteTypes) {
      const pic = String(row('enemymult', 'id', id).picID);
      expect(atlas.getSpriteFrame(pic), `${id} ${pic}`).not.toBeNull();
    }
  });

  it('planecollider: 44 polygons, one per type but the ones without, with the telling rows', () => {
    const rows = table('planecollider');
    // Nine types have no polygon, and 53 - 9 gives the 44. A new target type needs either a
    // polygon or a place in this list.
    const without = [3030, 3031, 3032, 4001, 4002, 4003, 4900, 4901, 4902];
    const types = table('enemymult').map((r) => Number(r.id)).filter((id) => !without.includes(id));
    expect(rows.map((r) => r.id).sort()).toEqual(types.sort());
    for (const r of rows) {
      expect(Number.isInteger(r.id)).toBe(true);
      expect(r.offset).toEqual({ x: 0, y: 0 });
      expect(isPointList(r.points), String(r.id)).toBe(true);
      expect((r.points as Point[]).length).toBeGreaterThanOrEqual(4);
      expect((r.points as Point[]).length).toBeLessThanOrEqual(19);
      // Fire points must be a list but may be empty, unlike the polygon, which needs at least four
      // points.
      expect(isPointList(r.firepoints)).toBe(true);
    }
    expect(rows.filter((r) => r.propellerpoints !== undefined)).toHaveLength(2);
    // One rectangle shared by the eight types 3022 to 3029.
    const box = [{ x: -80, y: -84 }, { x: 79, y: -85 }, { x: 78, y: 85 }, { x: -80, y: 85 }];
    const telling: [number, Point[]][] = [
      [2001, [{ x: -38, y: -9 }, { x: 0, y: -25 }, { x: 38, y: -9 }, { x: 0, y: 25 }]],
      ...range(3022, 3029).map((id): [number, Point[]] => [id, box]),
      [2027, [{ x: -240, y: 65 }, { x: -240, y: -75 }, { x: 200, y: -75 }, { x: 200, y: 65 }]],
    ];
    for (const [id, points] of telling) expect(row('planecollider', 'id', id).points, String(id)).toEqual(points);
  });

  it('bezierpoints: paths of points about 10 units apart, with the telling rows', () => {
    const rows = table('bezierpoints');
    for (const r of rows) {
      expect(Number.isInteger(r.id)).toBe(true);
      expect(isPointList(r.points, true), String(r.id)).toBe(true);
      const pts = r.points as Point[];
      // Starts at 1 to compare each point with the one before it. Distances must lie strictly
      // between 9 and 11.
      for (let i = 1; i < pts.length; i++) {
        const d = Math.hypot(pts[i].x - pts[i - 1].x, pts[i].y - pts[i - 1].y);
        expect(d > 9 && d < 11, `${r.id} step ${i}: ${d}`).toBe(true);
      }
    }
    const path = (id: number) => row('bezierpoints', 'id', id).points as Point[];
    const ends = (id: number) => [path(id)[0], path(id).at(-1)!];
    // Each id is a level lane flown towards growing x, and the next id is the same lane flown
    // back. From -100 to 1190.92 in 129 steps is about 10.007 units a step.
    for (const [id, y] of [[1004, 1500], [1006, 1000]]) {
      expect(path(id)).toHaveLength(130);
      expect(path(id).every((p) => p.y === y && p.angle === 90)).toBe(true);
      expect(ends(id).map((p) => p.x)).toEqual([-100, 1190.92]);
      // Compared on the circle, so the table may hold either -90 or 270.
      expect(path(id + 1).every((p) => p.y === y && sameHeading(p.angle!, -90, 0))).toBe(true);
      expect(ends(id + 1).map((p) => p.x)).toEqual([1200, -90.86]);
    }
    expect(path(1008)).toHaveLength(294);
    expect(ends(1008)[0]).toMatchObject({ x: -100, y: 2200 });
    expect(sameHeading(ends(1008)[0].angle!, 179.9, 0.1)).toBe(true);
    expect(ends(1008)[1]).toMatchObject({ x: 1200, y: 2194.75 });
    // Somewhere near the middle the sweep runs level: the route comes down from y 2200 to about
    // 1030, heading along x, and climbs back to 2194.75.
    expect(path(1008).some((p) => Math.abs(p.x - 552.3) < 2 && Math.abs(p.y - 1030) < 1 && sameHeading(p.angle!, 90, 2))).toBe(true);
    // the mirror image about the middle of the field
    const mirror = path(1009);
    expect(mirror).toHaveLength(294);
    path(1008).forEach((p, i) => {
      // Mirroring maps x to 1100 - x, so the start at -100 becomes 1200. Heights stay the same and
      // headings change sign.
      expect(Math.abs(1100 - mirror[i].x - p.x) < 0.01 && mirror[i].y === p.y && sameHeading(mirror[i].angle!, -p.angle!, 0.01), `1009 point ${i}`).toBe(true);
    });
    expect(ends(1010)[0].x).toBeGreaterThan(540);
    // The route starts above the field, whose top edge is at 1920.
    expect(ends(1010)[0].y).toBeGreaterThan(1920);
    expect(sameHeading(ends(1010)[0].angle!, 193.5, 0.5)).toBe(true);
    expect(ends(1010)[1]).toMatchObject({ x: -93.7, y: 642 });
    expect(ends(1012)[0]).toMatchObject({ x: 540, y: 2400, angle: 180 });
    expect(path(1012).find((p) => p.y === 1500)?.angle).toBe(180);
    // The drop is straight down to y 1500; below that no point may still have a heading of exactly
    // 180.
    expect(path(1012).filter((p) => p.y < 1500).every((p) => !sameHeading(p.angle!, 180, 0))).toBe(true);
  });

  // The short tuples are mapped to full rows before comparing: [2, 5, 3] of "showgoldcount"
  // becomes level 2 with count [5, 3].
  it.each<[string, Row[]]>([
    ['propInfo', [
      [3001, 3, '青铜弹头', ''], [3002, 3, '黄金弹头', ''], [3003, 3, '白金弹头', ''], [3004, 3, '钻石弹头', ''],
      [12001, 12, '冰冻卡', '冰冻场上的飞机'], [12002, 12, '锁定卡', '锁定并射击飞机'], [12003, 12, '召唤卡', ''],
      [12004, 12, '狂暴卡', '进入狂暴状态，射速提升'], [12005, 12, '散射卡', '进入散射状态，同时发射三颗子弹'], [12006, 12, '陨石卡', '召唤陨石'],
    ].map(([ID, Type, Name, DesInfo]) => ({ ID, Type, Name, DesInfo }))],
    ['skill', [
      { id: 6, desc: '锁定', key: 'cardlock', coolTime: 0, keepTime: 20, judgeDelay: -1, judgeKeepTime: 0, speed: -1, offset: { x: 0, y: 0 },
        points: [{ x: -30, y: -30 }, { x: 30, y: -30 }, { x: 30, y: 30 }, { x: -30, y: 30 }] },
      { id: 2, desc: '狂暴', key: 'cardwild', coolTime: 0, keepTime: 20, points: [] },
    ]],
    ['planebullet', [[0, 'zidan'], [1, 'zidan02'], [2, 'zidan03'], [100, 'zidan-01']].map(([type, pic]) => ({ type, avatarId: 20, pic }))],
    ['showgoldcount', [
      [2, 5, 3], [3, 5, 3], [4, 6, 4], [5, 6, 4], [6, 7, 3], [7, 7, 3], [8, 8, 4], [9, 8, 4], [10, 8, 5], [12, 9, 5],
      [15, 9, 6], [18, 9, 6], [20, 10, 8], [25, 10, 8], [30, 10, 10], [40, 12, 10], [150, 15, 12], [200, 20, 16], [250, 20, 16], [300, 20, 16],
    ].map(([level, heap, coins]) => ({ level, count: [heap, coins] }))],
    ['arenabosscollider', ([
      [0, [[0, -175], [155, -140], [155, 120], [-155, 120], [-155, -140]]],
      [1, [[0, -80], [165, -40], [145, 105], [-145, 105], [-165, -40]]],
      [2, [[0, -210], [200, 25], [80, 210], [-80, 210], [-200, 25]]],
      [100, [[0, -470], [420, -270], [520, 35], [420, 350], [0, 520], [-420, 350], [-520, 35], [-420, -270]]],
    ] as [number, [number, number][]][]).map(([id, pts]) => ({ id, points: pts.map(([x, y]) => ({ x, y })) }))],
  ])('%s holds the rows its reader gives', (name, rows) => {
    // Compares the whole table, so an added row, a changed order or an extra column with a value
    // fails as well.
    expect(table(name)).toEqual(rows);
  });

  it('userlevel: levels 0 to 199 with rising experience', () => {
    const rows = table('userlevel');
    expect(rows.map((r) => r.level)).toEqual(range(0, 199));
    expect(rows.slice(0, 3).map((r) => r.exp)).toEqual([0, 50, 80]);
    expect(rows[199].exp).toBe(1919703763);
    // Strictly rising, so no two levels share the same experience value.
    for (let i = 1; i < rows.length; i++) expect(Number(rows[i].exp)).toBeGreaterThan(Number(rows[i - 1].exp));
  });

  it('randomname: 596 nicknames of 2 to 11 characters, ids 1 to 596', () => {
    const rows = table('randomname');
    expect(rows.map((r) => r.id)).toEqual(range(1, 596));
    for (const r of rows) {
      // Spreading the string counts code points, so a character stored as a surrogate pair counts
      // as one, where length would give two.
      const n = [...String(r.name)].length;
      expect(n >= 2 && n <= 11, String(r.name)).toBe(true);
    }
  });

  it.each<[string, Record<string, string>]>([
    ['avatar', { productId: 'number', avatarId: 'number', speedUp: 'number', skinName: 'string' }],
    ['goldrecommend', { bet: 'number', min: 'number', max: 'number' }],
  ])('%s (read only by dormant code) has the columns its reader names', (name, columns) => {
    const rows = table(name);
    // Without this an empty table would pass, as the loop below would check nothing. Columns
    // beyond the named ones are allowed.
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) for (const [c, t] of Object.entries(columns)) expect(typeof r[c], `${name}.${c}`).toBe(t);
  });
});

describe('bezierpoints through its reader', () => {
  // Runs while the suite is being collected, outside any test, so a missing table throws before
  // the tests below are defined.
  const rows = table('bezierpoints');
  const paths = new FlightPathTable(rows);
  it('reads every row whole, and the route list the game peer picks from names exactly its rows', () => {
    const list = rows as unknown as { id: number; points: unknown[] }[];
    expect(paths.ids()).toEqual(list.map((r) => r.id));
    // The reader drops malformed points, so equal counts prove that none of the stored points was
    // dropped.
    for (const r of list) expect(paths.get(r.id)!.pointCount, String(r.id)).toBe(r.points.length);
    expect(ROUTE_IDS).toEqual(paths.ids());
    const kinds = Object.values(FLIGHT_ROUTES).flat();
    // Flattened, the kinds must hold each route id exactly once: 11 + 12 + 16 + 6 + 7 = 52. An id
    // in two kinds, or in none, fails.
    expect([...kinds].sort()).toEqual([...ROUTE_IDS].sort());
    expect(FLIGHT_ROUTES.boss.length).toBeGreaterThanOrEqual(4);
  });

  it('every route enters from off the field once and leaves it, and generated headings point along travel', () => {
    // The field is 1080 by 1920, and a point exactly on its edge counts as on the field.
    const off = (p: PathPoint) => p.x < 0 || p.x > 1080 || p.y < 0 || p.y > 1920;
    // The classic routes are left out, so their headings are not held to the direction of travel.
    const generated = new Set<number>([...FLIGHT_ROUTES.edge, ...FLIGHT_ROUTES.cross, ...FLIGHT_ROUTES.loop, ...FLIGHT_ROUTES.boss]);
    for (const id of ROUTE_IDS) {
      const pts = paths.get(id)!.points;
      expect(off(pts[0]) && off(pts[pts.length - 1]), String(id)).toBe(true);
      // once on the field a target stays in view until it leaves for good
      const entries = pts.filter((p, i) => !off(p) && (i === 0 || off(pts[i - 1]))).length;
      // An entry is a point on the field whose predecessor is off it. A route that leaves and
      // comes back would count two.
      expect(entries, `${id} enters the field once`).toBe(1);
      if (!generated.has(id)) continue;
      // The last point has no successor to give a direction, so its heading goes unchecked.
      for (let i = 0; i + 1 < pts.length; i++) {
        // The arguments are x first, then y, so headings are measured from the +y axis: a step of
        // (10, 0) gives 90 and a step straight down gives 180.
        const dir = (Math.atan2(pts[i + 1].x - pts[i].x, pts[i + 1].y - pts[i].y) * 180) / Math.PI;
        // The shortest difference on the circle: a direction of -90 and a stored 270 give (-360 +
        // 540) % 360 - 180 = 0.
        const diff = Math.abs(((dir - pts[i].angle + 540) % 360) - 180);
        expect(diff < 0.01, `${id} point ${i}`).toBe(true);
      }
    }
  });

  it('skips rows without an integer id and points without finite coordinates', () => {
    // Row 7 keeps two of its four points: the text x and the null are dropped, and the missing
    // angle becomes 0. The ids "x" and 7.5 and the bare string are skipped, while row 8 stays with
    // an empty path.
    const t = new FlightPathTable([
      { id: 7, points: [{ x: 1, y: 2, angle: 3 }, { x: 'a', y: 2 }, { x: 4, y: 5 }, null] },
      { id: 'x', points: [] },
      { id: 7.5, points: [] },
      'row',
      { id: 8 },
    ]);
    expect(t.ids()).toEqual([7, 8]);
    expect(t.points(7)).toEqual([{ x: 1, y: 2, angle: 3 }, { x: 4, y: 5, angle: 0 }]);
    expect(t.points(8)).toEqual([]);
    // A table that is not there at all reads as an empty one instead of throwing.
    expect(new FlightPathTable(null).size).toBe(0);
  });
});
