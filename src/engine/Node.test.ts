/*
 * Exercises the scene tree's nodes through a headless engine: the order of children, transforms,
 * activation, and the colour, user data and listeners a node holds. An engine is made before each
 * test and disposed after it, because running scenes, frame ticks and deferred destruction go
 * through its director. Tests that need a scene build a tree and hand its root to runScene; the
 * others work on loose nodes, since ordering and per-node state need no scene. Where order or
 * identity matters, expected values are written by hand or rebuilt from a simple model, not taken
 * from the node's own bookkeeping.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getDirector } from './Director';
import { MAX_Z_INDEX, Node } from './Node';
import { Component } from './Component';
import { Random } from './Random';
import { NodePool } from './NodePool';
import { instantiate } from './instantiate';
import { createHeadlessEngine, type HeadlessEngine } from './testing/createHeadlessEngine';

let engine: HeadlessEngine;
beforeEach(() => (engine = createHeadlessEngine()));
afterEach(() => engine.dispose());

const names = (p: Node) => p.children.map((c) => c.name).join(' ');

/**
 * With the default z the children tie at 0, so only their arrival numbers, 1 up to count, decide
 * the order.
 */
function parentWith(count: number, z: (i: number) => number = () => 0): Node {
  const p = new Node('p');
  for (let i = 0; i < count; i++) p.addChild(new Node(`n${i}`), z(i));
  return p;
}

describe('Node child order', () => {
  it('keeps arrival order among equal zIndex, also for many children', () => {
    const p = parentWith(30, (i) => i % 3);
    // Rebuilds the order by group: z 0 gives n0, n3 up to n27, then z 1 gives n1, n4 and so on.
    // For example z = 1 with k = 2 gives n7, and 7 % 3 is 1.
    const expected = [0, 1, 2].flatMap((z) => Array.from({ length: 10 }, (_, k) => `n${z + 3 * k}`));
    expect(p.children.map((c) => c.name)).toEqual(expected);
  });

  it.each([
    { name: 'raise one above its equals', change: (p: Node) => (p.getChildByName('n1')!.zIndex = 5), want: 'n0 n2 n3 n1' },
    { name: 'lower one below its equals', change: (p: Node) => (p.getChildByName('n2')!.zIndex = -1), want: 'n2 n0 n1 n3' },
    {
      name: 'raise then restore: back to its arrival place',
      // The zIndex setter leaves the arrival number alone, so n1 still holds 2 and the search puts
      // it back between 1 and 3.
      change: (p: Node) => {
        p.getChildByName('n1')!.zIndex = 5;
        p.getChildByName('n1')!.zIndex = 0;
      },
      want: 'n0 n1 n2 n3',
    },
    {
      name: 'two raised to the same value keep their arrival order',
      // n3 is raised first, yet n0 arrived first (1 against 4), so the order of raising must not
      // show.
      change: (p: Node) => {
        p.getChildByName('n3')!.zIndex = 2;
        p.getChildByName('n0')!.zIndex = 2;
      },
      want: 'n1 n2 n0 n3',
    },
    {
      name: 'removed and added again arrives last',
      // Adding again draws a new arrival number: n0 had 1 and comes back with 5, behind n3 with 4.
      change: (p: Node) => {
        const n = p.getChildByName('n0')!;
        p.removeChild(n);
        p.addChild(n);
      },
      want: 'n1 n2 n3 n0',
    },
    { name: 'insertChild places a new node at its index among equals', change: (p: Node) => p.insertChild(new Node('x'), 1), want: 'n0 x n1 n2 n3' },
    { name: 'insertChild past the end puts it last', change: (p: Node) => p.insertChild(new Node('x'), 99), want: 'n0 n1 n2 n3 x' },
    {
      name: 'insertChild counts the index among equal zIndex siblings only',
      // With n0 at -1 the equals are n1, n2, n3 with arrivals 2, 3, 4. Index 1 gives x the number
      // 3 and pushes n2 and n3 up to 4 and 5.
      change: (p: Node) => {
        p.getChildByName('n0')!.zIndex = -1;
        p.insertChild(new Node('x'), 1);
      },
      want: 'n0 n1 x n2 n3',
    },
    { name: 'setSiblingIndex moves among equals', change: (p: Node) => p.getChildByName('n3')!.setSiblingIndex(1), want: 'n0 n3 n1 n2' },
    {
      name: 'setSiblingIndex then a zIndex change keeps the new order',
      // setSiblingIndex renumbers the arrivals to n3 = 1, n0 = 2, n1 = 3, n2 = 4. The later trip
      // of n1 to z 1 and back must therefore land it third, not in its first place.
      change: (p: Node) => {
        p.getChildByName('n3')!.setSiblingIndex(0);
        p.getChildByName('n1')!.zIndex = 1;
        p.getChildByName('n1')!.zIndex = 0;
      },
      want: 'n3 n0 n1 n2',
    },
  ])('$name', ({ change, want }) => {
    const p = parentWith(4);
    change(p);
    expect(names(p)).toBe(want);
  });

  it('placed and found by key without re-sorting: a long random run keeps the sorted order', () => {
    const rnd = new Random(11);
    const p = new Node('p');
    const pool = Array.from({ length: 40 }, (_, i) => new Node(`k${i}`));
    // A model of the arrival numbers, which only has to agree with the node's own in relative
    // order. The entry of a removed node goes stale but is overwritten before that node is a child
    // again.
    const arrival = new Map<Node, number>();
    let count = 0;
    for (let step = 0; step < 2000; step++) {
      const n = pool[Math.floor(rnd.next() * pool.length)];
      const r = rnd.next();
      if (n.parent !== p) {
        p.addChild(n, Math.floor(rnd.next() * 5));
        arrival.set(n, ++count);
      } else if (r < 0.4) {
        // The arrival entry is not touched here, because a change of zIndex keeps a node's place
        // among equals. The draw may also equal the present value, which the setter answers by
        // returning early.
        n.zIndex = Math.floor(rnd.next() * 5);
      } else {
        n.removeFromParent(false);
      }
      // Sorts a copy, since `children` hands out the node's live list: sorting that in place would
      // repair the very order under test.
      const sorted = [...p.children].sort((a, b) => a.zIndex - b.zIndex || arrival.get(a)! - arrival.get(b)!);
      expect(p.children).toEqual(sorted);
      expect(p.children.every((c) => c.parent === p)).toBe(true);
    }
    // Keeps the run from passing on a nearly empty list. With even draws an outside node is added
    // when picked and an inside one leaves 60% of the time, which settles near 25 of the 40.
    expect(p.childrenCount).toBeGreaterThan(5);
  });

  it('clamps z-orders to the engine range; equals at the top keep their arrival order', () => {
    const p = parentWith(2);
    const a = new Node('a');
    const b = new Node('b');
    // Both ways in are covered: addChild clamps 32772 to 32767 here, and the setter clamps b
    // below. At that shared value a stays ahead because it arrived third and b fourth.
    p.addChild(a, MAX_Z_INDEX + 5);
    p.addChild(b);
    b.zIndex = Number.MAX_SAFE_INTEGER;
    p.getChildByName('n0')!.zIndex = -1e9;
    expect([a.zIndex, b.zIndex, p.getChildByName('n0')!.zIndex]).toEqual([MAX_Z_INDEX, MAX_Z_INDEX, -MAX_Z_INDEX]);
    expect(names(p)).toBe('n0 n1 a b');
  });

  it('finds by name deep and by path', () => {
    const root = new Node('root');
    const canvas = new Node('Canvas');
    const top = new Node('topNode');
    const btn = new Node('btn_kefu');
    root.addChild(canvas);
    canvas.addChild(top);
    top.addChild(btn);
    // The path starts below the node it is asked of, so root's own name is not in it. Each part
    // must be a direct child of the one before, while findDeep searches at any depth.
    expect(root.find('Canvas/topNode/btn_kefu')).toBe(btn);
    expect(canvas.find('topNode/btn_kefu')).toBe(btn);
    expect(root.find('Canvas/missing/btn_kefu')).toBeNull();
    expect(root.findDeep('btn_kefu')).toBe(btn);
  });
});

describe('Node transforms', () => {
  type Place = (n: Node, parent: Node) => void;
  // Each row holds a name, the placing step, a point in the node's space and the world point
  // expected for it. In the skew rows the tangent of 45 degrees is 1, so 10 along one axis adds 10
  // along the other.
  it.each<[string, Place, [number, number], [number, number]]>([
    ['moved', (n) => n.setPosition(10, 20), [1, 2], [11, 22]],
    ['turned a quarter, counter-clockwise', (n) => (n.angle = 90), [10, 0], [0, 10]],
    ['scaled apart on x and y', (n) => n.setScale(2, 3), [1, 1], [2, 3]],
    ['skewed on x: x moves with y', (n) => (n.skewX = 45), [0, 10], [10, 10]],
    ['skewed on y: y moves with x', (n) => (n.skewY = 45), [10, 0], [10, 10]],
    [
      'inside a moved, turned parent',
      (n, parent) => {
        // Traced for (1, 0): scale 2 gives (2, 0), the node's offset gives (12, 0), the parent's
        // quarter turn gives (0, 12), and its offset gives (100, 12).
        parent.setPosition(100, 0);
        parent.angle = 90;
        n.setPosition(10, 0);
        n.setScale(2);
      },
      [1, 0],
      [100, 12],
    ],
    ['the scene root itself does not count', (n, parent) => (parent.parent!.setPosition(50, 50), n.setPosition(10, 0)), [0, 0], [10, 0]],
  ])('%s', (_name, place, [lx, ly], [wx, wy]) => {
    const root = new Node('root');
    const parent = new Node('parent');
    const n = new Node('n');
    root.addChild(parent);
    parent.addChild(n);
    getDirector()!.runScene(root);
    // Runs after the scene has started, so the conversions must see numbers written to a tree that
    // is already live.
    place(n, parent);
    const w = n.convertToWorldSpaceAR({ x: lx, y: ly });
    expect(w.x).toBeCloseTo(wx, 9);
    expect(w.y).toBeCloseTo(wy, 9);
    // The way back needs an invertible matrix. No row uses a zero scale, for which matInvert would
    // return a matrix of zeros.
    const back = n.convertToNodeSpaceAR(w);
    expect(back.x).toBeCloseTo(lx, 9);
    expect(back.y).toBeCloseTo(ly, 9);
  });

  it('keeps every node\'s numbers apart while the shared store grows; a destroyed node still reads its last ones', () => {
    const root = new Node('root');
    const nodes: Node[] = [];
    for (let i = 0; i < 3000; i++) {
      const n = new Node(`n${i}`);
      n.setPosition(i, -i);
      n.angle = i / 7;
      n.setScale(1 + i, 2 + i);
      n.skewX = i % 5;
      n.skewY = -(i % 3);
      // Builds one chain 3000 deep, n0 under root and each later node under the one before, so
      // activating the scene also recurses that far.
      (i === 0 ? root : nodes[i - 1]).addChild(n);
      nodes.push(n);
    }
    const fresh = new Node('fresh');
    expect([fresh.x, fresh.y, fresh.angle, fresh.scaleX, fresh.scaleY, fresh.skewX, fresh.skewY]).toEqual([0, 0, 0, 1, 1, 0, 0]);
    // toEqual compares exactly, so i / 7 must come back with full double precision. It also tells
    // -0 from 0, which is why the expected list repeats the negations -i and -(i % 3) used when
    // writing.
    nodes.forEach((n, i) => expect([n.x, n.y, n.angle, n.scaleX, n.scaleY, n.skewX, n.skewY]).toEqual([i, -i, i / 7, 1 + i, 2 + i, i % 5, -(i % 3)]));
    getDirector()!.runScene(root);
    const last = nodes[2];
    last.destroy();
    // destroy() only marks the node and queues it, so isValid turns false when the tick reaches
    // the end of the frame.
    getDirector()!.tick(16);
    expect(last.isValid).toBe(false);
    // For i = 2 the numbers were x = 2, y = -2, angle 2 / 7 and scales 1 + 2 and 2 + 2. No node is
    // made between the destroy and this read.
    expect([last.x, last.y, last.angle, last.scaleX, last.scaleY]).toEqual([2, -2, 2 / 7, 3, 4]);
  });

  it('follows the node to a new parent, out of the tree, and as scene roots change', () => {
    const a = new Node('a');
    const b = new Node('b');
    const n = new Node('n');
    a.setPosition(100, 0);
    b.setPosition(0, 200);
    b.angle = 90;
    n.setPosition(10, 0);
    const world = () => n.convertToWorldSpaceAR({ x: 0, y: 0 });
    a.addChild(n);
    expect(world()).toEqual({ x: 110, y: 0 });
    b.addChild(n);
    expect(world().x).toBeCloseTo(0, 9);
    // b's quarter turn takes n's (10, 0) to (0, 10), and b's offset lifts it to (0, 210).
    expect(world().y).toBeCloseTo(210, 9);
    n.removeFromParent(false);
    expect(world()).toEqual({ x: 10, y: 0 });
    // a scene root's own transform does not count, and stops not counting when another scene runs
    a.addChild(n);
    getDirector()!.runScene(a);
    expect(world()).toEqual({ x: 10, y: 0 });
    getDirector()!.runScene(b);
    expect(world()).toEqual({ x: 110, y: 0 });
  });

  it('bounds a turned rect in world space by its corners', () => {
    const root = new Node('root');
    const n = new Node('n');
    n.setContentSize(40, 20);
    n.setPosition(100, 100);
    n.angle = 90;
    root.addChild(n);
    getDirector()!.runScene(root);
    const b = n.getBoundingBoxToWorld();
    // The centred anchor makes the local rect run from (-20, -10) to (20, 10). A quarter turn
    // swaps the spans to 20 wide and 40 high, and the move by 100 puts the lower corner at (90,
    // 80). Rounding drops the turn's floating-point remainder.
    expect([b.x, b.y, b.width, b.height].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([90, 80, 20, 40]);
  });
});

describe('Node activation walk', () => {
  it('walks the lists as they stood, also when callbacks change them and turn other trees on', () => {
    const d = engine.director;
    const log: string[] = [];
    const root = new Node('root');
    const parent = new Node('parent');
    const other = new Node('other');
    // Starts off, so only Meddler turns it on. When root's own walk reaches it afterwards,
    // activateTree returns early because it is already active in the hierarchy.
    other.active = false;
    const late = new Node('late');
    root.addChild(parent);
    root.addChild(other);
    class Mark extends Component {
      override onEnable(): void {
        log.push(`on ${this.node.name}`);
      }
    }
    class Meddler extends Component {
      override onEnable(): void {
        log.push('meddler');
        // a child added now is turned on by addChild, not a second time by the walk
        parent.addChild(late);
        // another tree's walk runs inside this one
        other.active = true;
      }
    }
    late.addComponent(Mark);
    other.addComponent(Mark);
    const kid = new Node('kid');
    kid.addComponent(Mark);
    parent.addComponent(Meddler);
    parent.addComponent(Mark);
    parent.addChild(kid);
    d.runScene(root);
    // parent counts as active before its components run, so late and other are turned on inside
    // Meddler's callback, ahead of parent's own Mark. The child list is copied only after the
    // components, so it does contain late, which is skipped as already on.
    expect(log).toEqual(['meddler', 'on late', 'on other', 'on parent', 'on kid']);
    log.length = 0;
    parent.active = false;
    parent.active = true;
    // This time Meddler changes nothing: late is already a child and other is already active. late
    // is therefore turned on by the walk itself, after kid, which arrived before it.
    expect(log).toEqual(['meddler', 'on parent', 'on kid', 'on late']);
  });
});

describe('Node colour', () => {
  it('setColor writes a record of the node\'s own: a shared or frozen colour it held, and other nodes\' colours, stay as they were', () => {
    const shared = { r: 1, g: 2, b: 3, a: 4 };
    const frozen = Object.freeze({ r: 9, g: 9, b: 9, a: 9 });
    const a = new Node('a');
    const b = new Node('b');
    a.color = shared;
    b.color = frozen;
    a.setColor(10, 20, 30, 40);
    b.setColor(50, 60, 70, 80);
    const ownA = a.color;
    a.setColor(11, 21, 31, 41);
    // handed the shared record again, the node still writes only its own
    a.color = shared;
    a.setColor(12, 22, 32, 42);
    expect([shared, frozen, a.color, b.color]).toEqual([
      { r: 1, g: 2, b: 3, a: 4 },
      { r: 9, g: 9, b: 9, a: 9 },
      { r: 12, g: 22, b: 32, a: 42 },
      { r: 50, g: 60, b: 70, a: 80 },
    ]);
    // Identity matters here: after the detour through the shared record, setColor returns to the
    // record it made first instead of making another.
    expect(a.color).toBe(ownA);
    expect(a.color).not.toBe(b.color);
  });
});

describe('Node state made on first use', () => {
  type Case = [what: string, write: (n: Node) => void, read: (n: Node) => unknown, fresh: unknown];
  const cases: Case[] = [
    ['colour', (n) => (n.color.r = 7), (n) => n.color, { r: 255, g: 255, b: 255, a: 255 }],
    ['user data', (n) => (n.userData.level = 3), (n) => n.userData, {}],
    ['listeners', (n) => n.on('hit', () => n.userData.hits = 1), (n) => [n.hasEventListener('hit'), n.userData], [false, {}]],
  ];

  it.each(cases)('%s written on one node is not seen by another, made before or after it', (_w, write, read, fresh) => {
    const early = new Node('early');
    // Reading makes the colour or user data record now, before a is written, so a default shared
    // between nodes would show up in early.
    read(early);
    const a = new Node('a');
    write(a);
    // Only the listeners row reacts to this: its handler sets hits, so the read shows both that
    // the listener is registered and that it ran.
    a.emit('hit');
    const late = new Node('late');
    expect([read(early), read(late)]).toEqual([fresh, fresh]);
    // Shows that the write took effect; without it the two fresh reads would prove nothing.
    expect(read(a)).not.toEqual(fresh);
  });

  it.each(cases)('%s of a pooled node stays its own when it comes back, and others taken meanwhile start fresh', (_w, write, read, fresh) => {
    const pool = new NodePool();
    const parent = new Node('parent');
    const a = new Node('a');
    parent.addChild(a);
    write(a);
    a.emit('hit');
    const kept = read(a);
    pool.put(a);
    const other = new Node('other');
    parent.addChild(other);
    const back = pool.get()!;
    parent.addChild(back);
    expect(back).toBe(a);
    expect(read(back)).toEqual(kept);
    expect(read(other)).toEqual(fresh);
  });

  it('a copy has its own colour and user data: copied where the original had them, fresh where it had none', () => {
    const src = new Node('src');
    const kid = new Node('kid');
    src.addChild(kid);
    src.color = { r: 1, g: 2, b: 3, a: 4 };
    src.userData = { level: 3 };
    const copy = instantiate(src);
    const copyKid = copy.children[0];
    copy.color.r = 99;
    copy.userData.level = 4;
    copyKid.color.g = 0;
    copyKid.userData.x = 1;
    // kid's colour and user data are first read here, after the copy was made, so instantiate met
    // a child that had neither.
    expect([src.color, src.userData, kid.color, kid.userData]).toEqual([{ r: 1, g: 2, b: 3, a: 4 }, { level: 3 }, { r: 255, g: 255, b: 255, a: 255 }, {}]);
    // copy keeps g, b and a from the original and changes only r, while copyKid starts from white,
    // so clearing g leaves 255, 0, 255, 255.
    expect([copy.color, copy.userData, copyKid.color, copyKid.userData]).toEqual([{ r: 99, g: 2, b: 3, a: 4 }, { level: 4 }, { r: 255, g: 0, b: 255, a: 255 }, { x: 1 }]);
  });
});
