/*
 * Sends touches at design coordinates into the director's input manager and checks which nodes
 * hear them, in what order. Each case builds a small node tree, runs it as the scene, then
 * dispatches touches by id or asks which node a point would pick. The listening nodes write to one
 * shared log, so a single list shows the hit, the bubbling and the phases together. The cases go
 * from stacking order and the life of a touch to rotated and scaled nodes, and then to masks that
 * clip or open holes.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import type { Director } from '../Director';
import { Node } from '../Node';
import { Mask } from '../ui/Mask';
import { BlockInputEvents } from '../ui/BlockInputEvents';
import { TOUCH_EVENT_TYPES, type EventTouch } from './EventTouch';
import { createHeadlessEngine, type HeadlessEngine } from '../testing/createHeadlessEngine';

let engine: HeadlessEngine;
let d: Director;
/**
 * The listeners read this variable when they run, so a test can assign a fresh array midway to
 * drop the entries so far.
 */
let log: string[];

/**
 * The position is relative to the parent. With `listen` false the node gets no listeners, so it
 * serves as a plain container or as something a touch falls through.
 */
function box(name: string, parent: Node, x: number, y: number, w: number, h: number, listen = true): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  if (listen) {
    // An entry such as "touchstart:panel<btnA" means that the panel's listener ran for a touch
    // btnA took.
    for (const t of TOUCH_EVENT_TYPES) n.on(t, (e: EventTouch) => log.push(`${t}:${e.currentTarget?.name}<${e.target?.name}`));
  }
  parent.addChild(n);
  return n;
}

/** A scene root with "Canvas" at the screen centre, as scenes are built. */
function scene(): { root: Node; canvas: Node } {
  const root = new Node('root');
  root.setContentSize(720, 1280);
  // With its origin in the corner, the root's space matches design space: the canvas centre is
  // (360, 640), and a child at (-100, 0) of a centred panel lies at (260, 640).
  root.setAnchorPoint(0, 0);
  const canvas = box('Canvas', root, 360, 640, 720, 1280, false);
  return { root, canvas };
}

/**
 * Entries of other phases, and the bare "blocked" of the mask tests, are filtered out.
 */
const starts = () => log.filter((l) => l.startsWith('touchstart')).map((l) => l.slice('touchstart:'.length));

beforeEach(() => {
  engine = createHeadlessEngine();
  d = engine.director;
  log = [];
});

afterEach(() => engine.dispose());

describe('hit testing topmost first, with swallowing and bubbling', () => {
  function fixture() {
    const { root, canvas } = scene();
    // A sibling of the panel and not its parent, so touches the panel takes do not bubble to it.
    box('back', canvas, 0, 0, 720, 1280);
    const panel = box('panel', canvas, 0, 0, 400, 400);
    box('btnA', panel, -100, 0, 100, 100);
    box('label', panel, 100, 0, 100, 100, false);
    box('top', canvas, 200, 300, 100, 100);
    box('low', canvas, 0, -500, 100, 100).zIndex = -1; // drawn under "back"
    box('hidden', canvas, 0, -300, 100, 100).active = false;
    box('raised', canvas, -200, 300, 100, 100).zIndex = 5;
    // Same place and size as "raised" but added later, so only the zIndex of 5 can decide between
    // them.
    box('plain', canvas, -200, 300, 100, 100);
    d.runScene(root);
  }

  it.each([
    ['a child above its parent, bubbling to the parent', 260, 640, ['btnA<btnA', 'panel<btnA']],
    ['a child without listeners lets its parent take it', 460, 640, ['panel<panel']],
    ['a later sibling lies above an earlier one', 560, 940, ['top<top']],
    ['an inactive node is never hit', 360, 340, ['back<back']],
    ['a lower zIndex lies under a full-screen sibling', 360, 140, ['back<back']],
    ['a higher zIndex lies above a later sibling', 160, 940, ['raised<raised']],
    ['empty space falls to the backdrop only', 5, 5, ['back<back']],
    ['outside every node nothing takes it', -10, 640, []],
  ])('%s', (_what, x, y, expected) => {
    fixture();
    const took = d.input.dispatchTouchStart(1, x, y);
    expect(starts()).toEqual(expected);
    expect(took).toBe(expected.length > 0);
  });

  it('a listener that stops propagation keeps the parents out of every phase', () => {
    const { root, canvas } = scene();
    const panel = box('panel', canvas, 0, 0, 400, 400);
    const btn = box('btn', panel, 0, 0, 100, 100);
    // This listener joins the logging one on the same node, so btn still logs the event; only the
    // panel misses it. Moves are left unstopped to show that a stop holds for one event and not
    // for the rest of the touch.
    btn.on('touchstart', (e: EventTouch) => e.stopPropagation());
    btn.on('touchend', (e: EventTouch) => e.stopPropagation());
    d.runScene(root);
    d.input.dispatchTouchStart(1, 360, 640);
    d.input.dispatchTouchMove(1, 365, 640);
    d.input.dispatchTouchEnd(1, 365, 640);
    expect(log).toEqual(['touchstart:btn<btn', 'touchmove:btn<btn', 'touchmove:panel<btn', 'touchend:btn<btn']);
  });

  it('move and end go to the node that took the start, even off it, and nothing else hears them', () => {
    fixture();
    d.input.dispatchTouchStart(7, 260, 640); // btnA
    d.input.dispatchTouchMove(7, 560, 940); // over "top"
    d.input.dispatchTouchEnd(7, 560, 940);
    expect(log).toEqual([
      'touchstart:btnA<btnA',
      'touchstart:panel<btnA',
      'touchmove:btnA<btnA',
      'touchmove:panel<btnA',
      'touchend:btnA<btnA',
      'touchend:panel<btnA',
    ]);
    expect(d.input.activeTouchCount).toBe(0);
  });

  it('touches with different ids are followed apart', () => {
    fixture();
    d.input.dispatchTouchStart(1, 260, 640);
    d.input.dispatchTouchStart(2, 560, 940);
    log = [];
    // Ended in the reverse order and far from both nodes, so only the id can lead each end to its
    // node.
    d.input.dispatchTouchEnd(2, 0, 0);
    d.input.dispatchTouchEnd(1, 0, 0);
    expect(log).toEqual(['touchend:top<top', 'touchend:btnA<btnA', 'touchend:panel<btnA']);
  });

  it('cancels a touch still down when its id starts again, and cancelAll cancels every touch', () => {
    fixture();
    d.input.dispatchTouchStart(1, 260, 640); // btnA
    d.input.dispatchTouchStart(1, 560, 940); // the same id again, on "top"
    expect(log).toEqual([
      'touchstart:btnA<btnA',
      'touchstart:panel<btnA',
      'touchcancel:btnA<btnA',
      'touchcancel:panel<btnA',
      'touchstart:top<top',
    ]);
    d.input.dispatchTouchStart(2, 160, 940); // "raised"
    expect(d.input.activeTouchCount).toBe(2);
    log = [];
    d.input.cancelAll();
    // The id is no longer followed after cancelAll, so this end must add nothing to the log.
    d.input.dispatchTouchEnd(1, 560, 940);
    expect(log).toEqual(['touchcancel:top<top', 'touchcancel:raised<raised']);
    expect(d.input.activeTouchCount).toBe(0);
  });

  it('an end after the node was switched off arrives as a cancel; after a destroy, not at all', () => {
    const { root, canvas } = scene();
    const panel = box('panel', canvas, 0, 0, 400, 400);
    const a = box('a', panel, -100, 0, 100, 100);
    const b = box('b', panel, 100, 0, 100, 100);
    d.runScene(root);
    d.input.dispatchTouchStart(1, 260, 640);
    d.input.dispatchTouchStart(2, 460, 640);
    a.active = false;
    b.destroy();
    d.tick(16);
    // Cleared after the frame, so the log holds only what the later moves and ends deliver. The
    // moves leave no entry.
    log = [];
    d.input.dispatchTouchMove(1, 270, 640);
    d.input.dispatchTouchMove(2, 470, 640);
    expect(() => {
      d.input.dispatchTouchEnd(1, 270, 640);
      d.input.dispatchTouchEnd(2, 470, 640);
    }).not.toThrow();
    expect(log).toEqual(['touchcancel:a<a', 'touchcancel:panel<a']);
    expect(d.input.activeTouchCount).toBe(0);
  });
});

// The upright bar spans x 335 to 385 and y 540 to 740: (360, 720) is inside, while (440, 640)
// would be hit only if the rotation were ignored.
describe('transforms', () => {
  /** A 200 x 50 bar at the centre, turned upright. */
  const turned = (canvas: Node) => void (box('target', canvas, 0, 0, 200, 50).angle = 90);
  /** A 40 x 40 box 100 to the right of a holder that is turned a quarter. */
  const inTurnedParent = (canvas: Node) => {
    // Without size or listeners the holder cannot be the hit itself; it only passes its rotation
    // on. A quarter turn takes (100, 0) to (0, 100), which puts the target's centre at (360, 740).
    const holder = box('holder', canvas, 0, 0, 0, 0, false);
    holder.angle = 90;
    box('target', holder, 100, 0, 40, 40);
  };
  it.each([
    ['inside the rotated long side', turned, 360, 720, true],
    ['where the unrotated node would lie', turned, 440, 640, false],
    ['rotated with its parent: offset (100, 0) lands above', inTurnedParent, 360, 740, true],
    ['rotated with its parent: not to the right', inTurnedParent, 460, 640, false],
  ])('%s', (_what, build, x, y, hit) => {
    const { root, canvas } = scene();
    build(canvas);
    d.runScene(root);
    expect(d.input.pick(x, y)?.name ?? null).toBe(hit ? 'target' : null);
  });

  it('a scaled parent scales the child rect', () => {
    const { root, canvas } = scene();
    const holder = box('holder', canvas, 0, 0, 0, 0, false);
    // The target's half width grows from 50 to 100, so 90 from the centre hits only because of the
    // scale, and 110 still misses.
    holder.setScale(2);
    box('target', holder, 0, 0, 100, 100);
    d.runScene(root);
    expect(d.input.pick(360 + 90, 640)?.name).toBe('target');
    expect(d.input.pick(360 + 110, 640)).toBeNull();
  });
});

describe('masks', () => {
  /** A control below, and over it a guide layer: an inverted mask (the hole) over a blocker. */
  function guide(holeType: 'rect' | 'ellipse') {
    const { root, canvas } = scene();
    box('backdrop', canvas, 0, 0, 720, 1280);
    box('ctrl', canvas, 0, 0, 100, 100);
    const maskNode = box('node_mask', canvas, 0, 0, 120, 120, false);
    const mask = maskNode.addComponent(Mask);
    // The hole reaches 60 from its centre and the control 50, so a rect hole at 55 shows the
    // backdrop. At (50, 50) the ellipse gives 2 * (50 / 60)² = 1.39, more than 1, so that point
    // lies outside the hole and is blocked.
    mask.type = holeType;
    mask.inverted = true;
    // the blocker stays centred on the screen while the hole moves
    const blocker = box('blockILocknput', maskNode, 0, 0, 720, 1280, false);
    blocker.addComponent(BlockInputEvents);
    blocker.on('touchstart', () => log.push('blocked'));
    d.runScene(root);
    return { maskNode, blocker };
  }

  it.each([
    ['rect', 'the hole passes a touch to the control below', 360, 640, ['ctrl<ctrl']],
    ['rect', 'the rest of the layer blocks the control and the backdrop', 600, 200, []],
    ['rect', 'the hole edge region outside the control reaches the backdrop', 360 + 55, 640, ['backdrop<backdrop']],
    ['ellipse', 'an elliptic hole passes its centre', 360, 640, ['ctrl<ctrl']],
    ['ellipse', 'the corner of an elliptic hole blocks', 360 + 50, 640 + 50, []],
  ] as const)('%s: %s', (type, _what, x, y, expected) => {
    guide(type);
    d.input.dispatchTouchStart(1, x, y);
    expect(starts()).toEqual(expected);
    expect(log.includes('blocked')).toBe(expected.length === 0);
  });

  it('moving the hole moves where touches pass', () => {
    const { maskNode, blocker } = guide('rect');
    maskNode.setPosition(200, 0);
    // The blocker is a child of the mask node, so it is moved back by the same 200 to stay over
    // the whole screen.
    blocker.setPosition(-200, 0);
    d.input.dispatchTouchStart(1, 360, 640);
    expect(log).toEqual(['blocked']);
    d.input.dispatchTouchEnd(1, 360, 640);
    log = [];
    // The hole now spans x 500 to 620, clear of the control at 310 to 410, so the touch goes
    // through to the backdrop.
    d.input.dispatchTouchStart(2, 560, 640);
    expect(starts()).toEqual(['backdrop<backdrop']);
  });

  it('a plain mask hides the parts of its children outside its shape', () => {
    const { root, canvas } = scene();
    box('backdrop', canvas, 0, 0, 720, 1280);
    const view = box('view', canvas, 0, 0, 100, 100, false);
    view.addComponent(Mask);
    // The row reaches 150 from the centre but the view only 50, so a point 120 out lies on the row
    // and is cut off by the mask.
    box('row', view, 0, 0, 300, 300);
    d.runScene(root);
    expect(d.input.pick(360 + 40, 640)?.name).toBe('row');
    expect(d.input.pick(360 + 120, 640)?.name).toBe('backdrop');
    // A disabled mask no longer clips, so the same point that fell to the backdrop now hits the
    // row.
    view.getComponent(Mask)!.enabled = false;
    expect(d.input.pick(360 + 120, 640)?.name).toBe('row');
  });
});
