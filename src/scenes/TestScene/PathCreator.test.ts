/*
 * Runs the path tool's scene in a test engine and checks the row it prints and, for the default
 * route, the line it draws. The engine in `e` is shared by the hooks, `start` and the tests, so a
 * test that needs a second run must dispose the first engine and put a new one there. A generator
 * name goes into the scene, and the printed text comes back through `parse` as points to measure.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../test/harness';
import { Graphics, type GraphicsCommand } from '../../engine/ui/Graphics';
import bezierpoints from '../../resources/config/bezierpoints.json';
import { buildTestScene } from './buildTestScene';
import { PathCreator, type PathGenerator } from './PathCreator';
import { type PathRow, pathRowText } from './PathRow';

let e: TestEngine;

beforeEach(() => {
  e = createTestEngine({ captureLogs: true });
});

afterEach(() => e.dispose());

/**
 * The generator is set while the scene is built, before the tool's own `start` reads it. Time must
 * then advance, because callers read `printed` as soon as this returns.
 */
async function start(generator: PathGenerator | null = null): Promise<PathCreator> {
  e.runScene(buildTestScene(generator));
  await e.advance(32);
  return e.find('Canvas')!.getComponent(PathCreator)!;
}

const parse = (text: string) => JSON.parse(text) as PathRow;
const ends = (cmds: readonly GraphicsCommand[]) => cmds.filter((c) => c.op === 'moveTo' || c.op === 'lineTo') as { x: number; y: number }[];

describe('the path tool', () => {
  it('starts by printing route 3107, a vertical line at x 960 from 1950 to -50, as the table holds it, and draws it at x 420 of the scene', async () => {
    const tool = await start();
    expect(tool.printed).toHaveLength(1);
    expect(e.logged('log')).toEqual(tool.printed);
    const row = parse(tool.printed[0]);
    // Steps 0 to 200 give 201 points, with y from 950 + 1000 down to 950 - 1000. The width is
    // zero, so no points are filled in between.
    expect([row.id, row.points.length, row.points[0], row.points.at(-1)]).toEqual([3107, 201, { x: 960, y: 1950, angle: 0 }, { x: 960, y: -50, angle: 0 }]);
    expect(row.points.every((p) => p.x === 960 && p.angle === 0)).toBe(true);
    // the printed text is the row of the shipped table, character for character
    const shipped = (bezierpoints as PathRow[]).find((r) => r.id === 3107)!;
    // The shipped row is written out again by `pathRowText`, so spacing and key order in the JSON
    // file do not matter.
    expect(tool.printed[0]).toBe(pathRowText(shipped));
    const lines = ends(e.find('lines')!.getComponent(Graphics)!.commands);
    expect(lines).toHaveLength(201);
    expect(lines.every((p) => p.x === 420)).toBe(true);
    expect([lines[0].y, lines.at(-1)!.y]).toEqual([990, -1010]);
  });

  it('the button does nothing', async () => {
    const tool = await start();
    e.tap('btn_create_plane');
    await e.advance(32);
    expect(tool.printed).toHaveLength(1);
    expect(e.errors).toEqual([]);
  });

  it('walks the right half of an ellipse from its top: the first angle is 89.954, and steep parts are filled 20 apart across', async () => {
    const row = parse((await start('createPath')).printed[0]);
    expect(row.id).toBe(2011);
    // At the top atan2(450, 0) is a quarter turn, which the tool's 180 / 3.14 makes 90.046
    // degrees, and 180 - 90.046 is 89.954. Using π would give 90.
    expect(row.points[0]).toEqual({ x: -100, y: 1710, angle: 89.954 });
    expect(row.points.at(-1)).toMatchObject({ x: -100, y: 810 });
    const across = row.points.slice(1).map((p, i) => Math.abs(p.x - row.points[i].x));
    // The margin covers the rounding of both x values to four decimals.
    expect(Math.max(...across)).toBeLessThanOrEqual(20 + 1e-3);
    // the 91 main points, ten apart up and down, and the filled ones between them
    expect(row.points.filter((p) => Number.isInteger(p.y - 1260) && (p.y - 1260) % 10 === 0).length).toBeGreaterThanOrEqual(91);
    expect(row.points.length).toBeGreaterThan(91);
  });

  it('its mirror is the left half: x mirrored about 540, the angles about 180', async () => {
    const right = parse((await start('createPath')).printed[0]);
    // The second run needs a fresh engine; `afterEach` then disposes that one, since `e` now holds
    // it.
    e.dispose();
    e = createTestEngine({ captureLogs: true });
    const left = parse((await start('createPath2')).printed[0]);
    expect(left.id).toBe(2012);
    expect(left.points).toHaveLength(right.points.length);
    left.points.forEach((p, i) => {
      expect(p.x + right.points[i].x).toBeCloseTo(1080, 3);
      expect(p.y).toBeCloseTo(right.points[i].y, 3);
      // Two places, not three: both angles are rounded to three decimals, so their sum can be off
      // by 0.001.
      expect(p.angle + right.points[i].angle).toBeCloseTo(360, 2);
    });
  });

  // Counts include both ends: `createPath3` goes from -600 to 600 by tens, 121 points, while the
  // moves of `createPath6` add up to 371.
  it.each<[PathGenerator, number, number, { x: number; y: number }, { x: number; y: number }]>([
    ['createPath3', 2013, 121, { x: -60, y: 960 }, { x: 1140, y: 960 }],
    ['createPath4', 2014, 121, { x: 1140, y: 1560 }, { x: -60, y: 1560 }],
    ['createPath7', 2014, 121, { x: 540, y: 2220 }, { x: 540, y: 2220 }],
    ['createPath6', 2014, 371, { x: 400, y: 2190 }, { x: 700, y: 2190 }],
    ['createPathNew', 2012, 59, { x: 1280 - 980 * Math.cos(Math.asin(230 / 350)), y: 990 }, { x: 1280, y: 410 }],
    ['createPathNew1', 2011, 59, { x: -200, y: 410 }, { x: -200 + 980 * Math.cos(Math.asin(230 / 350)), y: 990 }],
  ])('%s prints route %i with %i points from %o to %o', async (generator, id, count, first, last) => {
    const row = parse((await start(generator)).printed[0]);
    expect([row.id, row.points.length]).toEqual([id, count]);
    expect(row.points[0].x).toBeCloseTo(first.x, 3);
    expect(row.points[0].y).toBeCloseTo(first.y, 3);
    expect(row.points.at(-1)!.x).toBeCloseTo(last.x, 3);
    expect(row.points.at(-1)!.y).toBeCloseTo(last.y, 3);
    // the table's decimals: four for the position, three for the heading
    for (const p of row.points) for (const [v, places] of [[p.x, 4], [p.y, 4], [p.angle, 3]] as const) expect(Math.abs(v * 10 ** places - Math.round(v * 10 ** places))).toBeLessThan(1e-6);
  });

  it('the dive stops for 80 points at 1220 and climbs back, heading 0 throughout', async () => {
    const row = parse((await start('createPath7')).printed[0]);
    // The stop adds 80 points, and the climb starts with i = 0 at the same height, which makes 81.
    // The dive's own last point is at 1270.
    expect(row.points.filter((p) => p.y === 1220)).toHaveLength(81);
    expect(row.points.every((p) => p.angle === 0)).toBe(true);
  });
});
