/*
 * Checks what a dialog window does to its node while it opens and closes, and which states it
 * reports on the way. Each test gets a new stage, declares the window with prepare(), starts
 * recordStates() and only then calls show(), since the first states are reported during the show
 * itself. Time moves only through s.run(), so a test can stop just before an animation's end, or
 * halfway through it, and look at the node. The later groups cut animations short and check that
 * nothing of the stopped one acts on the window afterwards.
 */
import { QX } from '../../src/Frameworks/QXCore';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Node } from '../../src/engine/Node';
import { createOverlayStage, testDialogBuilder, TestDialog, type DialogPatch, type OverlayStage } from '../fixtures/overlayStage';
import { DIALOG_MASK_PATH, DialogAnimation, type DialogAnimationKind, DialogState } from '../../src/Frameworks/manager/dialog/DialogDef';
import { DialogID } from '../../src/boot/resources';

// the test's own window stands in for the chooser's: its parameters are any record
const ID: string = DialogID.dialog_startGame;
/** The window's scale as its prefab has it. */
const S = 0.8;
/**
 * Animated places are multiples of this size: left_to_right starts at -2 * 720 = -1440.
 */
const W = 720;
const H = 1280;

let s: OverlayStage;
beforeEach(() => {
  s = createOverlayStage();
});
afterEach(() => s.dispose());

/** Declares the window with these settings and loads it and the mask, so shows complete at once. */
function prepare(patch: DialogPatch): void {
  // The patch comes last, so a test can override single as well. With no animation in the patch
  // the window opens and closes at once.
  s.extra.registerPrefab(ID, testDialogBuilder('dialog_startGame', { single: true, ...patch }, S));
  QX.resMgr.loadAsset(ID, 'prefab', () => {});
  QX.resMgr.loadAsset(DIALOG_MASK_PATH, 'prefab', () => {});
  s.run(100);
}

/**
 * Hears only what is reported after the call, so it has to come before the show whose states are
 * wanted.
 */
function recordStates(): number[] {
  const states: number[] = [];
  QX.DialogMgr.listen(ID, (e) => states.push((e.data as { state: number }).state));
  return states;
}

function show(): Node {
  QX.DialogMgr.showDialog(ID);
  // Not null only because prepare() has already loaded the prefab; a window still loading would
  // not be found yet.
  return QX.DialogMgr.getDialog(ID)!;
}

const { opening, opened, closing, closed } = DialogState;
type Look = Partial<Pick<Node, 'scaleX' | 'scaleY' | 'x' | 'y' | 'opacity' | 'angle' | 'skewY'>>;
/**
 * Reads just the fields named in like, so a partial look can be compared whole: { x: 0 } gives {
 * x: n.x } and nothing else.
 */
const lookOf = (n: Node, like: Look): Look => Object.fromEntries(Object.keys(like).map((k) => [k, n[k as keyof Look]]));

describe('open animations', () => {
  const cases: [string, DialogAnimationKind, number, Look, Look][] = [
    // kind, seconds, look at the start, look at the end
    ['ease_back_out', DialogAnimation.ease_back_out, 0.5, { scaleX: 0 }, { scaleX: S, scaleY: S }],
    ['left_to_right', DialogAnimation.left_to_right, 0.5, { x: -2 * W }, { x: 0, y: 0 }],
    ['right_to_left', DialogAnimation.right_to_left, 0.5, { x: 2 * W }, { x: 0, y: 0 }],
    ['top_to_down', DialogAnimation.top_to_down, 0.5, { y: 2 * H }, { x: 0, y: 0 }],
    ['down_to_top', DialogAnimation.down_to_top, 0.5, { y: -2 * H }, { x: 0, y: 0 }],
    ['rotate_to_centre', DialogAnimation.rotate_to_centre, 0.5, { scaleX: 0 }, { scaleX: S, angle: 720 }],
    ['fade_to_centre', DialogAnimation.fade_to_centre, 0.5, { opacity: 0 }, { opacity: 255 }],
    ['fall_to_centre', DialogAnimation.fall_to_centre, 0.5, { scaleX: 5 * S }, { scaleX: S }],
    ['jump_to_centre', DialogAnimation.jump_to_centre, 0.8, { scaleX: 0, x: -W, y: 2 * H }, { scaleX: S, x: 0, y: 0 }],
    ['skew_to_centre', DialogAnimation.skew_to_centre, 0.5, { scaleX: 0 }, { scaleX: S, skewY: 360 }],
    // the flip works with the absolute scales 1 and -1
    ['flip_to_centre', DialogAnimation.flip_to_centre, 0.4, { scaleX: 0 }, { scaleX: 1, scaleY: 1 }],
  ];

  it.each(cases)('%s: opening from its start look, opened when the action ends', (_name, kind, seconds, from, to) => {
    prepare({ open_animation: kind });
    const states = recordStates();
    const w = show();
    // Read before any time has passed, so the start look must be set by the show itself and not by
    // the first frame.
    expect(lookOf(w, from)).toEqual(from);
    expect(states).toEqual([opening]);
    // Brackets the end of the action: for 0.5 s the window is still opening at 400 ms and opened
    // by 600 ms.
    s.run(seconds * 1000 - 100);
    expect(states).toEqual([opening]);
    s.run(200);
    expect(states).toEqual([opening, opened]);
    const end = lookOf(w, to);
    for (const k of Object.keys(to) as (keyof Look)[]) expect(end[k], k).toBeCloseTo(to[k]!);
  });

  it('no_animation on both sides: opening and opened at once on show, only closed on close', () => {
    prepare({});
    const states = recordStates();
    const w = show();
    expect(states).toEqual([opening, opened]);
    QX.DialogMgr.closeDialog(w);
    // Without an animation the closing state is skipped, so a listener cannot count on hearing it
    // before closed.
    expect(states).toEqual([opening, opened, closed]);
    expect(w.getComponent(TestDialog)!.left).toBe(1);
  });
});

describe('close animations', () => {
  // The place and the turn stay as the animation left them after a close; the next show puts the
  // window back at the centre.
  const cases: [string, DialogAnimationKind, number, Look][] = [
    // kind, seconds, where the window is left (scale and opacity are restored)
    ['ease_back_out', DialogAnimation.ease_back_out, 0.2, { x: 0, y: 0 }],
    ['left_to_right', DialogAnimation.left_to_right, 0.2, { x: -2 * W, y: 0 }],
    ['right_to_left', DialogAnimation.right_to_left, 0.2, { x: 2 * W, y: 0 }],
    ['top_to_down', DialogAnimation.top_to_down, 0.2, { x: 0, y: 2 * H }],
    ['down_to_top', DialogAnimation.down_to_top, 0.2, { x: 0, y: -2 * H }],
    ['rotate_to_centre', DialogAnimation.rotate_to_centre, 0.5, { angle: 720 }],
    ['fade_to_centre', DialogAnimation.fade_to_centre, 0.2, { x: 0 }],
    ['fall_to_centre', DialogAnimation.fall_to_centre, 0.2, { x: 0 }],
    ['jump_to_centre', DialogAnimation.jump_to_centre, 0.5, { x: -W, y: 3 * H }],
    ['skew_to_centre', DialogAnimation.skew_to_centre, 0.2, { skewY: 360 }],
    ['flip_to_centre', DialogAnimation.flip_to_centre, 0.4, { x: 0 }],
  ];

  it.each(cases)('%s: closing, then closed with scale and opacity back, and shown again whole at the centre', (_name, kind, seconds, left) => {
    prepare({ close_animation: kind });
    const states = recordStates();
    const w = show();
    const view = w.getComponent(TestDialog)!;
    QX.DialogMgr.closeDialog(ID);
    // For a 0.2 s close this looks at 100 ms, when onLeave must not have run yet, and then at 300
    // ms, when it must have.
    s.run(seconds * 1000 - 100);
    expect([states.at(-1), view.left]).toEqual([closing, 0]);
    s.run(200);
    expect([states.at(-1), view.left, w.parent]).toEqual([closed, 1, null]);
    const where = lookOf(w, left);
    for (const k of Object.keys(left) as (keyof Look)[]) expect(where[k], k).toBeCloseTo(left[k]!);
    expect([w.scaleX, w.scaleY, w.opacity]).toEqual([S, S, 255]);

    expect(show()).toBe(w);
    // The same node comes back, so whatever the close left on it has to be undone: after
    // left_to_right, x goes from -1440 to 0.
    expect([w.x, w.y, w.scaleX, w.opacity, w.parent]).toEqual([0, 0, S, 255, s.canvas]);
  });
});

describe('random animations and cut-short closes', () => {
  it('_getRandom draws every kind from 0 to 11 and nothing else', () => {
    prepare({});
    const view = show().getComponent(TestDialog)!;
    const seen = new Set<number>();
    // With even draws the chance that 400 of them miss one of the 12 kinds is about 1 in 10 to the
    // 14th.
    for (let i = 0; i < 400; i++) seen.add(view._getRandom(0, 11));
    // The compare function is needed because the default sort goes by text and would put 10 before
    // 2.
    expect([...seen].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  });

  it('with random_animation every show still ends open and every close closed, some at once and some animated', () => {
    prepare({ random_animation: true });
    const states = recordStates();
    let instant = 0;
    let animated = 0;
    for (let i = 0; i < 24; i++) {
      const w = show();
      // Outlasts the longest opening, 0.8 s; the 600 ms after the close outlast the longest
      // closing, 0.5 s.
      s.run(900);
      expect(states.at(-1)).toBe(opened);
      const before = states.length;
      QX.DialogMgr.closeDialog(w);
      // The index before points at the first state this close reported: closed means it ended at
      // once, closing means it was animated.
      if (states[before] === closed) instant++;
      else animated++;
      s.run(600);
      expect([states.at(-1), w.opacity, w.parent]).toEqual([closed, 255, null]);
    }
    expect(instant).toBeGreaterThan(0);
    expect(animated).toBeGreaterThan(0);
  });

  it('a single window shown again during its close ends up open, whole and at rest, without onLeave', () => {
    prepare({ close_animation: DialogAnimation.ease_back_out });
    const states = recordStates();
    const w = show();
    const view = w.getComponent(TestDialog)!;
    QX.DialogMgr.closeDialog(ID);
    s.run(100);
    // 100 ms is half of the 0.2 s close, so the scale has gone from 0.8 to 0.4.
    expect(w.scaleX).toBeCloseTo(S / 2);
    QX.DialogMgr.showDialog(ID, { again: true });
    s.run(500);
    expect([states.at(-1), view.left, w.parent, w.scaleX]).toEqual([opened, 0, s.canvas, S]);
    // Entered twice and never left: the second show calls the close off instead of letting it
    // finish and opening anew. The first record is empty because show() passes no parameters.
    expect(view.entered).toEqual([{}, { again: true }]);
    expect(QX.DialogMgr.getDialog(ID)).toBe(w);
  });
});

describe('cut-short animations and unknown kinds', () => {
  const { ease_back_out, left_to_right, fade_to_centre } = DialogAnimation;
  // Each row names the property the close moves, how to read it, and its values when open and when
  // fully closed.
  it.each([
    ['scale', ease_back_out, (n: Node) => n.scaleX, S, 0],
    ['place', left_to_right, (n: Node) => n.x, 0, -2 * W],
    ['opacity', fade_to_centre, (n: Node) => n.opacity, 255, 0],
  ] as const)('a close during a close goes on from the present %s, and onLeave runs once', (_what, kind, read, from, to) => {
    prepare({ close_animation: kind });
    const w = show();
    const view = w.getComponent(TestDialog)!;
    QX.DialogMgr.closeDialog(ID);
    s.run(100);
    const mid = read(w);
    // For the place this is (0 - 1440) / 2 = -720. The margin of 2 allows for the size of the
    // frame steps.
    expect(Math.abs(mid - (from + to) / 2)).toBeLessThan(2);
    view.closeDialog();
    // In the place row the second close runs from -720 to -1440 and stands near -1080 here. Begun
    // again from the open look, it would be back near -720.
    s.run(100);
    // half of a fresh 0.2 s close from where it stood, not from the open look
    expect(Math.abs(read(w) - (mid + to) / 2)).toBeLessThan(2);
    expect(view.left).toBe(0);
    s.run(100);
    expect([view.left, view._getState(), w.scaleX, w.opacity]).toEqual([1, closed, S, 255]);
  });

  it('a close at once during an animated open stops the open and leaves the window whole', () => {
    prepare({ open_animation: DialogAnimation.rotate_to_centre });
    const states = recordStates();
    const w = show();
    s.run(200);
    QX.DialogMgr.closeDialog(ID);
    // The states go from opening straight to closed, so a listener may never hear opened for a
    // window it heard opening.
    expect(states).toEqual([opening, closed]);
    s.run(600);
    // the open's action is gone: no late "opened", nothing turns or grows any more
    expect(states).toEqual([opening, closed]);
    // The open was turning the window towards 720 degrees. Scale and angle must be back to rest
    // although that action never reached its end.
    expect([w.scaleX, w.angle, w.parent, w.getNumberOfRunningActions()]).toEqual([S, 0, null, 0]);
  });

  it('a close at once during an animated close stops that close: onLeave once, and the reused window stays open', () => {
    prepare({ close_animation: DialogAnimation.rotate_to_centre });
    const states = recordStates();
    const w = show();
    const view = w.getComponent(TestDialog)!;
    QX.DialogMgr.closeDialog(ID);
    s.run(200);
    expect(states).toEqual([opening, opened, closing]);
    // Switching the kind on the live view makes the next close immediate while the animated one is
    // still running.
    view.close_animation = DialogAnimation.no_animation;
    QX.DialogMgr.closeDialog(w);
    expect(states).toEqual([opening, opened, closing, closed]);
    expect([view.left, w.getNumberOfRunningActions(), w.scaleX, w.angle]).toEqual([1, 0, S, 0]);
    // the window comes back from its pool; the stopped close must not take it away again
    const again = show();
    expect(again).toBe(w);
    // Runs well past 0.5 s, the point at which the first close would have ended and taken the
    // window away.
    s.run(1000);
    expect(view.left).toBe(1);
    expect(QX.DialogMgr.getDialog(ID)).toBe(w);
    expect(w.parent).not.toBeNull();
  });

  it('a kind it does not know opens with "opened" alone and closes at once', () => {
    // The cast is needed because 42 is not one of the declared kinds.
    prepare({ open_animation: 42 as DialogAnimationKind, close_animation: 42 as DialogAnimationKind });
    const states = recordStates();
    const w = show();
    expect(states).toEqual([opened]);
    QX.DialogMgr.closeDialog(w);
    expect(states).toEqual([opened, closed]);
    expect(w.getComponent(TestDialog)!.left).toBe(1);
  });
});
