/*
 * Checks scrolling by call, by finger and over time, through the content's position, the reported
 * offset and the order of emitted events. Touches go in through the director's input, so the
 * scroll view and the button inside it compete for them as they do in a running scene. Timed
 * scrolls advance only when a test ticks the director.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import type { Director } from '../Director';
import { Node } from '../Node';
import { Button } from './Button';
import { Mask } from './Mask';
import { ScrollView } from './ScrollView';
import { createHeadlessEngine, type HeadlessEngine } from '../testing/createHeadlessEngine';

/**
 * Both are replaced before each test, and the helpers below read them when called, so they work
 * only inside a test.
 */
let engine: HeadlessEngine;
let d: Director;

/** A 400 x 600 view at the screen centre over a 400 x 1500 list whose top is at the view's top. */
function list(contentHeight = 1500) {
  const root = new Node('root');
  const canvas = new Node('Canvas');
  canvas.setPosition(360, 640);
  canvas.setContentSize(720, 1280);
  root.addChild(canvas);
  const svNode = new Node('scrollView');
  svNode.setContentSize(400, 600);
  canvas.addChild(svNode);
  const view = new Node('view');
  view.setContentSize(400, 600);
  view.addComponent(Mask);
  svNode.addChild(view);
  const content = new Node('content');
  content.setAnchorPoint(0.5, 1);
  content.setContentSize(400, contentHeight);
  // The anchor is at the top edge and the view spans -300 to 300, so y 300 is offset 0.
  content.setPosition(0, 300);
  view.addChild(content);
  const row = new Node('btn_check');
  row.setContentSize(300, 80);
  // Puts the row's centre at design y 640 + 300 - 100 = 840, clear of the drags that start at 400
  // or 500.
  row.setPosition(0, -100);
  content.addChild(row);
  const button = row.addComponent(Button);
  const clicks: string[] = [];
  row.on('click', () => clicks.push('click'));
  const sv = svNode.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = false;
  const events: string[] = [];
  for (const e of ['scrolling', 'scroll-ended', 'scroll-to-bottom']) svNode.on(e, () => events.push(e));
  d.runScene(root);
  return { sv, content, button, clicks, events };
}

const drag = (id: number, from: { x: number; y: number }, steps: { x: number; y: number }[]) => {
  d.input.dispatchTouchStart(id, from.x, from.y);
  for (const s of steps) d.input.dispatchTouchMove(id, s.x, s.y);
  // With no steps the touch ends where it began.
  const last = steps[steps.length - 1] ?? from;
  d.input.dispatchTouchEnd(id, last.x, last.y);
};

beforeEach(() => {
  engine = createHeadlessEngine();
  d = engine.director;
});

afterEach(() => engine.dispose());

describe('ScrollView', () => {
  it('offsets are clamped between the top and the bottom of the content', () => {
    const { sv, content, events } = list();
    expect(sv.getMaxScrollOffset()).toEqual({ x: 0, y: 900 });
    sv.scrollToOffset({ x: 50, y: 5000 });
    expect(sv.getScrollOffset()).toEqual({ x: 0, y: 900 });
    expect(content.y).toBe(1200);
    // The move itself emits the first two; the call that asked for it adds the last one
    // afterwards.
    expect(events).toEqual(['scrolling', 'scroll-to-bottom', 'scroll-ended']);
    sv.scrollToTop();
    expect(content.y).toBe(300);
    sv.offset = { x: 0, y: -40 };
    expect(sv.offset.y).toBe(0);
  });

  it('dragging moves the content with the finger and stops at both ends', () => {
    const { sv, events } = list();
    // start on the list but away from the row button
    drag(1, { x: 360, y: 500 }, [
      { x: 360, y: 600 },
      { x: 380, y: 700 },
    ]);
    expect(sv.getScrollOffset()).toEqual({ x: 0, y: 200 });
    expect(events.filter((e) => e === 'scrolling').length).toBe(2);
    expect(events[events.length - 1]).toBe('scroll-ended');
    // Asks for 200 - 400 = -200, which is clamped to 0.
    drag(2, { x: 360, y: 500 }, [{ x: 360, y: 100 }]);
    expect(sv.getScrollOffset().y).toBe(0);
    drag(3, { x: 360, y: 400 }, [{ x: 360, y: 1400 }]);
    expect(sv.getScrollOffset().y).toBe(900);
    expect(events.filter((e) => e === 'scroll-to-bottom').length).toBe(1);
  });

  it('a content shorter than the view does not move', () => {
    // 400 is less than the view's 600, so the maximum offset is 0 and every request clamps to it.
    const { sv, content } = list(400);
    drag(1, { x: 360, y: 500 }, [{ x: 360, y: 800 }]);
    sv.scrollToBottom();
    expect(content.y).toBe(300);
  });

  it('a drag that starts on a button in the list scrolls and cancels its click; a tap still clicks', () => {
    const { sv, button, clicks } = list();
    const p = button.node.convertToWorldSpaceAR({ x: 0, y: 0 });
    // The first move of 30 passes the threshold of 7 and cancels the row's touch. Returning to the
    // start does not undo that, because the distance adds up along the path.
    drag(1, p, [
      { x: p.x, y: p.y + 30 },
      { x: p.x, y: p.y },
    ]);
    expect(clicks).toEqual([]);
    expect(button.state).toBe('normal');
    expect(sv.getScrollOffset().y).toBe(0);
    const q = button.node.convertToWorldSpaceAR({ x: 0, y: 0 });
    // Three pixels stay under the threshold, so the button keeps its touch.
    drag(2, q, [{ x: q.x + 3, y: q.y }]);
    expect(clicks).toEqual(['click']);
  });

  it('a timed scroll moves over the frames and ends once', () => {
    const { sv, events } = list();
    sv.scrollToBottom(0.3);
    // The eased curve is ahead of linear: a third of the time gives 1 - (2/3)² = 5/9 of the way,
    // or 500. The checks ask only for a value strictly between the ends.
    d.tick(100);
    const mid = sv.getScrollOffset().y;
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(900);
    expect(sv.isScrolling()).toBe(true);
    // More ticks than the scroll needs; once it has ended, further updates return early, so the
    // end event is not repeated.
    for (let i = 0; i < 5; i++) d.tick(100);
    expect(sv.getScrollOffset().y).toBe(900);
    expect(events.filter((e) => e === 'scroll-ended')).toHaveLength(1);
    expect(sv.isScrolling()).toBe(false);
  });
});
