/**
 * The collision pass against a brute-force reference: a seeded room of moving, turning, nested,
 * concave and grouped colliders, some switched off and on, destroyed and created, is run frame
 * after frame; every event heard must be the one the reference derives from testing every pair.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import type { Director } from '../Director';
import { Node } from '../Node';
import { Random } from '../Random';
import { matApply, type Vec2 } from '../Math';
import { BoxCollider } from './BoxCollider';
import { PolygonCollider } from './PolygonCollider';
import type { CollisionManager } from './CollisionManager';
import { ContactRecorder, type ContactKind, makeCollisionStage } from './testStage';
import type { Collider } from './Collider';
import { polygonsIntersect } from './Intersection';
import { type HeadlessEngine } from '../testing/createHeadlessEngine';

let frameEvents: string[] = [];

class Recorder extends ContactRecorder {
  protected note(kind: ContactKind, other: Collider, self: Collider): void {
    frameEvents.push(`${kind} ${self.colliderId}<-${other.colliderId}`);
  }
}

const GROUPS = ['target', 'bullet', 'wall'];
const MEETS: [string, string][] = [['target', 'bullet'], ['bullet', 'wall'], ['wall', 'wall']];
const meets = (a: string, b: string): boolean => MEETS.some(([x, y]) => (x === a && y === b) || (x === b && y === a));

/** The world polygon worked out apart from the manager: local points through the node's world matrix. */
function worldPolygon(c: Collider): number[] {
  const local: Vec2[] =
    c instanceof BoxCollider
      ? [
          [-1, -1],
          [1, -1],
          [1, 1],
          [-1, 1],
        ].map(([sx, sy]) => ({ x: (sx * c.size.width) / 2, y: (sy * c.size.height) / 2 }))
      : (c as PolygonCollider).points.map((p) => ({ x: p.x, y: p.y }));
  const m = c.node.getWorldMatrix();
  return local.flatMap((p) => {
    const w = matApply(m, { x: p.x + c.offset.x, y: p.y + c.offset.y });
    return [w.x, w.y];
  });
}

let engine: HeadlessEngine;
let d: Director;
let manager: CollisionManager;
let root: Node;

beforeEach(() => {
  frameEvents = [];
  ({ engine, d, manager, root } = makeCollisionStage());
});

afterEach(() => engine.dispose());

describe('collision pass against a brute-force reference', () => {
  it.each([
    ['groups matrix, dense field', 2026, true, 300],
    ['no matrix, everything meets', 77, false, 300],
    ['groups matrix, sparse wide field', 5, true, 1400],
  ])('%s: same enter, stay and exit on the same frames', (_name, seed, useMatrix, fieldSize) => {
    if (useMatrix) manager.setGroupMatrix(MEETS);
    const rnd = new Random(seed);
    const within = (lo: number, hi: number): number => lo + rnd.next() * (hi - lo);
    // a turning, scaled layer, so shapes go through parents' matrices
    const layer = new Node('layer');
    layer.setPosition(40, -30);
    layer.angle = 17;
    layer.setScale(1.2, 0.9);
    root.addChild(layer);
    const live: Collider[] = [];

    const spawn = (): void => {
      const n = new Node('body');
      n.setPosition(within(-fieldSize / 2, fieldSize / 2), within(-fieldSize / 2, fieldSize / 2));
      n.angle = within(0, 360);
      const shapes = rnd.next() < 0.15 ? 2 : 1; // some nodes carry two colliders, which never meet
      for (let s = 0; s < shapes; s++) {
        let c: Collider;
        if (rnd.next() < 0.5) {
          const box = n.addComponent(BoxCollider);
          box.size = { width: within(4, 40), height: within(4, 60) };
          c = box;
        } else {
          const poly = n.addComponent(PolygonCollider);
          const pts: Vec2[] = [];
          const k = 3 + Math.floor(rnd.next() * 10);
          for (let i = 0; i < k; i++) {
            const r = (i % 2 ? 0.4 : 1) * within(8, 45); // concave once it has 4 points or more
            pts.push({ x: r * Math.cos((2 * Math.PI * i) / k), y: r * Math.sin((2 * Math.PI * i) / k) });
          }
          poly.points = pts;
          c = poly;
        }
        c.offset = { x: within(-5, 5), y: within(-5, 5) };
        c.group = GROUPS[Math.floor(rnd.next() * GROUPS.length)];
        live.push(c);
      }
      // one huge collider now and then, wider than the grid's cells take
      if (rnd.next() < 0.02) {
        const wall = n.addComponent(BoxCollider);
        wall.size = { width: fieldSize, height: 10 };
        wall.group = 'wall';
        live.push(wall);
      }
      n.addComponent(Recorder);
      layer.addChild(n);
    };
    for (let i = 0; i < 120; i++) spawn();

    let touching = new Set<string>();
    let eventsSeen = 0;
    const kinds = new Set<string>();
    for (let frame = 0; frame < 60; frame++) {
      // changes between passes: moves, turns, switches, destroys and new bodies
      frameEvents = [];
      const leaving: Collider[] = [];
      for (const c of live) {
        if (!c.node.isValid) continue;
        c.node.x += within(-12, 12);
        c.node.y += within(-12, 12);
        c.node.angle += within(-20, 20);
        const r = rnd.next();
        if (r < 0.03) c.enabled = !c.enabled;
        else if (r < 0.04 && !c.node.destroyPending) c.node.destroy();
        else if (r < 0.05) c.group = GROUPS[Math.floor(rnd.next() * GROUPS.length)];
        if (!c.enabled) leaving.push(c);
      }
      if (frame % 5 === 0) for (let i = 0; i < 6; i++) spawn();
      for (let i = live.length - 1; i >= 0; i--) if (!live[i].node.isValid) live.splice(i, 1);
      // exits of colliders switched off happen at once; the rest come from the pass
      const switchedOff = new Set(leaving.map((c) => c.colliderId));
      // what the pass will see: nodes marked for destroy still collide, then leave at the frame's end
      const present = live.filter((c) => c.node.isValid && c.enabled && c.node.activeInHierarchy);
      const dying = new Set(present.filter((c) => c.node.destroyPending).map((c) => c.colliderId));
      const now = new Set<string>();
      const polys = new Map(present.map((c) => [c, worldPolygon(c)]));
      for (let i = 0; i < present.length; i++) {
        for (let j = i + 1; j < present.length; j++) {
          const [p, q] = present[i].colliderId < present[j].colliderId ? [present[i], present[j]] : [present[j], present[i]];
          if (p.node === q.node || (useMatrix && !meets(p.group, q.group))) continue;
          const a = polys.get(p)!;
          const b = polys.get(q)!;
          if (polygonsIntersect(a, a.length / 2, b, b.length / 2)) now.add(`${p.colliderId}:${q.colliderId}`);
        }
      }
      d.tick(16);

      const expected: string[] = [];
      const both = (kind: string, key: string): void => {
        const [p, q] = key.split(':');
        expected.push(`${kind} ${p}<-${q}`, `${kind} ${q}<-${p}`);
      };
      const ids = (key: string): number[] => key.split(':').map(Number);
      for (const key of touching) {
        if (!now.has(key) || ids(key).some((id) => switchedOff.has(id))) both('exit', key);
      }
      for (const key of [...now]) {
        const wasOff = ids(key).some((id) => switchedOff.has(id));
        both(touching.has(key) && !wasOff ? 'stay' : 'enter', key);
        if (ids(key).some((id) => dying.has(id))) {
          both('exit', key);
          now.delete(key);
        }
      }
      expect([...frameEvents].sort(), `frame ${frame}`).toEqual(expected.sort());
      touching = now;
      eventsSeen += frameEvents.length;
      for (const e of frameEvents) kinds.add(e.split(' ')[0]);
    }
    // the room really exercised every kind of event
    expect(kinds).toEqual(new Set(['enter', 'stay', 'exit']));
    expect(eventsSeen).toBeGreaterThan(500);
  });
});
