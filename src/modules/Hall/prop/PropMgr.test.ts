/*
 * These tests check the item manager on its own and through the reward dialog that shows its
 * items. Each one gets a new stage and a new `PropMgr` registered on its own `NetNotify`, so bag
 * and config frames are posted to `notify`. Pictures, dialogs and the item table need time to
 * arrive, which `s.run` supplies before anything is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createOverlayStage, type OverlayStage } from '../../../../test/fixtures/overlayStage';
import { Node } from '../../../engine/Node';
import { Label } from '../../../engine/ui/Label';
import { Sprite } from '../../../engine/ui/Sprite';
import { kitFrame, KitColor } from '../../../Frameworks/kit/UiKit';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { DialogID } from '../../../boot/resources';
import { NetNotify } from '../../../Frameworks/manager/NetNotify';
import { QX } from '../../../Frameworks/QXCore';
import { PROP_INFO_TABLE, PropMgr } from './PropMgr';
import { type RewardDialogParams, getRewardView } from './getRewardView';

let s: OverlayStage;
let bag: PropMgr;
let notify: NetNotify;

beforeEach(() => {
  s = createOverlayStage();
  bag = new PropMgr(QX.resMgr);
  notify = new NetNotify();
  bag.register(notify);
  // Code that finds the manager through `QX` now meets the same instance that the tests feed
  // through `notify`.
  QX.propMgr = bag;
  QX.resMgr.loadAsset(PROP_INFO_TABLE, 'json', () => {});
  // Gives the item table time to load, since the name checks read from the manager without
  // waiting.
  s.run(100);
});
afterEach(() => s.dispose());

/**
 * The sprite starts with a frame named "template", so that name as the result means the call left
 * the picture alone. The run in between lets a picture that loads later arrive.
 */
function picture(type: number, id: number): string {
  const n = new Node('icon');
  const sprite = n.addComponent(Sprite);
  sprite.spriteFrame = kitFrame('template', 90, 90, KitColor.row);
  bag.getPropSpriteByType(type, 1, id, sprite);
  s.run(200);
  return sprite.spriteFrame?.name ?? '';
}

describe('item icons and names', () => {
  // Picture and name are decided separately: 1001 has the gold icon but no name, while item 12001
  // has a name but keeps the template. A card's number also works as the kind itself, as 12006
  // shows.
  it.each([
    [1, 0, 'icon_gold', '金币'],
    [1001, 0, 'icon_gold', ''],
    [2, 0, 'icon-quan', '奖券'],
    [3, 3002, 'dantou', '黄金弹头'],
    [11, 0, 'template', '宝珠'],
    [10, 0, 'template', '能量'],
    [17, 0, 'template', ''],
    [12, 12002, 'prop_12002', '锁定卡'],
    [12, 12001, 'template', '冰冻卡'],
    [12006, 0, 'prop_12006', ''],
    [21, 0, 'icon_red', '红包'],
    [21001, 0, 'icon_red', ''],
    [99, 0, 'template', ''],
  ])('kind %j, item %j: picture %j, name %j', (type, id, frame, name) => {
    expect(picture(type, id)).toBe(frame);
    expect(bag.getPropNameByType(type, id)).toBe(name);
  });

  it('fits a node into a square, and leaves a destroyed one alone', () => {
    const n = new Node('img');
    n.setContentSize(200, 100);
    bag.setFrame(n, 90);
    // The longer side decides: 90 / 200 = 0.45 on both axes, so the node becomes 90 by 45 and
    // keeps its shape.
    expect([n.scaleX, n.scaleY]).toEqual([0.45, 0.45]);
    n.destroy();
    s.run(20);
    // On a live node this call would give 10 / 200 = 0.05, so an unchanged 0.45 shows that it did
    // nothing.
    bag.setFrame(n, 10);
    expect(n.scaleX).toBe(0.45);
  });
});

describe('the bag', () => {
  it('a reply with only some counts keeps the others and still lists four cards; logout empties it', () => {
    notify.post({ resp: GameMsgDef.BAG_INFO, CardLock: 2, CardWild: 1, CardScatter: 4, CardYS: 3 });
    // Only the lock count is usable here. The negative number, the text and the absent scatter
    // count leave the earlier 1, 3 and 4 in place.
    notify.post({ resp: GameMsgDef.BAG_INFO, CardLock: 5, CardWild: -1, CardYS: 'x' });
    expect(bag.BagInfo).toEqual([
      { Type: 12, ID: 12002, Num: 5 },
      { Type: 12, ID: 12004, Num: 1 },
      { Type: 12, ID: 12005, Num: 4 },
      { Type: 12, ID: 12006, Num: 3 },
    ]);
    // The bare 7 is dropped because it is no record, and the huge `Name` is not carried over: an
    // entry keeps just its three known fields.
    notify.post({ resp: GameMsgDef.GAME_CONFIG, GoldExchange: [{ ItemID: 12002, GoosID: 1, NeedGold: 100 }, 7, { ItemID: 12004, GoosID: 2, NeedGold: 5, Name: 'n'.repeat(1_000_000) }] });
    expect(bag.GoldExchange).toEqual([{ ItemID: 12002, GoosID: 1, NeedGold: 100 }, { ItemID: 12004, GoosID: 2, NeedGold: 5 }]);
    bag.clearData();
    expect([bag.BagInfo, bag.GoldExchange, bag.CardLock, bag.Cardscatter]).toEqual([[], [], 0, 0]);
    // After the clear, counts that a reply leaves out start from zero again, so the earlier 5, 4
    // and 3 must not come back.
    notify.post({ resp: GameMsgDef.BAG_INFO, CardWild: 2 });
    expect(bag.BagInfo.map((b) => b.Num)).toEqual([0, 2, 0, 0]);
    // Card names do not depend on the bag's contents, so they are still answered after a logout.
    expect(bag.getPropNameByType(12, 12004)).toBe('狂暴卡');
  });
});

describe('the reward dialog', () => {
  // Opens the dialog through the dialog manager and waits for it to stand. `texts` and `frames`
  // follow the order of the content's children, so the same index in both belongs to the same
  // item.
  function open(params: RewardDialogParams) {
    QX.DialogMgr.showDialog(DialogID.dialog_getReward, params);
    s.run(400);
    const w = QX.DialogMgr.getDialog(DialogID.dialog_getReward);
    if (!w) throw new Error('no reward dialog');
    const items = w.getChildByName('panel')!.getChildByName('content')!.children;
    const texts = items.map((i) => i.getChildByName('lbl_num')!.getComponent(Label)!.string);
    const frames = items.map((i) => i.getChildByName('img')!.getComponent(Sprite)!.spriteFrame?.name);
    return { w, texts, frames, view: w.getComponent(getRewardView)! };
  }

  // Kind 1 shows its number times ten (500 gives 5000), kind 1001 shows it unchanged, and kind 21
  // adds 元 without scaling.
  it.each([
    [{ Type: 1, Num: 500 }, '5000', 'icon_gold'],
    [{ Type: 21, Num: 0.3 }, '0.3元', 'icon_red'],
    [{ Type: 1001, Num: 500 }, '500', 'icon_gold'],
    [{ Type: 12, ID: 12001, Num: 1 }, '1', 'img'],
  ])('%j shows %j with %j', (item, text, frame) => {
    const one = open({ info: item });
    expect([one.texts, one.frames]).toEqual([[text], [frame]]);
  });

  it('a record and a list of one look the same; a list keeps its order side by side', () => {
    const a = open({ info: { Type: 1, Num: 2 } });
    // The dialog is looked up by its ID, so the first one must be closed and gone before the next
    // opens, or the lookup could return the old one.
    a.view.onOk();
    s.run(400);
    const b = open({ info: [{ Type: 1, Num: 2 }] });
    expect(b.texts).toEqual(a.texts);
    b.view.onOk();
    s.run(400);
    const c = open({ info: [{ Type: 1, Num: 1 }, { Type: 21, Num: 2 }, { Type: 12, ID: 12002, Num: 3 }] });
    expect(c.texts).toEqual(['10', '2元', '3']);
    const xs = c.w.getChildByName('panel')!.getChildByName('content')!.children.map((n) => n.x);
    expect(xs[0]).toBeLessThan(xs[1]);
    expect(xs[1]).toBeLessThan(xs[2]);
  });

  it('its button closes it and then calls the callback; nothing else calls it', () => {
    const cb = vi.fn();
    const { w } = open({ info: { Type: 1, Num: 1 }, callback: cb });
    // Closed from outside, not by its button. The same mock is used again below, so its single
    // call can only come from `onOk`.
    QX.DialogMgr.closeDialog(w);
    s.run(400);
    expect(cb).not.toHaveBeenCalled();
    const again = open({ info: { Type: 1, Num: 1 }, callback: cb });
    again.view.onOk();
    // Checked before the clock moves: the callback runs within `onOk` itself, not after the
    // closing time.
    expect(cb).toHaveBeenCalledTimes(1);
    s.run(400);
    expect(QX.DialogMgr.getDialog(DialogID.dialog_getReward)).toBeNull();
  });

  it('turns its light while open', () => {
    const { w } = open({ info: { Type: 1, Num: 1 } });
    const light = w.getChildByName('panel')!.getChildByName('light')!;
    const before = light.angle;
    s.run(1000);
    // A quarter turn a second, to within half a degree; the absolute value accepts either
    // direction.
    expect(Math.abs(light.angle - before)).toBeCloseTo(90, 0);
  });
});
