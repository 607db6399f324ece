import { QX } from '../Frameworks/QXCore';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAX_Z_INDEX, type Node } from '../engine/Node';
import { Label } from '../engine/ui/Label';
import { createOverlayStage, type OverlayStage } from '../../test/fixtures/overlayStage';
import { HINTBOX_PATH, HintBox } from './HintBox';

let s: OverlayStage;
let hint: HintBox;
beforeEach(() => {
  s = createOverlayStage();
  hint = new HintBox();
  // loaded ahead, so a toast starts in the frame it is asked for
  QX.resMgr.loadAsset(HINTBOX_PATH, 'prefab', () => {});
  s.run(100);
});
afterEach(() => s.dispose());

const toasts = (): Node[] => s.root.children.filter((c) => c.name === 'hintbox');

describe('the hint toast', () => {
  it('rises 20 px in 0.5 s, stays 1.5 s, fades in 0.5 s and is gone after 2.5 s', () => {
    hint.show('ok');
    const t = hint._hintClone!;
    expect([t.parent, t.zIndex, t.x, t.y]).toEqual([s.root, MAX_Z_INDEX, 360, 640]);
    expect(t.getChildByName('label')!.getComponent(Label)!.string).toBe('ok');
    expect(s.console.log).toHaveBeenCalledWith('hintbox show = ok');
    s.run(500);
    expect(t.y).toBeCloseTo(660);
    s.run(1400);
    expect(t.opacity).toBe(255);
    s.run(400);
    expect(t.opacity).toBeGreaterThan(60);
    expect(t.opacity).toBeLessThan(140);
    s.run(100);
    expect(t.parent).toBe(s.root);
    s.run(100);
    expect(toasts()).toEqual([]);
    expect([t.isValid, t.y]).toEqual([false, 660]);
  });

  it('stays as long as it is told', () => {
    hint.show('long', 3);
    const t = hint._hintClone!;
    s.run(3900);
    expect(t.parent).toBe(s.root);
    s.run(200);
    expect(t.parent).toBeNull();
  });

  it('does not replace an earlier toast: both show, the newer above', () => {
    hint.show('first');
    s.run(300);
    hint.show('second');
    const [older, newer] = toasts();
    expect(newer).toBe(hint._hintClone);
    expect(newer.getChildByName('label')!.getComponent(Label)!.string).toBe('second');
    expect(older.getChildByName('label')!.getComponent(Label)!.string).toBe('first');
  });

  it('shows nothing without a text', () => {
    hint.show('');
    hint.show(null);
    s.run(100);
    expect([toasts(), hint._hintClone]).toEqual([[], null]);
  });
});
