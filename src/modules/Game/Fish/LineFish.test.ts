/*
 * Checks that a follower's position depends on elapsed path time alone, and that path lookups stay
 * correct and cheap. The first group advances the test clock by hand and compares samples with
 * worked positions on a real table row; the second runs a follower inside a scene over uneven
 * frames and covers very short paths and the released state; the last calls the path's segment
 * lookup directly. Followers read the engine clock, so each test needs the engine made before it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../../test/harness';
import { configTables } from '../../../resources/manifest/roomTables';
import { Node } from '../../../engine/Node';
import { Component } from '../../../engine/Component';
import { FlightPath, toFieldX, toFieldY, type PathPoint, type PathSample } from './FlightPath';
import { FlightPathTable } from './FlightPathTable';
import { LineFish, LineFishState } from './LineFish';

/**
 * Real table data, so the expected numbers below hold only while rows 1004 and 1008 keep their
 * points. A missing table throws here, before a test runs.
 */
const rows = configTables.find((d) => d.path === 'config/bezierpoints')!.data;
const table = new FlightPathTable(rows);

/**
 * A straight path at design y 960, the middle of the field, `(n - 1) * step` units long:
 * `level(3)` is 20 units.
 */
function level(n: number, step = 10): PathPoint[] {
  return Array.from({ length: n }, (_, i) => ({ x: i * step, y: 960, angle: 90 }));
}

let e: TestEngine;
beforeEach(() => {
  e = createTestEngine();
});
afterEach(() => e.dispose());

// Speed 10 means 10 units per 100 ms, so 5000 ms covers 500 units, from design x -100 to 400, and
// (400 - 540) / 1080 * 720 = -93.333. At 12909 ms the distance is 1290.9, just short of the end;
// at 12910 ms it is 1291, just past it. Rotation is 180 plus the point's heading of 90.
describe('LineFish on row 1004 (1290.92 units, level at y 1500)', () => {
  it.each<[string, number, { x: number; y: number; rot: number; state: number }]>([
    ['at the start', 0, { x: -426.667, y: 360, rot: 270, state: LineFishState.RUNNING }],
    ['after 5 s: design (400, 1500)', 5000, { x: -93.333, y: 360, rot: 270, state: LineFishState.RUNNING }],
    ['at 12909 ms, still on the path', 12909, { x: 433.933, y: 360, rot: 270, state: LineFishState.RUNNING }],
    ['at 12910 ms, past the end on the last point', 12910, { x: 433.947, y: 360, rot: 270, state: LineFishState.PAST_END }],
  ])('%s', (_label, ms, want) => {
    const f = new LineFish();
    // The record is 30 s old on purpose: `getMapInfo` counts from this call, so the age must not
    // move the target along.
    f.setRunData(table.points(1004), 10, e.clock.now() - 30_000);
    e.clock.advance(ms);
    const info = f.getMapInfo()!;
    expect(info.pos.x).toBeCloseTo(want.x, 2);
    expect(info.pos.y).toBeCloseTo(want.y, 6);
    expect(info.rot).toBe(want.rot);
    expect(f.getState()).toBe(want.state);
  });

  it('sets out from the first point whatever the age or form of ctime, and flies without one', () => {
    // The clock is never reset between rounds, so each new follower also starts at a later engine
    // time. Values that give no finite number start the path clock at 0.
    for (const ctime of [e.clock.now() - 30_000, String(e.clock.now() - 5_000), undefined, null, 'soon', Number.NaN]) {
      const f = new LineFish();
      f.setRunData(table.get(1004)!, 10, ctime);
      expect(f.getMapInfo()!.pos.x, String(ctime)).toBeCloseTo(toFieldX(-100), 6);
      e.clock.advance(1000);
      expect(f.getMapInfo()!.pos.x, String(ctime)).toBeCloseTo(toFieldX(0), 6);
      expect(f.getState()).toBe(LineFishState.RUNNING);
    }
  });

  // `_getMapInfo_` takes the time as an argument, so the engine clock plays no part. An age of 5 s
  // gives 500 units; 13 s gives 1300, beyond the 1290.92 of the row.
  it('measures a record against the server time from its ctime; without one it counts as past the end', () => {
    const serverNow = 1_000_000;
    const young = new LineFish();
    young.setRunData(table.points(1004), 10, serverNow - 5000);
    expect(young._getMapInfo_(serverNow)!.pos.x).toBeCloseTo(-93.333, 2);
    expect(young.getState()).toBe(LineFishState.RUNNING);
    const old = new LineFish();
    old.setRunData(table.points(1004), 10, serverNow - 13_000);
    old._getMapInfo_(serverNow);
    expect(old.getState()).toBe(LineFishState.PAST_END);
    const none = new LineFish();
    none.setRunData(table.points(1004), 10);
    expect(none._getMapInfo_(serverNow)).toBeNull();
    expect(none.getState()).toBe(LineFishState.PAST_END);
  });

  it('speed factor 50 after 1 s at speed 10: 100 units by then, 5 more every millisecond', () => {
    const f = new LineFish();
    f.setRunData(table.points(1004), 10, 0);
    e.clock.advance(1000);
    f.setUpdateSpeed(50);
    // The factor applies only from the change on, so the first 100 units stay. The next 40 ms add
    // 40 * 50 * 10 / 100 = 200, which makes 300.
    expect(f.distanceAt(f.pathClock())).toBeCloseTo(100, 9);
    e.clock.advance(40);
    expect(f.distanceAt(f.pathClock())).toBeCloseTo(300, 9);
    expect(f.getMapInfo()!.pos.x).toBeCloseTo(toFieldX(200), 6);
  });
});

/** Samples its follower every frame, as a target does. */
class Probe extends Component {
  readonly fish = new LineFish();
  seen: { t: number; x: number; y: number }[] = [];
  override update(): void {
    const info = this.fish.getMapInfo();
    // The numbers are copied because the follower returns the same record from each sample;
    // keeping `info` would leave all entries showing the last position.
    if (info) this.seen.push({ t: this.fish.pathClock(), x: info.pos.x, y: info.pos.y });
  }
}

describe('LineFish in frames', () => {
  it('is the same function of elapsed time at every frame boundary, whatever the frame lengths and stalls', async () => {
    const node = new Node('target');
    const probe = node.addComponent(Probe);
    const scene = new Node('scene');
    scene.addChild(node);
    e.runScene(scene);
    const path = table.get(1008)!;
    probe.fish.setRunData(path, 7, 0);
    const start = probe.fish.pathClock();
    const frames = [1000 / 60, 1000 / 30, 3.3, 2500, 1000 / 60, 0.5, 41.7];
    for (let k = 0; k < 120; k++) e.director.tick(frames[k % frames.length]);
    expect(probe.seen.length).toBe(120);
    const want: PathSample = { x: 0, y: 0, index: 0, past: false };
    for (const s of probe.seen) {
      // Sampled without a hint, so the follower, which resumes from its last segment, is checked
      // against a lookup from the first. Past the end both give the last point.
      path.sample(((s.t - start) * 7) / 100, want);
      expect(s.x).toBeCloseTo(toFieldX(want.x), 9);
      expect(s.y).toBeCloseTo(toFieldY(want.y), 9);
    }
    // a stall of 2.5 s moved the target 2.5 s on, not one capped frame
    expect(probe.seen.some((s, i) => i > 0 && s.t - probe.seen[i - 1].t === 2500)).toBe(true);
  });

  it('a path of one point gives that point and ends; a path without points gives nothing and ends', () => {
    const one = new LineFish();
    // (540, 960) is the centre of the design field, hence (0, 0). With no segments, even distance
    // 0 lies past the end.
    one.setRunData([{ x: 540, y: 960, angle: 45 }], 10, 0);
    expect(one.getMapInfo()).toEqual({ pos: { x: 0, y: 0 }, rot: 225 });
    expect(one.getState()).toBe(LineFishState.PAST_END);
    const none = new LineFish();
    none.setRunData(table.points(999_999), 10, 0);
    expect(none.getMapInfo()).toBeNull();
    expect(none.getState()).toBe(LineFishState.PAST_END);
  });

  it('a released follower stays released when sampled past its end', () => {
    const f = new LineFish();
    f.setRunData(level(3), 10, 0);
    f.setState(LineFishState.RELEASED);
    // 20 units at speed 10 take 200 ms, so this is far past the end. Only a running follower may
    // turn to past-the-end.
    e.clock.advance(60_000);
    f.getMapInfo();
    expect(f.getState()).toBe(LineFishState.RELEASED);
  });
});

describe('FlightPath lookups', () => {
  it('find the same segment as a walk from the first, from any hint at or before it', () => {
    // The repeated point makes a segment of zero length: two ends equal 10, and distance 10 must
    // find the first of them.
    const pts = [
      { x: 0, y: 0, angle: 0 }, { x: 0, y: 10, angle: 0 }, { x: 0, y: 10, angle: 0 }, { x: 0, y: 40, angle: 0 },
      ...level(60, 3).map((p) => ({ ...p, y: 40 + p.x })),
    ];
    const path = new FlightPath(pts);
    const ends: number[] = [];
    for (let i = 1, run = 0; i < pts.length; i++) ends.push((run += Math.hypot(pts[i].x - pts[i - 1].x, pts[i].y - pts[i - 1].y)));
    const walk = (d: number) => ends.findIndex((end) => end >= d);
    for (let d = 0; d <= path.length + 5; d += 0.7) {
      const want = walk(d);
      for (const hint of [0, 1, 2, 3, 9, 30, 1000]) {
        // Hints beyond the answer are outside what `segmentAt` promises. So 1000, more than the
        // path has segments, is tried only for distances past the end, where -1 is expected.
        if (want >= 0 && hint > want) continue;
        expect(path.segmentAt(d, hint), `d ${d} hint ${hint}`).toBe(want);
      }
    }
  });

  it('cost per frame does not grow with the length of the path', () => {
    const probesPerFrame = (points: number) => {
      const path = new FlightPath(level(points));
      let seg = 0;
      let max = 0;
      // Steps of 1.6 on segments of 10 cross at most one boundary per lookup, which reads the old
      // end and the next: two probes. Stopping at 5000 keeps even the 600-point path, 5990 units
      // long, from running out.
      for (let d = 0; d < 5000; d += 1.6) {
        const before = path.probes;
        seg = path.segmentAt(d, seg);
        max = Math.max(max, path.probes - before);
      }
      return max;
    };
    expect(probesPerFrame(200_000)).toBe(probesPerFrame(600));
    expect(probesPerFrame(600)).toBeLessThanOrEqual(2);
  });
});
