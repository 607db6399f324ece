/*
 * Checks the hint toast against the clock and the node tree. Each test makes its own HintBox after
 * the stage exists and loads the prefab ahead, so show puts its toast on the scene root at once.
 * The tests read the newest toast from _hintClone, or all of them from the root's children, and
 * step time to reach the rise, the stay, the fade and the removal.
 */
import { QX } from '../Frameworks/QXCore';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAX_Z_INDEX, type Node } from '../engine/Node';
import { Label } from '../engine/ui/Label';
import { createOverlayStage, type OverlayStage } from '../../test/fixtures/overlayStage';
import { HINTBOX_PATH, HintBox } from './HintBox';
import { LOGIN_TEXT } from '../scenes/login/Login';

let s: OverlayStage;
let hint: HintBox;
beforeEach(() => {
  s = createOverlayStage();
  hint = new HintBox();
  // loaded ahead, so a toast starts in the frame it is asked for
  QX.resMgr.loadAsset(HINTBOX_PATH, 'prefab', () => {});
  // Gives the preload time to finish; the tests read _hintClone right after show, with no run in
  // between.
  s.run(100);
});
afterEach(() => s.dispose());

/**
 * Keeps the root's child order, so with two toasts the later entry is the one drawn above.
 */
const toasts = (): Node[] => s.root.children.filter((c) => c.name === 'hintbox');

describe('the hint toast', () => {
  it('rises 20 px in 0.5 s, stays 1.5 s, fades in 0.5 s and is gone after 2.5 s', () => {
    hint.show('ok');
    const t = hint._hintClone!;
    expect([t.parent, t.zIndex, t.x, t.y]).toEqual([s.root, MAX_Z_INDEX, 360, 640]);
    expect(t.getChildByName('label')!.getComponent(Label)!.string).toBe('ok');
    expect(s.console.log).toHaveBeenCalledWith('hintbox show = ok');
    // The rise ends here: 640 + 20 = 660.
    s.run(500);
    expect(t.y).toBeCloseTo(660);
    // 1.9 s in, just before the stay ends at 0.5 + 1.5 = 2 s, so the toast is still fully opaque.
    s.run(1400);
    expect(t.opacity).toBe(255);
    // 2.3 s in, 0.3 s of the 0.5 s fade has passed. An even fade leaves 255 x 0.4 = 102, and the
    // bounds allow for frame steps.
    s.run(400);
    expect(t.opacity).toBeGreaterThan(60);
    expect(t.opacity).toBeLessThan(140);
    // At 2.4 s the toast must still be on the root; the next 100 ms reach 2.5 s and remove it.
    s.run(100);
    expect(t.parent).toBe(s.root);
    s.run(100);
    expect(toasts()).toEqual([]);
    expect([t.isValid, t.y]).toEqual([false, 660]);
  });

  it('stays as long as it is told', () => {
    // The second argument replaces only the 1.5 s stay. The whole life becomes 0.5 + 3 + 0.5 = 4
    // s, so the toast is there at 3.9 s and gone at 4.1 s.
    hint.show('long', 3);
    const t = hint._hintClone!;
    s.run(3900);
    expect(t.parent).toBe(s.root);
    s.run(200);
    expect(t.parent).toBeNull();
  });

  it('does not replace an earlier toast: both show, the newer above', () => {
    hint.show('first');
    // The first toast lives 2.5 s, so after 0.3 s it is still up when the second arrives.
    s.run(300);
    hint.show('second');
    const [older, newer] = toasts();
    // _hintClone follows the newest toast only; the older one has to be found through the root.
    expect(newer).toBe(hint._hintClone);
    expect(newer.getChildByName('label')!.getComponent(Label)!.string).toBe('second');
    expect(older.getChildByName('label')!.getComponent(Label)!.string).toBe('first');
  });

  it('wraps a long hint inside the screen, its box around the lines; a short one keeps one line and a box to fit', () => {
    hint.show(LOGIN_TEXT.needAgreement);
    const long = hint._hintClone!;
    const [label, bg] = [long.getChildByName('label')!, long.getChildByName('hintbg')!];
    const lines = label.getComponent(Label)!.lines;
    expect(lines.length).toBeGreaterThan(1);
    // Joining the lines without a separator must give the text back, so wrapping may neither drop
    // nor add a character.
    expect(lines.join('')).toBe(LOGIN_TEXT.needAgreement);
    for (const n of [label, bg]) {
      // World coordinates are needed, because the label and its box are placed relative to the
      // toast and the limit is the 720 px screen.
      const r = n.getBoundingBoxToWorld();
      expect([r.x >= 0, r.x + r.width <= 720], n.name).toEqual([true, true]);
    }
    expect([bg.width > label.width, bg.height > label.height]).toEqual([true, true]);
    hint.show('ok');
    const short = hint._hintClone!;
    expect(short.getChildByName('label')!.getComponent(Label)!.lines).toEqual(['ok']);
    // The long toast is still held, so the two boxes can be compared directly: the width follows
    // the text and is not fixed.
    expect(short.getChildByName('hintbg')!.width).toBeLessThan(bg.width);
  });

  it('shows nothing without a text', () => {
    hint.show('');
    hint.show(null);
    s.run(100);
    // Checking _hintClone as well as the root shows that no toast was made at all, not just that
    // none was attached.
    expect([toasts(), hint._hintClone]).toEqual([[], null]);
  });
});
