/*
 * Checks the path of a touch from window pixels to the engine: first the coordinate conversion
 * alone, then the pointer adapter between a fake element and a logging sink, and last the adapter
 * wired to a real director with a node to hit. The fake element keeps the registered handlers and
 * calls them directly, so no browser is needed, and the sink turns each touch into a line of text
 * that can be compared in order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PointerInput, type PointerLike, type PointerSurface, type TouchSink } from './PointerInput';
import { ScreenFit } from './ScreenFit';
import { Node } from '../engine/Node';
import { createHeadlessEngine, type HeadlessEngine } from '../engine/testing/createHeadlessEngine';

class FakeSurface implements PointerSurface {
  /**
   * Holds one handler per event type: a second listener for the same type would replace the first.
   * That is enough here, since the adapter registers each type once.
   */
  listeners = new Map<string, (e: PointerLike) => void>();
  captured: number[] = [];
  constructor(public box = { left: 0, top: 0, width: 720, height: 1280 }) {}
  addEventListener(type: string, fn: (e: PointerLike) => void): void {
    this.listeners.set(type, fn);
  }
  removeEventListener(type: string): void {
    this.listeners.delete(type);
  }
  getBoundingClientRect() {
    return this.box;
  }
  setPointerCapture(id: number): void {
    this.captured.push(id);
  }
  fire(type: string, pointerId: number, clientX: number, clientY: number): void {
    this.listeners.get(type)?.({ pointerId, clientX, clientY });
  }
}

class SinkLog implements TouchSink {
  calls: string[] = [];
  private put(kind: string, id: number, x: number, y: number) {
    // Rounding to six decimals and converting back to a number drops floating-point noise and
    // trailing zeros, so 359.9999999999 is logged as 360 and the expected strings stay short.
    this.calls.push(`${kind} ${id} ${+x.toFixed(6)},${+y.toFixed(6)}`);
  }
  dispatchTouchStart(id: number, x: number, y: number): boolean {
    this.put('start', id, x, y);
    return true;
  }
  dispatchTouchMove(id: number, x: number, y: number): void {
    this.put('move', id, x, y);
  }
  dispatchTouchEnd(id: number, x: number, y: number): void {
    this.put('end', id, x, y);
  }
  dispatchTouchCancel(id: number, x: number, y: number): void {
    this.put('cancel', id, x, y);
  }
}

describe('ScreenFit', () => {
  it.each([
    // view, window point, design point
    [[1920, 1080], [960, 540], [360, 640]],
    [[1920, 1080], [(1920 - 607.5) / 2, 0], [0, 1280]],
    [[1920, 1080], [(1920 + 607.5) / 2, 1080], [720, 0]],
    [[720, 2000], [0, 360], [0, 1280]],
    [[720, 2000], [720, 1640], [720, 0]],
    [[360, 640], [90, 480], [180, 320]],
    // a point in a bar lands outside the design area
    [[1920, 1080], [0, 540], [-656.25 / (1080 / 1280), 640]],
  ])('view %j: window %j is design %j', ([vw, vh], [px, py], [dx, dy]) => {
    // A 1920 x 1080 view is limited by its height: the scale is 1080 / 1280 = 0.84375, the design
    // area 607.5 wide, and each side bar 656.25.
    const fit = new ScreenFit(vw, vh);
    const d = fit.toDesign({ x: px, y: py });
    expect(d.x).toBeCloseTo(dx, 9);
    expect(d.y).toBeCloseTo(dy, 9);
    // Going back must give the starting pixel even for a point in a bar, so neither direction may
    // clamp to the design area.
    const back = fit.toView(d);
    expect(back.x).toBeCloseTo(px, 9);
    expect(back.y).toBeCloseTo(py, 9);
  });
});

describe('PointerInput', () => {
  let engine: HeadlessEngine;
  beforeEach(() => (engine = createHeadlessEngine()));
  afterEach(() => engine.dispose());

  it('converts letter-boxed window pixels to design space, y up, relative to the element', () => {
    // element at (10, 20), 1000 x 1000: scale 1000/1280, design area 562.5 wide, 218.75 in
    const surface = new FakeSurface({ left: 10, top: 20, width: 1000, height: 1000 });
    const sink = new SinkLog();
    new PointerInput(surface, sink);
    const s = 1000 / 1280;
    // The bottom edge of the element is design y 0, because the y axis is flipped; x is 10 +
    // 218.75 + 281.25 = 510 in the window.
    surface.fire('pointerdown', 3, 10 + 218.75 + 360 * s, 20 + 1000);
    surface.fire('pointermove', 3, 10 + 218.75, 20);
    surface.fire('pointerup', 3, 10 + 218.75 + 720 * s, 20 + 500);
    expect(sink.calls).toEqual(['start 3 360,0', 'move 3 0,1280', 'end 3 720,640']);
    expect(surface.captured).toEqual([3]);
  });

  it('ignores moves and ends of pointers that are not down, and cancels', () => {
    const surface = new FakeSurface();
    const sink = new SinkLog();
    const input = new PointerInput(surface, sink);
    surface.fire('pointermove', 1, 5, 5);
    surface.fire('pointerup', 1, 5, 5);
    surface.fire('pointerdown', 1, 100, 1280);
    surface.fire('pointerdown', 2, 200, 0);
    surface.fire('pointercancel', 2, 200, 0);
    surface.fire('pointermove', 2, 1, 1);
    surface.fire('pointerup', 1, 100, 1180);
    // The first release already removed pointer 1 from the set of pressed pointers, so this second
    // one adds nothing to the log.
    surface.fire('pointerup', 1, 100, 1180);
    expect(sink.calls).toEqual(['start 1 100,0', 'start 2 200,1280', 'cancel 2 200,1280', 'end 1 100,100']);
    input.dispose();
    expect(surface.listeners.size).toBe(0);
  });

  it('reaches a node of the running scene through the director input', () => {
    const director = engine.director;
    const root = new Node('root');
    director.runScene(root);
    const target = new Node('target');
    target.setPosition(600, 100);
    target.setContentSize(100, 100);
    const seen: string[] = [];
    target.on('touchend', () => seen.push('end'));
    root.addChild(target);
    const surface = new FakeSurface({ left: 0, top: 0, width: 1920, height: 1080 });
    new PointerInput(surface, director.input);
    const fit = new ScreenFit(1920, 1080);
    // Gives pixel (1162.5, 995.625); mirrored in y, that is design y 1180, far from the target
    // around y 100.
    const p = fit.toView({ x: 600, y: 100 });
    surface.fire('pointerdown', 1, p.x, p.y);
    surface.fire('pointerup', 1, p.x, p.y);
    // the same pixel mirrored in y misses
    surface.fire('pointerdown', 2, p.x, 1080 - p.y);
    surface.fire('pointerup', 2, p.x, 1080 - p.y);
    expect(seen).toEqual(['end']);
  });
});
