/*
 * Runs box and polygon colliders through a headless engine and compares the world polygon and
 * bounds they report with corners worked out by hand. A test hangs a collider on a node, adds the
 * node under `root`, ticks the director and reads the getters. The tick matters because the
 * getters give the result of the last pass, so a changed node, size, offset or outline shows up
 * after the next one. Other cases follow the slots and registration in the manager, and what a
 * copied collider may take from its original.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import type { Director } from '../Director';
import { Node } from '../Node';
import type { Vec2 } from '../Math';
import { BoxCollider } from './BoxCollider';
import { PolygonCollider } from './PolygonCollider';
import type { Collider } from './Collider';
import { Component } from '../Component';
import { instantiate } from '../instantiate';
import { createHeadlessEngine, type HeadlessEngine } from '../testing/createHeadlessEngine';

let engine: HeadlessEngine;
let d: Director;
let root: Node;

// A new engine per test gives an empty collision manager, so slots and counts start afresh.
// Collider ids come from a module-level counter that keeps running, so a test may compare ids with
// each other but not expect a fixed number.
beforeEach(() => {
  engine = createHeadlessEngine();
  d = engine.director;
  root = new Node('root');
  d.runScene(root);
});

afterEach(() => engine.dispose());

/** An offset record handed to a collider and changed later by its owner. */
const shared: Vec2 = { x: 0, y: 0 };

/**
 * Six decimals hide the error that sine and cosine leave after a turn. Adding 0 turns -0 into 0,
 * since `toEqual` treats the two as different numbers.
 */
const rounded = (pts: Vec2[]): Vec2[] => pts.map((p) => ({ x: Math.round(p.x * 1e6) / 1e6 + 0, y: Math.round(p.y * 1e6) / 1e6 + 0 }));

describe('Collider world shape', () => {
  // In the turned row the box spans x 8 to 12 and y -1 to 1 before the turn; 90 degrees maps (x,
  // y) to (-y, x), so corner (8, -1) lands on (1, 8). The polygon row shows that scale applies to
  // the offset too: (0, 0) plus (1, 1), doubled, is (2, 2).
  it.each([
    ['box moved', (n: Node) => n.setPosition(10, 20), box(4, 2), [[8, 19], [12, 19], [12, 21], [8, 21]]],
    ['box offset then turned 90', (n: Node) => (n.angle = 90), box(4, 2, { x: 10, y: 0 }), [[1, 8], [1, 12], [-1, 12], [-1, 8]]],
    ['box stretched along x', (n: Node) => n.setScale(3, 1), box(4, 2), [[-6, -1], [6, -1], [6, 1], [-6, 1]]],
    ['polygon with offset, scaled', (n: Node) => n.setScale(2), poly([[0, 0], [1, 0], [0, 1]], { x: 1, y: 1 }), [[2, 2], [4, 2], [2, 4]]],
  ] as [string, (n: Node) => void, (n: Node) => Collider, number[][]][])('%s', (_name, place, make, expected) => {
    const n = new Node('n');
    const c = make(n);
    place(n);
    root.addChild(n);
    d.tick(16);
    expect(rounded(c.getWorldPoints())).toEqual(expected.map(([x, y]) => ({ x, y })));
    const xs = expected.map((p) => p[0]);
    const ys = expected.map((p) => p[1]);
    expect([c.minX, c.minY, c.maxX, c.maxY].map((v) => Math.round(v * 1e6) / 1e6 + 0)).toEqual([
      Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys),
    ]);
  });

  // A change in place goes through a getter and runs no setter, so the pass has to find it by
  // comparing numbers. With offset x at 5, the box of width 4 spans 3 to 7.
  it.each([
    ['offset changed in place', (c: Collider) => (c.offset.x = 5), [[3, -1], [7, -1], [7, 1], [3, 1]]],
    ['offset replaced', (c: Collider) => (c.offset = { x: 0, y: 3 }), [[-2, 2], [2, 2], [2, 4], [-2, 4]]],
    ['size changed in place', (c: Collider) => ((c as BoxCollider).size.width = 8), [[-4, -1], [4, -1], [4, 1], [-4, 1]]],
    ['size replaced', (c: Collider) => ((c as BoxCollider).size = { width: 4, height: 6 }), [[-2, -3], [2, -3], [2, 3], [-2, 3]]],
  ] as [string, (c: Collider) => void, number[][]][])('a shape changed after a pass is seen at the next one: %s', (_name, change, expected) => {
    const n = new Node('n');
    const c = box(4, 2)(n);
    root.addChild(n);
    // This pass makes the collider write and keep its local shape. Without it the change would
    // come before the first write, and nothing stale could show.
    d.tick(16);
    change(c);
    d.tick(16);
    expect(rounded(c.getWorldPoints())).toEqual(expected.map(([x, y]) => ({ x, y })));
  });

  type Step = (c: Collider, others: Node[]) => void;
  // Points on a circle of radius `side`, the first at angle 0, so the largest x is `side` for any
  // count. The largest y equals `side` when the count is a multiple of 4, as in the table below.
  const square = (side: number, count = 4): Vec2[] =>
    Array.from({ length: count }, (_, k) => ({ x: side * Math.cos((2 * Math.PI * k) / count), y: side * Math.sin((2 * Math.PI * k) / count) }));
  // The expected numbers are point count, max x and max y after the last step. In the first row
  // the half width 2 plus offset 6 gives 8, while max y stays at half the height, 1.
  it.each([
    ['an offset record replaced, then changed in place', 'box', [(c) => (c.offset = { x: 1, y: 0 }), (c) => (c.offset.x = 6)], [4, 8, 1]],
    ['an offset record shared, changed by its owner', 'box', [(c) => (c.offset = shared), () => (shared.y = 3)], [4, 2, 4]],
    ['a size record replaced, then changed in place', 'box', [(c) => ((c as BoxCollider).size = { width: 2, height: 2 }), (c) => ((c as BoxCollider).size.height = 10)], [4, 1, 5]],
    ['the size changed while disabled, enabled again in another slot', 'box', [(c) => (c.enabled = false), (c) => ((c as BoxCollider).size.width = 20), (c) => (c.enabled = true)], [4, 10, 1]],
    ['moved to another slot by one that left, then offset in place', 'box', [(_c, others) => others[0].removeFromParent(false), (c) => (c.offset.y = -1)], [4, 2, 0]],
    ['an outline grown, then shrunk', 'poly', [(c) => ((c as PolygonCollider).points = square(3, 12)), (c) => ((c as PolygonCollider).points = square(1))], [4, 1, 1]],
    ['the group changed, then the offset', 'box', [(c) => (c.group = 'other'), (c) => (c.offset.x = 1)], [4, 3, 1]],
  ] as [string, 'box' | 'poly', Step[], number[]][])('a kept local shape follows %s', (_name, kind, steps, expected) => {
    // One row writes y = 3 into this module-level record, which outlives the test, so it starts
    // from zero here.
    shared.x = 0;
    shared.y = 0;
    // These two register first and hold the slots before the tested collider, so the first one's
    // removal leaves a gap for the last to fill. At x 500 and 600 they are too far away to touch
    // it.
    const others = [0, 1].map((i) => {
      const n = new Node(`o${i}`);
      n.setPosition(500 + 100 * i, 0);
      box(4, 2)(n);
      root.addChild(n);
      return n;
    });
    const n = new Node('n');
    const c = kind === 'box' ? box(4, 2)(n) : poly([[0, 0], [2, 0], [0, 2]], { x: 0, y: 0 })(n);
    root.addChild(n);
    d.tick(16);
    // The pass after each step lets the next step act on a shape already kept with the previous
    // inputs, which is where a stale copy would show.
    for (const step of steps) {
      step(c, others);
      d.tick(16);
    }
    expect([c.worldCount, c.maxX, c.maxY].map((v) => Math.round(v * 1e6) / 1e6 + 0)).toEqual(expected);
  });

  it.each([
    ['never in a scene', false],
    ['in the scene, before its first pass', true],
  ])('a collider read out %s has an empty shape and bounds', (_name, inScene) => {
    const n = new Node('n');
    const c = box(4, 2)(n);
    if (inScene) root.addChild(n);
    // `bounds` is spread into a plain array because `toEqual` tells a Float64Array from an array.
    expect([c.worldCount, c.getWorldPoints(), [...c.bounds]]).toEqual([0, [], [Infinity, Infinity, -Infinity, -Infinity]]);
    d.tick(16);
    expect([c.worldCount, c.minX, c.maxY]).toEqual(inScene ? [4, -2, 1] : [0, Infinity, -Infinity]);
  });

  it('shapes stay right while colliders of many outlines come and go', () => {
    const live: { n: Node; c: PolygonCollider; side: number; count: number }[] = [];
    // Each round adds 3 polygons and takes away 0, 1 or 2, so 120 are live at the end, while freed
    // slots pass between outlines of different lengths.
    for (let round = 0; round < 60; round++) {
      // a few leave (from the front, so slots move), a few join with outlines of other sizes
      for (const gone of live.splice(0, round % 3)) gone.n.removeFromParent(false);
      for (let k = 0; k < 3; k++) {
        const count = 3 + ((round * 7 + k) % 10);
        const side = 1 + ((round + k) % 5);
        const n = new Node(`p${round}.${k}`);
        n.setPosition(round * 50, k * 50);
        const c = n.addComponent(PolygonCollider);
        c.points = square(side, count);
        root.addChild(n);
        live.push({ n, c, side, count });
      }
      if (round % 4 === 0) {
        const grown = live[round % live.length];
        grown.count += 5;
        grown.c.points = square(grown.side, grown.count);
      }
      d.tick(16);
      for (const { n, c, side, count } of live) {
        // The first point lies at angle 0, so max x is the node's x plus the radius. Numbers read
        // from another collider's slot would give a different count or position.
        expect([c.worldCount, Math.round(c.maxX * 1e6) / 1e6]).toEqual([count, n.x + side]);
      }
    }
  });

  it('a polygon given new points after a pass is seen at the next one', () => {
    const n = new Node('n');
    const c = poly([[0, 0], [1, 0], [0, 1]], { x: 0, y: 0 })(n);
    root.addChild(n);
    d.tick(16);
    (c as PolygonCollider).points = [{ x: 0, y: 0 }, { x: 2, y: 0 }, { x: 2, y: 2 }, { x: 0, y: 2 }];
    d.tick(16);
    expect([c.worldCount, c.maxX, c.maxY]).toEqual([4, 2, 2]);
  });

  it('outlines handed to several polygons, swapped back and forth, or changed by their owner afterwards, keep each collider on its own last outline', () => {
    const frozen = (pts: [number, number][]) => Object.freeze(pts.map(([x, y]) => Object.freeze({ x, y })));
    const small = frozen([[0, 0], [2, 0], [2, 2], [0, 2]]);
    const wide = frozen([[0, 0], [8, 0], [8, 1], [0, 1]]);
    // frozen as a list but with points its owner may still change
    const loose = Object.freeze([{ x: 0, y: 0 }, { x: 3, y: 0 }, { x: 3, y: 3 }]);
    const mutable = [{ x: 0, y: 0 }, { x: 5, y: 0 }, { x: 5, y: 5 }];
    const nodes = [0, 1, 2].map((i) => new Node(`p${i}`));
    const cs = nodes.map((n) => n.addComponent(PolygonCollider));
    for (const n of nodes) root.addChild(n);
    const bounds = (c: Collider) => [c.worldCount, c.maxX, c.maxY];
    cs[0].points = small;
    cs[1].points = small;
    cs[2].points = wide;
    d.tick(16);
    expect(cs.map(bounds)).toEqual([[4, 2, 2], [4, 2, 2], [4, 8, 1]]);
    // a kind's outline, another's, then the first again
    cs[0].points = wide;
    d.tick(16);
    cs[0].points = small;
    cs[2].points = small;
    d.tick(16);
    expect(cs.map(bounds)).toEqual([[4, 2, 2], [4, 2, 2], [4, 2, 2]]);
    cs[0].points = loose;
    cs[1].points = mutable;
    // The owners change their points after the assignment but before the pass. The expected max x
    // of 3 and 5, and the count of 3 despite the push, show that an outline is taken when it is
    // assigned.
    loose[1].x = 30;
    mutable[1].x = 50;
    mutable.push({ x: -9, y: -9 });
    d.tick(16);
    expect(cs.map(bounds)).toEqual([[3, 3, 3], [3, 5, 5], [4, 2, 2]]);
    expect(cs[0].points.map((p) => p.x)).toEqual([0, 3, 3]);
    expect(Object.isFrozen(cs[1].points) && cs[1].points.every((p) => Object.isFrozen(p))).toBe(true);
    // the loose list again after its change: read afresh, not from a copy of its old points
    cs[2].points = loose;
    d.tick(16);
    expect(bounds(cs[2])).toEqual([3, 30, 3]);
  });

  it('each collider reads its own last shape, after others leave and after it leaves itself', () => {
    const nodes = [0, 100, 200].map((x) => {
      const n = new Node(`n${x}`);
      n.setPosition(x, 0);
      return n;
    });
    const [a, b, c] = nodes.map((n) => box(4, 2)(n));
    for (const n of nodes) root.addChild(n);
    d.tick(16);
    // a's slot goes to c; a keeps what the pass found for it
    nodes[0].removeFromParent(false);
    // No tick lies between the removal and this read, so the numbers are those of the earlier pass
    // even though c has changed slot: a box of width 4 at x 200 starts at 198.
    expect([a.minX, b.minX, c.minX]).toEqual([-2, 98, 198]);
    // a collider that takes the freed slot has no shape of another's before its first pass
    const late = new Node('late');
    late.setPosition(50, 50);
    const fresh = box(4, 2)(late);
    root.addChild(late);
    expect(fresh.worldCount).toBe(0);
    nodes[2].setPosition(300, 0);
    d.tick(16);
    expect([a.minX, b.minX, c.minX, fresh.minX, fresh.minY]).toEqual([-2, 98, 298, 48, 49]);
  });

  it('joins the manager only while enabled on an active node in the scene', () => {
    const manager = d.collision!;
    const n = new Node('n');
    const c = n.addComponent(BoxCollider);
    expect(manager.colliderCount).toBe(0); // not in a scene yet
    root.addChild(n);
    expect(manager.colliderCount).toBe(1);
    c.enabled = false;
    expect(manager.colliderCount).toBe(0);
    c.enabled = true;
    expect(manager.colliderCount).toBe(1);
    n.active = false;
    expect(manager.colliderCount).toBe(0);
    n.active = true;
    expect(manager.colliderCount).toBe(1);
    n.destroy();
    d.tick(16);
    expect(manager.colliderCount).toBe(0);
  });

  it.each([
    ['box', box(10, 6, { x: 2, y: 1 }), [[-3, -2], [7, -2], [7, 4], [-3, 4]]],
    ['polygon', poly([[0, 0], [8, 0], [0, 8]], { x: 1, y: 1 }), [[1, 1], [9, 1], [1, 9]]],
  ] as const)('a copy of a %s taking part in the passes has its settings, an id and a place of its own, and meets the original', (_kind, make, shape) => {
    const manager = d.collision!;
    const n = new Node('original');
    const c = make(n);
    c.tag = 7;
    c.group = 'g';
    root.addChild(n);
    d.tick(16);
    // The original is registered and has been through a pass by now, so its manager, slot and
    // read-out copies are filled in, and the copy must start without them.
    const copyNode = instantiate(n);
    copyNode.name = 'copy';
    copyNode.setPosition(3, 0);
    const copy = copyNode.getComponent(c.constructor as typeof BoxCollider)!;
    root.addChild(copyNode);
    const heard: string[] = [];
    for (const side of [n, copyNode]) side.addComponent(EnterNote).heard = heard;
    d.tick(16);
    expect([copy.tag, copy.group, copy.colliderId === c.colliderId, manager.colliderCount]).toEqual([7, 'g', false, 2]);
    expect(rounded(copy.getWorldPoints())).toEqual(shape.map(([x, y]) => ({ x: x + 3, y })));
    expect(rounded(c.getWorldPoints())).toEqual(shape.map(([x, y]) => ({ x, y })));
    expect(heard.sort()).toEqual(['copy meets original', 'original meets copy']);
  });
});

/** Notes each contact its node enters. */
class EnterNote extends Component {
  heard: string[] = [];
  onCollisionEnter(other: Collider): void {
    this.heard.push(`${this.node.name} meets ${other.node.name}`);
  }
}

/**
 * Returns a function because the tables are built before a test has its node. The offset record is
 * kept by reference, so two colliders made by one returned function would share it; calling `box`
 * again gives a fresh default.
 */
function box(width: number, height: number, offset: Vec2 = { x: 0, y: 0 }): (n: Node) => Collider {
  return (n) => {
    const c = n.addComponent(BoxCollider);
    c.size = { width, height };
    c.offset = offset;
    return c;
  };
}

function poly(points: [number, number][], offset: Vec2): (n: Node) => Collider {
  return (n) => {
    const c = n.addComponent(PolygonCollider);
    c.points = points.map(([x, y]) => ({ x, y }));
    c.offset = offset;
    return c;
  };
}
