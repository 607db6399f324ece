import { QX } from '../QXCore';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Prefab } from '../../engine/assets/Prefab';
import { Label } from '../../engine/ui/Label';
import { Toggle } from '../../engine/ui/Toggle';
import { createOverlayStage, type OverlayStage } from '../../../test/fixtures/overlayStage';
import { labelledButton, panel, tabStrip } from './UiKit';

let s: OverlayStage;
beforeEach(() => {
  s = createOverlayStage();
});
afterEach(() => s.dispose());

describe('the window kit', () => {
  it.each(['prefabs/alert', 'prefabs/hintbox', 'prefabs/loading', 'prefabs/DialogMask'])(
    '%s, built with it, loads through the asset cache',
    (path) => {
      let loaded: unknown = 'pending';
      QX.resMgr.loadAsset(path, 'prefab', (p) => (loaded = p));
      s.run(100);
      expect(loaded).toBeInstanceOf(Prefab);
      expect(s.console.error).not.toHaveBeenCalled();
    },
  );

  it('a panel has its title and a close button of the given name at the top right', () => {
    const p = panel('panel', '设 置', 600, 800, 'btn_close');
    s.canvas.addChild(p);
    expect(p.getChildByName('lbl_title')!.getComponent(Label)!.string).toBe('设 置');
    const close = p.getChildByName('btn_close')!;
    expect([close.x > 0, close.y > 0]).toEqual([true, true]);
    expect(s.engine.tap('btn_close')?.name).toBe('btn_close');
    expect(panel('bare', 'x', 100, 100, false).getChildByName('btn_close')).toBeNull();
  });

  it('a labelled button says its caption and emits click', () => {
    const b = labelledButton('btn_go', '开 始');
    s.canvas.addChild(b);
    let clicks = 0;
    b.on('click', () => clicks++);
    s.engine.tap('btn_go');
    expect([b.getChildByName('label')!.getComponent(Label)!.string, clicks]).toEqual(['开 始', 1]);
  });

  it('a tab strip keeps one tab checked, the first at the start', () => {
    const strip = tabStrip('tabs', ['金币', '红包', '道具'], 600);
    s.canvas.addChild(strip);
    s.engine.director.tick(16);
    const checked = () => strip.children.map((t) => t.getComponent(Toggle)!.isChecked);
    expect(checked()).toEqual([true, false, false]);
    s.engine.tap('tab_2');
    expect(checked()).toEqual([false, false, true]);
    expect(strip.children[2].getChildByName('checkmark')!.active).toBe(true);
    expect(strip.children[0].getChildByName('checkmark')!.active).toBe(false);
  });
});
