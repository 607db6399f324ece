/*
 * Checks where Layout puts the children of a node and what size the container takes, in a scene
 * run by a headless engine. `holder()` builds the node, its children and the Layout, then runs the
 * scene, which makes the first layout; later changes are picked up by `d.tick`, through the
 * comparison in `lateUpdate`. Expected positions are measured from the container's centre, with y
 * up.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import type { Director } from '../Director';
import { Node } from '../Node';
import { Layout } from './Layout';
import { createHeadlessEngine, type HeadlessEngine } from '../testing/createHeadlessEngine';

let engine: HeadlessEngine;
let d: Director;

function holder(w: number, h: number, kids: [number, number][], setup: (l: Layout) => void) {
  const root = new Node('root');
  const n = new Node('layout');
  n.setContentSize(w, h);
  root.addChild(n);
  const children = kids.map(([cw, ch], i) => {
    const c = new Node(`c${i}`);
    c.setContentSize(cw, ch);
    n.addChild(c);
    return c;
  });
  const layout = n.addComponent(Layout);
  // Settings go in before the scene runs, because tests read positions straight after `holder()`
  // with no tick between.
  setup(layout);
  d.runScene(root);
  return { n, layout, children };
}

const xs = (ns: Node[]) => ns.map((c) => c.x);
const ys = (ns: Node[]) => ns.map((c) => c.y);

beforeEach(() => {
  engine = createHeadlessEngine();
  d = engine.director;
});

afterEach(() => engine.dispose());

describe('Layout', () => {
  it('horizontal, container resized around the children with padding and spacing', () => {
    const { n, children } = holder(0, 50, [[40, 40], [60, 40], [20, 40]], (l) => {
      l.type = 'horizontal';
      l.resizeMode = 'container';
      l.paddingLeft = 10;
      l.paddingRight = 10;
      l.spacingX = 5;
    });
    // 10 + 40 + 5 + 60 + 5 + 20 + 10 = 150.
    expect(n.width).toBe(150);
    // left edge at -75: 10 padding, then each child centred on its span
    expect(xs(children)).toEqual([-45, 10, 55]);
  });

  it('horizontal right to left, with a child anchored at its left', () => {
    const { children } = holder(200, 50, [[40, 40], [60, 40]], (l) => {
      l.type = 'horizontal';
      l.horizontalDirection = 'right-to-left';
    });
    // The right edge is at 100: the first child spans 60 to 100, the second 0 to 60.
    expect(xs(children)).toEqual([80, 30]);
    // The anchor is one of the compared inputs, so the tick lays out again; the child still spans
    // 0 to 60, but its x is now the left end of that span.
    children[1].anchorX = 0;
    d.tick(16);
    expect(children[1].x).toBe(0);
  });

  it('vertical, top to bottom, counts scale', () => {
    const { children } = holder(100, 300, [[50, 40], [50, 40], [50, 40]], (l) => {
      l.type = 'vertical';
      l.paddingTop = 20;
      l.spacingY = 10;
    });
    children[1].setScale(2);
    d.tick(16);
    // The top edge is 150 less 20 padding. The scaled child counts as 80 high and spans 80 down to
    // 0, which pushes the third one to start at -10.
    expect(ys(children)).toEqual([110, 40, -30]);
  });

  it('grid rows wrap across the fixed width and the container takes their height', () => {
    const { n, children } = holder(230, 0, [[100, 50], [100, 50], [100, 50], [100, 30]], (l) => {
      l.type = 'grid';
      l.resizeMode = 'container';
      l.spacingX = 10;
      l.spacingY = 10;
      l.paddingLeft = 10;
      l.paddingTop = 5;
      l.paddingBottom = 5;
    });
    // The room is 220, so two children of 100 and a gap fit but a third does not. Two rows of 50,
    // a gap of 10 and padding of 5 twice make 120.
    expect(n.height).toBe(120);
    expect(xs(children)).toEqual([-55, 55, -55, 55]);
    // The 30-high child is centred in its 50-high row, so it shares y with its neighbour.
    expect(ys(children)).toEqual([30, 30, -30, -30]);
  });

  it.each([
    ['left-to-right', [-30, -30, 30, 30]],
    ['right-to-left', [30, 30, -30, -30]],
  ] as const)('grid columns wrap down the fixed height, %s, and the container takes their width', (direction, wantX) => {
    const { n, children } = holder(0, 140, [[50, 60], [50, 60], [50, 60], [50, 60]], (l) => {
      l.type = 'grid';
      l.startAxis = 'vertical';
      l.horizontalDirection = direction;
      l.resizeMode = 'container';
      l.spacingX = 10;
      l.spacingY = 10;
      l.paddingTop = 5;
      l.paddingBottom = 5;
    });
    // two 60-high cells and a 10 gap fill the 130 inside the padding
    expect(n.width).toBe(110);
    // The direction swaps the two columns only; the order down each column stays the same.
    expect(xs(children)).toEqual(wantX);
    expect(ys(children)).toEqual([35, -35, 35, -35]);
  });

  it('lays out again in the frame after a child comes, goes or is switched off', () => {
    const { n, children } = holder(0, 50, [[40, 40], [40, 40]], (l) => {
      l.type = 'horizontal';
      l.resizeMode = 'container';
    });
    expect(n.width).toBe(80);
    const extra = new Node('extra');
    extra.setContentSize(20, 20);
    n.addChild(extra);
    d.tick(16);
    expect(n.width).toBe(100);
    expect(extra.x).toBe(40);
    // An inactive child takes neither room nor spacing, so 40 + 20 remain.
    children[0].active = false;
    d.tick(16);
    expect(n.width).toBe(60);
    expect(xs([children[1], extra])).toEqual([-10, 20]);
    // a position set by a view stands until something changes
    children[1].x = 999;
    d.tick(16);
    expect(children[1].x).toBe(999);
  });
});
