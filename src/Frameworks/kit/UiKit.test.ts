/*
 * Checks the window kit on an overlay stage: that prefabs load, that `kitWindow` carries a dialog
 * entry's settings into its view, and that the nodes and components the kit returns look and react
 * as a view expects. Most tests build a piece, add it to the stage's Canvas, tap it by node name
 * through the engine and read the result back. The stage is made anew before each test and
 * disposed after it, so nothing added to a Canvas needs cleaning up between tests.
 */
import { QX } from '../QXCore';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_Z_INDEX, Node } from '../../engine/Node';
import { Prefab } from '../../engine/assets/Prefab';
import { app } from '../../engine/scene/App';
import { Button } from '../../engine/ui/Button';
import { Label } from '../../engine/ui/Label';
import { LabelOutline } from '../../engine/ui/LabelOutline';
import { Mask } from '../../engine/ui/Mask';
import { Sprite } from '../../engine/ui/Sprite';
import { Toggle } from '../../engine/ui/Toggle';
import { createOverlayStage, type OverlayStage } from '../../../test/fixtures/overlayStage';
import { DialogBase, type NoDialogParams } from '../manager/dialog/DialogBase';
import { DialogAnimation } from '../manager/dialog/DialogDef';
import { defineDialog } from '../manager/dialog/DialogEntry';
import { Place, addOverlay, kitWindow, labelledButton, panel, tabStrip } from './UiKit';

let s: OverlayStage;
beforeEach(() => {
  s = createOverlayStage();
});
afterEach(() => s.dispose());

/**
 * A view with an empty `onEnter`, so that what the tests see comes from the kit and the dialog
 * base.
 */
class KitView extends DialogBase<NoDialogParams> {
  override onEnter(): void {}
}

/**
 * `isInput` is left out on purpose of the checks below: a window built from this entry must still
 * end up with it true.
 */
const ENTRY = defineDialog('dialog_kit', 'prefabs/test/kit', { viewName: 'KitView', single: true, animatedClose: true, isMask: false, view: KitView });

describe('the window kit', () => {
  it.each(['prefabs/alert', 'prefabs/hintbox', 'prefabs/loading', 'prefabs/DialogMask'])(
    '%s, built with it, loads through the asset cache',
    (path) => {
      // The starting text tells a callback that never ran from one that was handed null.
      let loaded: unknown = 'pending';
      QX.resMgr.loadAsset(path, 'prefab', (p) => (loaded = p));
      s.run(100);
      expect(loaded).toBeInstanceOf(Prefab);
      expect(s.console.error).not.toHaveBeenCalled();
    },
  );

  it('a window is named after its dialog and carries its view with the dialog\'s settings, in a titled panel', () => {
    const w = kitWindow(ENTRY, KitView, { title: '设 置', width: 600, height: 800 });
    s.canvas.addChild(w.root);
    // The root takes the dialog's name, `dialog_kit`, not the view name `KitView`.
    expect([w.root.name, w.root.getComponent(KitView), w.root.width, w.root.height]).toEqual(['dialog_kit', w.view, 600, 800]);
    // `single` and `isMask` come straight from the entry, `isInput` falls back to true, and
    // `animatedClose: true` shows up as the `ease_back_out` closing animation.
    expect([w.view.single, w.view.isMask, w.view.isInput, w.view.close_animation]).toEqual([true, false, true, DialogAnimation.ease_back_out]);
    expect(w.panel.getChildByName('lbl_title')!.getComponent(Label)!.string).toBe('设 置');
    const close = w.closeButton!;
    // Positive x and y put the button in the upper right quarter, as positions count from the
    // panel's centre.
    expect([close.name, close.x > 0, close.y > 0]).toEqual(['btn_close', true, true]);
    expect(w.body.node).toBe(w.panel);
  });

  it('its close button plays the back sound and closes the window, or does what the builder says', () => {
    const sfx = vi.spyOn(QX.audioMgr, 'playSFX');
    const plain = kitWindow(ENTRY, KitView, { title: '', width: 400, height: 300 });
    s.canvas.addChild(plain.root);
    // The stub only counts the call, so the window stays on the Canvas and has to be taken off by
    // hand below.
    const closed = vi.spyOn(plain.view, 'closeDialog').mockImplementation(() => {});
    s.engine.tap('btn_close');
    expect([sfx.mock.calls.at(-1), closed.mock.calls.length]).toEqual([['btnBack'], 1]);
    plain.root.removeFromParent();

    const onClose = vi.fn();
    const own = kitWindow(ENTRY, KitView, { title: '', width: 400, height: 300, close: 'btn_back', onClose });
    s.canvas.addChild(own.root);
    s.engine.tap('btn_back');
    // A builder's `onClose` gets both the view and the button that was tapped; `close` as a text
    // names that button.
    expect(onClose).toHaveBeenCalledWith(own.view, own.closeButton);
    expect(kitWindow(ENTRY, KitView, { title: '', width: 1, height: 1, close: false }).closeButton).toBeNull();
  });

  it('a window without a frame is the whole screen, its contents on the root', () => {
    const w = kitWindow(ENTRY, KitView, { title: '', width: 0, height: 0, frame: false });
    // Without a frame the given 0 x 0 size is not used: the root takes the full 720 x 1280, and
    // the panel and the body are the root itself.
    expect([w.panel, w.body.node, w.root.width, w.root.height, w.closeButton]).toEqual([w.root, w.root, 720, 1280, null]);
  });

  it('places return what a view reads, at their places, and wire their clicks', () => {
    const body = new Place(panel('panel', 'x', 600, 600));
    s.canvas.addChild(body.node);
    const label = body.label('lbl_num', '12', 10, 20, { size: 30 });
    expect([label.node.name, label.node.x, label.node.y, label.fontSize, label.string]).toEqual(['lbl_num', 10, 20, 30, '12']);
    const left = body.label('lbl_left', '左边', -200, 0, { size: 30, align: 'left' }).node.getBoundingBoxToWorld();
    const centre = body.node;
    // With `align: 'left'` the x given is the text's left edge, so the box starts exactly 200 left
    // of the panel's centre, however wide the text is.
    expect(left.x - centre.convertToWorldSpaceAR().x).toBe(-200);
    const wrapped = body.label('lbl_des', '很长的说明文字很长的说明文字很长的说明文字', 0, 0, { size: 30, width: 200 });
    // A given width is kept by the node, and the text breaks into lines to fit it.
    expect([wrapped.node.width, wrapped.lines.length > 1]).toEqual([200, true]);
    const clicks: string[] = [];
    const btn = body.button('btn_go', '开 始', 0, -200, (b) => clicks.push(b.name));
    const caption = btn.getChildByName('label')!;
    expect([caption.getComponent(Label)!.string, caption.x, caption.y, caption.getComponent(LabelOutline) !== null]).toEqual(['开 始', 0, 0, true]);
    s.engine.tap('btn_go');
    expect(clicks).toEqual(['btn_go']);
    const icon = body.icon('icon_gold', 0, 0, 60, { r: 255, g: 200, b: 0, a: 255 }, '金');
    expect([icon.node.getComponent(Mask)!.type, icon.node.getChildByName('glyph')!.getComponent(Label)!.string]).toEqual(['ellipse', '金']);
    expect(body.plate('row', 0, 0, 100, 40).getComponent(Sprite)!.type).toBe('sliced');
    expect(body.picture('img', 0, 0, 100, 40).type).toBe('simple');
    const amount = body.amount('goldBar', 0, 250, 'gold', 260, 'lbl_gold');
    // What comes back is the label to write the amount into, named by the last argument; the bar
    // with the icon is its parent.
    expect([amount.node.name, amount.node.parent!.name, amount.node.parent!.getChildByName('icon') !== null]).toEqual(['lbl_gold', 'goldBar', true]);
  });

  it('a check box flips on a tap and tells', () => {
    const body = new Place(new Node('holder'));
    s.canvas.addChild(body.node);
    const seen: boolean[] = [];
    const toggle = body.check('toggle_check', '本场游戏不再提示', 0, 0, (t) => seen.push(t.isChecked));
    // Starting from unchecked makes the tap's outcome certain. `seen` ends as `[true]`, so this
    // assignment must not call the handler, only the tap.
    toggle.isChecked = false;
    s.engine.director.tick(16);
    s.engine.tap('toggle_check');
    expect([toggle.isChecked, seen, toggle.checkMark!.active]).toEqual([true, [true], true]);
  });

  it('a text field takes focus on a tap of its plate, filters what is typed by its mode and cuts it at its length', () => {
    const body = new Place(new Node('holder'));
    s.canvas.addChild(body.node);
    const box = body.edit('editPhone', '请输入11位手机号码', 0, 0, 400, 64, 'numeric', 11);
    s.engine.director.tick(16);
    expect([box.placeholder, box.showsPlaceholder]).toEqual(['请输入11位手机号码', true]);
    s.engine.tap('editPhone');
    expect(box.isFocused).toBe(true);
    box.typeText('138-0000-11112');
    // The dashes are dropped and do not count towards the length: the 12 digits left,
    // 138000011112, are cut to 11.
    expect(box.string).toBe('13800001111');
  });

  it('a labelled button says its caption and emits click', () => {
    const b = labelledButton('btn_go', '开 始');
    s.canvas.addChild(b);
    let clicks = 0;
    b.on('click', () => clicks++);
    s.engine.tap('btn_go');
    expect([b.getChildByName('label')!.getComponent(Label)!.string, clicks, b.getComponent(Button) !== null]).toEqual(['开 始', 1, true]);
  });

  it('a tab strip keeps one tab checked, the first at the start', () => {
    const strip = tabStrip('tabs', ['金币', '红包', '道具'], 600);
    s.canvas.addChild(strip);
    s.engine.director.tick(16);
    const checked = () => strip.children.map((t) => t.getComponent(Toggle)!.isChecked);
    expect(checked()).toEqual([true, false, false]);
    // Tabs are named by index from 0, so `tab_2` is the third one.
    s.engine.tap('tab_2');
    expect(checked()).toEqual([false, false, true]);
    expect(strip.children[2].getChildByName('checkmark')!.active).toBe(true);
    expect(strip.children[0].getChildByName('checkmark')!.active).toBe(false);
  });

  it.each([1280, 1560, 1100])('an overlay stands at the centre of the screen, over the Canvas, on a window %i high', (height) => {
    app().setVisibleSize(720, height);
    const box = new Node('box');
    addOverlay(s.root, box);
    const canvas = s.canvas.convertToWorldSpaceAR();
    // `addOverlay` sets the middle of the design area, (360, 640), at each height; the Canvas must
    // stand at that same point for a box to be centred over it.
    expect([box.parent, box.zIndex, box.x, box.y]).toEqual([s.root, MAX_Z_INDEX, canvas.x, canvas.y]);
    // The size was set on the shared app, so the design height is put back once the checks are
    // done.
    app().setVisibleSize(720, 1280);
  });
});
