/*
 * Drives the collision manager frame by frame and checks the enter, stay and exit events that both
 * sides of a contact hear. Nodes built by `boxNode` and `polyNode` carry a `Recorder` that appends
 * to `log`; `tickAndTake` runs one frame and moves the log into `taken`, which `kinds` then
 * filters by node. Events raised between two ticks, such as the exit of a collider just removed,
 * land in the next take. Later parts compare the broad phase with a brute-force search and follow
 * listeners, slots and contact order when colliders leave mid-pass.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import type { Director } from '../Director';
import { Component } from '../Component';
import { Node } from '../Node';
import { Random } from '../Random';
import type { Vec2 } from '../Math';
import { BoxCollider } from './BoxCollider';
import { PolygonCollider } from './PolygonCollider';
import { CollisionManager } from './CollisionManager';
import type { Collider } from './Collider';
import { polygonsIntersect } from './Intersection';
import { ContactRecorder, type ContactKind, makeCollisionStage } from './testStage';
import { type HeadlessEngine } from '../testing/createHeadlessEngine';

interface Heard {
  kind: 'enter' | 'stay' | 'exit';
  node: string;
  other: string;
  selfTag: number;
  otherTag: number;
  selfIsMine: boolean;
}

let log: Heard[] = [];

/** Logs every collision callback of its node, reading both colliders as a client handler would. */
class Recorder extends ContactRecorder {
  /**
   * Names and tags are copied at the moment of the call, because a node may be renamed, pooled or
   * destroyed before the test looks at the log. The other side may have no node left, hence the
   * '?'.
   */
  protected note(kind: ContactKind, other: Collider, self: Collider): void {
    log.push({
      kind,
      node: this.node.name,
      other: other.node ? other.node.name : '?',
      selfTag: self.tag,
      otherTag: other.tag,
      selfIsMine: self.node === this.node,
    });
  }
}

let engine: HeadlessEngine;
let d: Director;
let manager: CollisionManager;
let root: Node;

beforeEach(() => {
  log = [];
  ({ engine, d, manager, root } = makeCollisionStage());
});

afterEach(() => engine.dispose());

/**
 * Ids follow the order of these calls, while registration happens once the node is in the scene.
 * With a `parent` that is not in the scene yet, the two orders can differ, which the slot tests
 * further down use.
 */
function boxNode(name: string, x: number, y: number, w = 20, h = 20, tag = 0, parent: Node = root): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  const box = n.addComponent(BoxCollider);
  box.size = { width: w, height: h };
  box.tag = tag;
  n.addComponent(Recorder);
  parent.addChild(n);
  return n;
}

function polyNode(name: string, x: number, y: number, points: Vec2[], tag = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  const poly = n.addComponent(PolygonCollider);
  poly.points = points;
  poly.tag = tag;
  n.addComponent(Recorder);
  root.addChild(n);
  return n;
}

let taken: Heard[] = [];

/** Ticks one frame; returns what was heard since the last take, the tick included. */
function tickAndTake(): Heard[] {
  // The log is replaced, not emptied, so an array already returned keeps its events. `kinds` reads
  // `taken`, so it sees the latest take and nothing logged since.
  d.tick(16);
  taken = log;
  log = [];
  return taken;
}

/** What `node` heard in the last take, as "kind:other". */
const kinds = (node: string): string[] => taken.filter((h) => h.node === node).map((h) => `${h.kind}:${h.other}`);

describe('CollisionManager: contact life', () => {
  it('reports enter, then stay each frame, then exit, to both sides with (other, self) and tags', () => {
    const bullet = boxNode('bullet', 0, 0, 10, 10, 1);
    boxNode('target', 100, 0, 40, 40, 0);
    expect(tickAndTake()).toEqual([]);

    // The bullet now spans x 80 to 90 and the target 80 to 120. The three steps of 1 that follow
    // keep them overlapping, and 300 is clear of it.
    bullet.x = 85;
    const entered = tickAndTake();
    expect(entered).toHaveLength(2);
    expect(entered).toContainEqual({ kind: 'enter', node: 'bullet', other: 'target', selfTag: 1, otherTag: 0, selfIsMine: true });
    expect(entered).toContainEqual({ kind: 'enter', node: 'target', other: 'bullet', selfTag: 0, otherTag: 1, selfIsMine: true });

    for (let i = 0; i < 3; i++) {
      bullet.x += 1;
      expect(tickAndTake().map((h) => `${h.node}:${h.kind}`).sort()).toEqual(['bullet:stay', 'target:stay']);
    }

    bullet.x = 300;
    expect(tickAndTake().map((h) => `${h.node}:${h.kind}:${h.selfTag}:${h.otherTag}`).sort()).toEqual([
      'bullet:exit:1:0',
      'target:exit:0:1',
    ]);
    expect(tickAndTake()).toEqual([]);
    expect(manager.contactCount).toBe(0);
  });

  it('never pairs two colliders of one node, but each meets a third on its own', () => {
    const twin = boxNode('twin', 0, 0, 30, 30);
    // Both boxes of the twin cover the same area, yet the first tick must stay silent because they
    // share a node. Tag 7 against the default 0 then tells which of them met the third box, as the
    // one recorder hears an event for each.
    const second = twin.addComponent(BoxCollider);
    second.size = { width: 30, height: 30 };
    second.tag = 7;
    expect(tickAndTake()).toEqual([]);

    boxNode('other', 10, 0, 30, 30);
    const heard = tickAndTake();
    expect(heard.filter((h) => h.node === 'other').map((h) => h.otherTag).sort()).toEqual([0, 7]);
    expect(heard.filter((h) => h.node === 'twin').map((h) => h.selfTag).sort()).toEqual([0, 7]);
  });

  // The bar is 200 by 10, so turned by 45 degrees its bounds reach about 74 from the centre, (100
  // + 5) times 0.707. The probe at +90 starts at 87 and fails the bounds check; the other three
  // lie within the bounds and get the exact test. The diagonal probes are about 85 and 92 along
  // the bar, short of its end at 100, so they hit.
  it('follows rotation: a thin bar turned 45 degrees hits only along its diagonal', () => {
    const bar = boxNode('bar', 360, 640, 200, 10);
    bar.angle = 45;
    // probes inside the bar's rotated bounds; only those on the (+,+) diagonal touch it
    const probes: [string, number, number, boolean][] = [
      ['onDiagonal', 360 + 60, 640 + 60, true],
      ['onOtherDiagonal', 360 + 60, 640 - 60, false],
      ['whereUnturnedBarWas', 360 + 90, 640, false],
      ['oppositeEnd', 360 - 65, 640 - 65, true],
    ];
    for (const [name, x, y] of probes) boxNode(name, x, y, 6, 6);
    tickAndTake();
    for (const [name, , , hit] of probes) expect(kinds(name), name).toEqual(hit ? ['enter:bar'] : []);
    expect(manager.pairTests).toBe(3); // the miss inside the bounds was tested exactly
  });

  it('follows parents: scale and rotation of an ancestor move the shape', () => {
    const holder = new Node('holder');
    holder.setPosition(200, 200);
    root.addChild(holder);
    boxNode('child', 50, 0, 10, 10, 0, holder);
    const probe = boxNode('probe', 250, 200, 4, 4);
    tickAndTake();
    expect(kinds('probe')).toEqual(['enter:child']);

    holder.angle = 90; // child now sits at (200, 250)
    tickAndTake();
    expect(kinds('probe')).toEqual(['exit:child']);
    probe.setPosition(200, 250);
    tickAndTake();
    expect(kinds('probe')).toEqual(['enter:child']);

    holder.scale = 2; // child at (200, 300), 20 by 20
    tickAndTake();
    expect(kinds('probe')).toEqual(['exit:child']);
    // The scaled child covers 190 to 210 in x and 290 to 310 in y. The probe starts at 206 and
    // 306, beyond the 205 and 305 an unscaled box would reach, so a hit proves that the size is
    // scaled along with the position.
    probe.setPosition(208, 308); // outside the unscaled box
    tickAndTake();
    expect(kinds('probe')).toEqual(['enter:child']);
  });

  it('tests concave polygons exactly: a box in the notch of a U does not touch it', () => {
    const u = [
      { x: 0, y: 0 }, { x: 100, y: 0 }, { x: 100, y: 100 }, { x: 70, y: 100 },
      { x: 70, y: 30 }, { x: 30, y: 30 }, { x: 30, y: 100 }, { x: 0, y: 100 },
    ];
    polyNode('u', 0, 0, u);
    const inNotch = boxNode('inNotch', 50, 65, 20, 20);
    tickAndTake();
    // The box spans x 40 to 60 and y 55 to 75, inside the U's bounds but between its arms, which
    // leave x 30 to 70 free above y 30. One exact test with no event shows that the bounds let the
    // pair through and the outline refused it.
    expect(manager.pairTests).toBe(1);
    expect(taken).toEqual([]);

    inNotch.y = 25; // down into the bar
    tickAndTake();
    expect(kinds('inNotch')).toEqual(['enter:u']);
  });

  it('uses replaced polygon points from the next pass, and copies them', () => {
    const far = [{ x: 200, y: 200 }, { x: 220, y: 200 }, { x: 210, y: 220 }];
    const poly = polyNode('poly', 0, 0, far).getComponent(PolygonCollider)!;
    boxNode('box', 0, 0, 20, 20);
    expect(tickAndTake()).toEqual([]);

    const row = [{ x: -15, y: -15 }, { x: 15, y: -15 }, { x: 15, y: 15 }, { x: -15, y: 15 }];
    poly.points = row;
    tickAndTake();
    expect(kinds('poly')).toEqual(['enter:box']);

    row[0].x = 500; // a shared data row changed later must not reshape the collider
    tickAndTake();
    expect(kinds('poly')).toEqual(['stay:box']);

    poly.points = far;
    tickAndTake();
    expect(kinds('poly')).toEqual(['exit:box']);
  });
});

describe('CollisionManager: colliders that leave', () => {
  it.each([
    ['collider disabled', (n: Node) => (n.getComponent(BoxCollider)!.enabled = false)],
    ['node deactivated', (n: Node) => (n.active = false)],
    ['parent deactivated', (n: Node) => (n.parent!.active = false)],
    ['node removed from the tree (pooled)', (n: Node) => n.removeFromParent(false)],
  ] as [string, (n: Node) => void][])('%s during update: exit on both sides that frame, no stay after', (_name, leave) => {
    // The bullet gets a parent of its own so that the row that deactivates the parent takes out
    // the bullet and leaves the target and the root active.
    const holder = new Node('holder');
    root.addChild(holder);
    const bullet = boxNode('bullet', 0, 0, 10, 10, 1, holder);
    boxNode('target', 5, 0, 10, 10);
    tickAndTake();
    expect(kinds('target')).toEqual(['enter:bullet']);

    // The bullet leaves from an `update`, which runs before the collision pass of the same frame.
    // Both exits must therefore come in this take, with no stay in front of them.
    const leaver = root.addComponent(
      class extends Component {
        armed = false;
        override update(): void {
          if (this.armed) leave(bullet);
          this.armed = false;
        }
      },
    );
    leaver.armed = true;
    tickAndTake();
    expect(kinds('target')).toEqual(['exit:bullet']);
    expect(kinds('bullet')).toEqual(['exit:target']);
    for (let i = 0; i < 3; i++) expect(tickAndTake()).toEqual([]);
  });

  it('destroyed mid-contact: stays while alive this frame, exit on both sides when the destroy runs', () => {
    const holder = new Node('holder');
    root.addChild(holder);
    const bullet = boxNode('bullet', 0, 0, 10, 10, 1, holder);
    boxNode('target', 5, 0, 10, 10);
    tickAndTake();
    // `destroy` is carried out during the next tick, after the collision pass. The bullet is still
    // there for that pass, so each side hears a stay and then the exit.
    holder.destroy(); // destroying an ancestor takes the collider too
    let destroyed = false;
    bullet.on('destroyed', () => (destroyed = true));
    tickAndTake();
    expect(destroyed).toBe(true);
    expect(kinds('target')).toEqual(['stay:bullet', 'exit:bullet']);
    expect(kinds('bullet')).toEqual(['stay:target', 'exit:target']);
    expect(tickAndTake()).toEqual([]);
    expect(manager.colliderCount).toBe(1);
    expect(manager.contactCount).toBe(0);
  });

  it('a bullet that pools itself on enter: the target hears enter and exit in that same pass', () => {
    class SelfPooling extends Component {
      onCollisionEnter(): void {
        this.node.removeFromParent(false);
      }
    }
    const bullet = boxNode('bullet', 0, 0, 10, 10, 1);
    // Added after the recorder of `boxNode`, so the recorder notes the enter before this handler
    // takes the node away.
    bullet.addComponent(SelfPooling);
    boxNode('target', 6, 0, 10, 10);
    boxNode('target2', -6, 0, 10, 10);
    // the bullet touches both, but once pooled by its first hit it must not hit the second
    const heardByTargets = (): string[] => [...kinds('target'), ...kinds('target2')];
    for (let round = 0; round < 2; round++) {
      tickAndTake();
      expect(heardByTargets()).toEqual(['enter:bullet', 'exit:bullet']);
      expect(kinds('bullet')).toHaveLength(2);
      // Which target is hit first is left open, so the pattern accepts either; the exit must then
      // name the same one.
      expect(kinds('bullet')[0]).toMatch(/^enter:target2?$/);
      expect(kinds('bullet')[1]).toBe(kinds('bullet')[0].replace('enter', 'exit'));
      expect(bullet.parent).toBeNull();
      expect(tickAndTake()).toEqual([]);
      root.addChild(bullet); // reused from the pool at the same place
    }
  });

  it('a collider enabled again meets its old contacts afresh, whichever side it was', () => {
    const bullet = boxNode('bullet', 0, 0, 10, 10);
    const target = boxNode('target', 5, 0, 10, 10);
    tickAndTake();
    for (const [leaver, stayer] of [[bullet, 'target'], [target, 'bullet'], [target, 'bullet']] as const) {
      const box = leaver.getComponent(BoxCollider)!;
      // Disabling ends the contact at once, before any tick, and enabling registers the collider
      // as a newcomer. The exit is thus logged ahead of the enter that the next pass finds,
      // although the boxes never moved apart.
      box.enabled = false;
      box.enabled = true;
      tickAndTake();
      expect(kinds(stayer)).toEqual([`exit:${leaver.name}`, `enter:${leaver.name}`]);
      tickAndTake();
      expect(kinds(stayer)).toEqual([`stay:${leaver.name}`]);
    }
  });

  it('owes exits even while disabled, and detects nothing then', () => {
    const bullet = boxNode('bullet', 0, 0, 10, 10);
    boxNode('target', 5, 0, 10, 10);
    tickAndTake();
    manager.enabled = false;
    expect(tickAndTake()).toEqual([]);
    boxNode('late', 0, 0, 10, 10);
    expect(tickAndTake()).toEqual([]);
    // A disabled manager runs no detection, so the late box goes unnoticed and no stay is sent.
    // The bullet's departure still owes the target an exit, or the target would count a contact
    // that no longer exists.
    bullet.active = false;
    tickAndTake();
    expect(kinds('target')).toEqual(['exit:bullet']);
    manager.enabled = true;
    tickAndTake();
    expect(kinds('target')).toEqual(['enter:late']);
  });

  it('a throwing handler is reported and the other handlers still hear the event', () => {
    const errors = engine.errors;
    const a = boxNode('a', 0, 0, 10, 10);
    a.addComponent(
      class extends Component {
        onCollisionEnter(): void {
          throw new Error('bad handler');
        }
      },
    );
    a.addComponent(Recorder); // a second recorder after the throwing one
    boxNode('b', 5, 0, 10, 10);
    tickAndTake();
    expect(errors).toHaveLength(1);
    // The two entries come from the recorders before and after the throwing component, so the
    // error stops neither its own node's later listeners nor the other side.
    expect(kinds('a')).toEqual(['enter:b', 'enter:b']);
    expect(kinds('b')).toEqual(['enter:a']);
  });
});

describe('CollisionManager: broad phase', () => {
  // The two fields are long in x and long in y, so a broad phase that suits one direction alone
  // would test too many pairs in the other. The fixed seed repeats the same layout and moves on
  // each run.
  it.each([
    ['wide', 800, 200],
    ['tall', 200, 800],
  ])('finds exactly the pairs a brute-force test finds, frame after frame (%s field)', (_name, width, height) => {
    const rnd = new Random(7);
    const colliders: Collider[] = [];
    for (let i = 0; i < 80; i++) {
      const n = new Node(`n${i}`);
      n.setPosition(rnd.next() * width, rnd.next() * height);
      n.angle = rnd.next() * 360;
      if (i % 2) {
        const box = n.addComponent(BoxCollider);
        box.size = { width: 5 + rnd.next() * 40, height: 5 + rnd.next() * 40 };
        colliders.push(box);
      } else {
        const poly = n.addComponent(PolygonCollider);
        const pts: Vec2[] = [];
        for (let k = 0; k < 12; k++) {
          // Odd points get a radius of 4 to 12 and even ones 12.5 to 37.5, which makes spiky
          // concave outlines whose bounds often overlap without the shapes touching.
          const r = (k % 2 ? 8 : 25) * (0.5 + rnd.next());
          pts.push({ x: r * Math.cos((k * Math.PI) / 6), y: r * Math.sin((k * Math.PI) / 6) });
        }
        poly.points = pts;
        colliders.push(poly);
      }
      root.addChild(n);
    }
    const touching = new Set<string>();
    for (const c of colliders) {
      c.node.addComponent(
        class extends Component {
          onCollisionEnter(other: Collider, self: Collider): void {
            // Both sides hear each event, so the one with the smaller id does the bookkeeping. The
            // set is built from enters and exits alone: a missed exit would leave its pair behind
            // and fail the comparison in that frame.
            if (self.colliderId < other.colliderId) touching.add(`${self.colliderId}-${other.colliderId}`);
          }
          onCollisionExit(other: Collider, self: Collider): void {
            if (self.colliderId < other.colliderId) touching.delete(`${self.colliderId}-${other.colliderId}`);
          }
        },
      );
    }
    let everTouching = 0;
    for (let frame = 0; frame < 30; frame++) {
      for (const c of colliders) {
        c.node.x += (rnd.next() - 0.5) * 30;
        c.node.y += (rnd.next() - 0.5) * 30;
        c.node.angle += 10;
      }
      d.tick(16);
      const expected = new Set<string>();
      for (let i = 0; i < colliders.length; i++) {
        for (let j = i + 1; j < colliders.length; j++) {
          // The smaller id goes first, so the keys have the same form as those in `touching`. The
          // polygons are the ones the pass has just produced, so both methods judge the same
          // shapes.
          const [p, q] = colliders[i].colliderId < colliders[j].colliderId ? [colliders[i], colliders[j]] : [colliders[j], colliders[i]];
          if (polygonsIntersect(p.worldPoints, p.worldCount, q.worldPoints, q.worldCount)) expected.add(`${p.colliderId}-${q.colliderId}`);
        }
      }
      expect([...touching].sort()).toEqual([...expected].sort());
      everTouching += expected.size;
      // the sweep tests far fewer pairs than all of them
      expect(manager.pairTests).toBeLessThan((80 * 79) / 2 / 4);
    }
    // Guards against an empty success: two sets that were empty in all 30 frames would also be
    // equal.
    expect(everTouching).toBeGreaterThan(30);
  });

  it.each([
    ['shapes at the far ends of the number range', 1e308],
    ['one shape far away', 1e12],
  ])('%s: the pass ends and still finds the pair near the origin', (_name, far) => {
    boxNode('a', 0, 0);
    boxNode('b', 5, 5);
    // With 1e308 the distance from left to right is 2e308, more than a double can hold, so it
    // becomes Infinity. A pass that divides or steps by the width of the field must still end and
    // find the pair at the origin.
    boxNode('left', -far, 0);
    boxNode('right', far, far);
    tickAndTake();
    expect(kinds('a')).toEqual(['enter:b']);
    expect(kinds('left')).toEqual([]);
    expect(manager.contactCount).toBe(1);
  });
});

describe('CollisionManager: listeners and slots it keeps between passes', () => {
  /** A second listener, logged under its node's name with a mark. */
  class Late extends ContactRecorder {
    protected note(kind: ContactKind, other: Collider): void {
      log.push({ kind, node: `${this.node.name}+`, other: other.node.name, selfTag: 0, otherTag: 0, selfIsMine: true });
    }
  }

  // The fourth column is what the target hears in the frame of the change, the fifth in each of
  // the next two frames. An added listener takes part in that frame already, as the target's list
  // is taken when its turn comes. A destroyed one still hears that frame's stay, since the removal
  // is carried out after the pass.
  it.each([
    ['added in update', 'update', 'add', ['stay:bullet', 'stay:bullet+'], ['stay:bullet', 'stay:bullet+']],
    ['added by the other side in the same event', 'handler', 'add', ['stay:bullet', 'stay:bullet+'], ['stay:bullet', 'stay:bullet+']],
    ['taken away in update (gone after the frame)', 'update', 'remove', ['stay:bullet'], []],
    ['taken away by the other side in the same event', 'handler', 'remove', ['stay:bullet'], []],
  ] as [string, 'update' | 'handler', 'add' | 'remove', string[], string[]][])(
    'a listener %s mid-contact: heard from the next event on',
    (_name, when, change, heardThen, heardAfter) => {
      const bullet = boxNode('bullet', 0, 0, 10, 10, 1);
      const target = boxNode('target', 5, 0, 10, 10);
      tickAndTake();
      // the bullet was made first, so it hears each event first and its handler runs before the target's
      const act = (): void => {
        if (change === 'add') target.addComponent(Late);
        else target.getComponent(Recorder)!.destroy();
      };
      // The flag lets the change happen once; without it a listener would be added or destroyed
      // again in every later frame.
      let armed = true;
      if (when === 'update') {
        root.addComponent(
          class extends Component {
            override update(): void {
              if (armed) act();
              armed = false;
            }
          },
        );
      } else {
        bullet.addComponent(
          class extends Component {
            onCollisionStay(): void {
              if (armed) act();
              armed = false;
            }
          },
        );
      }
      const heard = (): string[] => [...kinds('target'), ...taken.filter((h) => h.node === 'target+').map((h) => `${h.kind}:${h.other}+`)];
      tickAndTake();
      expect(heard()).toEqual(heardThen);
      for (let i = 0; i < 2; i++) {
        tickAndTake();
        expect(heard()).toEqual(heardAfter);
        expect(kinds('bullet')).toEqual(['stay:target']);
      }
    },
  );

  it('a handler that takes many colliders out mid-pass: the rest of the pass skips their contacts', () => {
    const errors = engine.errors;
    // The bullets sit at x 0 to 39 and the target spans -10 to 50, so it touches all 40.
    // Neighbouring bullets overlap as well, which gives the pass many more contacts to skip once
    // they are gone.
    const bullets = Array.from({ length: 40 }, (_, k) => boxNode(`b${k}`, k, 0, 4, 4, 1));
    const target = boxNode('target', 20, 0, 60, 10);
    tickAndTake();
    expect(kinds('target')).toHaveLength(40);
    let armed = true;
    target.addComponent(
      class extends Component {
        onCollisionStay(): void {
          if (!armed) return;
          armed = false;
          // This runs inside the target's first stay and takes the 40 bullets out while the pass
          // is still walking its contacts. Each removal sends its exit at once, so the exits
          // follow that single stay in the log.
          for (const b of bullets) b.removeFromParent(false);
        }
      },
    );
    tickAndTake();
    expect(errors).toEqual([]);
    // the first stay, then every bullet's exit; no stay after the bullets left
    expect(kinds('target')[0]).toBe('stay:b0');
    expect(kinds('target').slice(1).sort()).toEqual(bullets.map((b) => `exit:${b.name}`).sort());
  });

  it.each([
    ['made first', true],
    ['made last', false],
  ])('a collider that leaves ends its contacts in the order it keeps them (%s)', (_name, madeFirst) => {
    // four meet it one frame after another; the second goes away, the last one taking its place
    const holder = new Node('holder');
    const far = [0, 1, 2, 3].map((k) => 1000 + 100 * k);
    if (madeFirst) boxNode('x', 0, 0, 10, 10, 0, holder);
    const others = ['a', 'b', 'c', 'd'].map((name, k) => boxNode(name, far[k], 0, 6, 6));
    if (!madeFirst) boxNode('x', 0, 0, 10, 10, 0, holder);
    // The holder enters the scene last in both rows, so x gets the same slot either way. What
    // differs is its id, and with it which side of its contacts it is.
    root.addChild(holder);
    // around x, apart from each other
    const spots = [[7, 0], [-7, 0], [0, 7], [0, -7]];
    // One arrival per frame fixes the order in which x gains its contacts: a, b, c, d.
    others.forEach((n, k) => {
      n.setPosition(spots[k][0], spots[k][1]);
      tickAndTake();
    });
    others[1].setPosition(far[1], 0);
    tickAndTake();
    expect(kinds('b')).toEqual(['exit:x']);
    holder.removeFromParent(false);
    // The exits are read straight from `log`, as the removal sends them without a tick. When b
    // left, the last contact, d, filled its place, so the list a, b, c, d became a, d, c.
    expect(log.filter((h) => h.node !== 'x').map((h) => `${h.node}:${h.kind}`)).toEqual(['a:exit', 'd:exit', 'c:exit']);
  });

  it.each([
    ['first', true],
    ['second', false],
  ])('a collider moved into the slot of one that left keeps its own listeners and contacts (%s side)', (_side, madeFirst) => {
    // the first slot holds a collider no component listens to; the last one, z, moves there when
    // it leaves; z is the first side of its contacts when it was made before the others
    const later = new Node('later');
    if (madeFirst) boxNode('z', -7, 0, 10, 10, 0, later);
    const quiet = new Node('quiet');
    // This box has no recorder and takes the first slot, while `later` puts z in the last one. At
    // 40 by 40 it covers the other three; x touches y and z, which are apart from each other.
    quiet.addComponent(BoxCollider).size = { width: 40, height: 40 };
    root.addChild(quiet);
    boxNode('x', 0, 0, 10, 10);
    boxNode('y', 7, 0, 10, 10);
    if (!madeFirst) boxNode('z', -7, 0, 10, 10, 0, later);
    root.addChild(later);
    const sorted = (node: string): string[] => kinds(node).sort();
    tickAndTake();
    expect(sorted('z')).toEqual(['enter:quiet', 'enter:x']);
    // The first slot is now free and z moves into it. Had the slot kept the data of the quiet box,
    // z would lose its events, as that box had no listeners, or lose track of its contact with x.
    quiet.getComponent(BoxCollider)!.enabled = false;
    tickAndTake();
    expect(sorted('z')).toEqual(['exit:quiet', 'stay:x']);
    for (let i = 0; i < 2; i++) {
      tickAndTake();
      expect(sorted('x')).toEqual(['stay:y', 'stay:z']);
      expect(sorted('y')).toEqual(['stay:x']);
      expect(sorted('z')).toEqual(['stay:x']);
    }
    // back in the last slot, with a listener of its own now: its contacts start afresh
    quiet.addComponent(Recorder);
    quiet.getComponent(BoxCollider)!.enabled = true;
    tickAndTake();
    expect(sorted('quiet')).toEqual(['enter:x', 'enter:y', 'enter:z']);
    // The quiet box's return gives z a new contact, but the one between z and x went on throughout
    // and must still report a stay.
    expect(sorted('z')).toEqual(['enter:quiet', 'stay:x']);
    tickAndTake();
    expect(sorted('quiet')).toEqual(['stay:x', 'stay:y', 'stay:z']);
  });
});
