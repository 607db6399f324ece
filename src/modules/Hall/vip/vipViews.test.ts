/*
 * Drives the VIP view and the daily award through an entered hall client: the cases set the total
 * paid, post server replies as JSON and read the resulting nodes. `openVip` keeps the order the
 * view needs, total, dialog, request, then reply, so its callers start from a drawn window. A new
 * client with the nine-row table is made before each test and disposed after it, and time is
 * stepped with `e.advance`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enterHallClient, nodeIn } from '../../../../test/hallClient';
import type { TestEngine } from '../../../../test/harness';
import type { SessionFakes } from '../../../../test/sessionFakes';
import type { Node } from '../../../engine/Node';
import { Label } from '../../../engine/ui/Label';
import { ProgressBar } from '../../../engine/ui/ProgressBar';
import { RichText } from '../../../engine/ui/RichText';
import { Sprite } from '../../../engine/ui/Sprite';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';
import type { VipCfgRow } from './VIPMgr';

/**
 * Replaced before each test. The helpers read these variables when called, so a test that enters a
 * second client must assign `e` again for cleanup to reach it.
 */
let e: TestEngine;
let s: SessionFakes;
let sent: Record<string, unknown>[];

/**
 * The total paid that reaches levels 1 to 9. The amounts below follow from it: 30 is exactly level
 * 2, 100 lies between 98 and 198 and is level 3, and 12000 is past the last, level 9.
 */
const PRICES = [6, 30, 98, 198, 498, 998, 1998, 4998, 9998];
/**
 * The first n rows, with two privilege lines each; 0 gives an empty table. The rows are new
 * objects on each call, so a test may change one without touching another test.
 */
const table = (n = 9): VipCfgRow[] => PRICES.slice(0, n).map((Price, i) => ({ VipLevel: i + 1, Price, Des: `特权${i + 1}甲;特权${i + 1}乙` }));
const hall = (msg: Record<string, unknown>) => QX.netNotify.post(JSON.stringify(msg));

beforeEach(async () => {
  ({ e, s, sent } = await enterHallClient());
  Mgr.VIPMgr.VipCfg = table();
});
afterEach(() => e.dispose());

const find = nodeIn;
const label = (w: Node, name: string) => find(w, name).getComponent(Label)!.string;
const frame = (w: Node, name: string) => find(w, name).getComponent(Sprite)!.spriteFrame?.name;

/** The VIP view with the level of that total paid and those claimed awards. */
async function openVip(paid: number, claimed: number[]): Promise<Node> {
  // Set before the dialog opens, because the level is worked out from it when the reply draws the
  // window.
  QX.userMgr.MyPrice = paid;
  QX.DialogMgr.showDialog(QX.DialogID.dialog_vip);
  await e.advance(100);
  // Checks that opening has sent the request, so the reply posted next answers something the view
  // really asked.
  expect(sent.at(-1)).toEqual({ req: 'GetVipAwardData' });
  hall({ resp: 'GetVipAwardData', VipAward: claimed });
  await e.advance(50);
  return QX.DialogMgr.getDialog(QX.DialogID.dialog_vip)!;
}

/** What the card shows: its title, its shown lines, and the arrows shown. */
const card = (w: Node) => ({
  title: label(w, 'lbl_viplevel'),
  lines: find(w, 'scrollContent')
    .getChildByName('content')!
    .children.filter((l) => l.active)
    .map((l) => l.getChildByName('lbl_num')!.getComponent(Label)!.string + ':' + l.getChildByName('lbl_desc')!.getComponent(Label)!.string),
  arrows: [find(w, 'vip_zuohua').active, find(w, 'vip_youhua').active],
});

describe('the VIP view', () => {
  it('draws only once the claimed awards come back; a reply with the window closed draws nothing', async () => {
    QX.DialogMgr.showDialog(QX.DialogID.dialog_vip);
    await e.advance(100);
    const w = QX.DialogMgr.getDialog(QX.DialogID.dialog_vip)!;
    expect(label(w, 'lbl_viplevel')).toBe('');
    QX.DialogMgr.closeDialog(QX.DialogID.dialog_vip);
    // Leaves time for the animated close, so the reply below meets a closed window; `w` is kept to
    // read its label afterwards.
    await e.advance(600);
    hall({ resp: 'GetVipAwardData', VipAward: [] });
    expect(label(w, 'lbl_viplevel')).toBe('');
  });

  it('level 0 with nothing claimed: VIP 1 on show, only the right arrow, the way to level 1', async () => {
    const w = await openVip(0, []);
    expect(card(w)).toEqual({ title: 'VIP1专属特权', lines: ['1:特权1甲', '2:特权1乙'], arrows: [false, true] });
    expect(find(w, 'rt_desc').getComponent(RichText)!.string).toBe('再充值<color=#fff210>6</color>可升级至<color=#fff210>VIP1</color>');
    expect([label(w, 'lbl_progress'), find(w, 'progressBar').getComponent(ProgressBar)!.progress]).toEqual(['0/6', 0]);
    expect([find(w, 'img_vipIcon').active, frame(w, 'nextImgVipIcon'), find(w, 'btn_recharge').active]).toEqual([false, 'icon_v1', true]);
  });

  it.each([
    ['level 3 with its award claimed starts at VIP 4', [3], 'VIP4专属特权'],
    ['level 3 without starts at VIP 3', [1, 2], 'VIP3专属特权'],
  ])('%s', async (_what, claimed, title) => {
    // Both cases are level 3; only the claims differ. With 3 claimed the first index is 3, without
    // it 2. The text is the same either way: 198 - 100 leaves 98.
    const w = await openVip(100, claimed);
    expect(card(w).title).toBe(title);
    expect([frame(w, 'img_vipIcon'), frame(w, 'nextImgVipIcon')]).toEqual(['icon_v3', 'icon_v4']);
    expect(find(w, 'rt_desc').getComponent(RichText)!.string).toBe('再充值<color=#fff210>98</color>可升级至<color=#fff210>VIP4</color>');
  });

  it('level 9 with its award claimed: VIP 9, no progress text, the bar against level 9, no next icon or shop', async () => {
    const w = await openVip(12000, [9]);
    expect(card(w)).toMatchObject({ title: 'VIP9专属特权', arrows: [true, false] });
    // 12000 / 9998 is more than 1, so the bar is capped at 1 while the label keeps the raw
    // amounts.
    expect([find(w, 'rt_desc').active, label(w, 'lbl_progress'), find(w, 'progressBar').getComponent(ProgressBar)!.progress]).toEqual([false, '12000/9998', 1]);
    expect([find(w, 'nextImgVipIcon').active, find(w, 'btn_recharge').active]).toEqual([false, false]);
  });

  it('pages between the levels; a privilege text with an empty part keeps the numbers and hides that line', async () => {
    // Index 1 is VIP 2. The text splits into three parts, the middle one empty, so number 2 is
    // hidden and the last line keeps 3.
    Mgr.VIPMgr.VipCfg[1].Des = '加速;;双倍';
    const w = await openVip(0, []);
    find(w, 'vip_youhua').emit('click');
    expect(card(w)).toEqual({ title: 'VIP2专属特权', lines: ['1:加速', '3:双倍'], arrows: [true, true] });
    // From VIP 2 only seven steps are left to VIP 9, so the other five clicks show that paging
    // stops at the last row; one step back must then give VIP 8.
    for (let i = 0; i < 12; i++) find(w, 'vip_youhua').emit('click');
    expect(card(w)).toMatchObject({ title: 'VIP9专属特权', arrows: [true, false] });
    find(w, 'vip_zuohua').emit('click');
    expect(card(w).title).toBe('VIP8专属特权');
  });

  it.each<[string, number, number, string, boolean[]]>([
    ['a table of three rows, a player above them', 3, 5000, 'VIP3专属特权', [true, false]],
    ['a table of one row', 1, 0, 'VIP1专属特权', [false, false]],
    ['an empty table', 0, 500, '', [false, false]],
  ])('%s shows what the table has and never throws', async (_what, rows, paid, title, arrows) => {
    Mgr.VIPMgr.VipCfg = table(rows);
    // The cases press on both bounds of the first index: with one row and nothing paid it starts
    // at -1 and is raised to 0, and with three rows it may not go past 2.
    const w = await openVip(paid, [1, 2, 3, 4, 5]);
    expect([card(w).title, card(w).arrows]).toEqual([title, arrows]);
    // The clicks are sent even to hidden arrows, so the range check in onArrow is tested, not just
    // their visibility.
    find(w, 'vip_youhua').emit('click');
    find(w, 'vip_zuohua').emit('click');
    expect(e.errors).toEqual([]);
    expect(label(w, 'lbl_progress')).not.toMatch(/NaN|undefined|Infinity/);
  });

  it('a claim shows the spinner and asks for the level on show; the replies hide it and tell', async () => {
    const w = await openVip(100, [3]);
    find(w, 'btnGet').emit('click');
    // The player is level 3 with that award claimed, so VIP 4 is on show and the claim names 4,
    // one above the player's level.
    expect([s.loading.calls.at(-1), sent.at(-1)]).toEqual(['show:领取中', { req: 'GetVipAward', Level: 4 }]);
    hall({ resp: 'GetVipAward', Result: 1 });
    expect([s.loading.visible, s.hint.texts]).toEqual([false, ['VIP等级不满足']]);
    hall({ resp: 'GetVipAward', Result: 2 });
    expect(s.hint.texts.at(-1)).toBe('这个奖励已经领取过了');
    // Emptied so that the check below sees only what follows a successful claim.
    sent.length = 0;
    hall({ resp: 'GetVipAward', Result: 0, AddGold: 6000, AddDiamond: 0, Items: [{ Type: 12, ID: 12002, Num: 1 }] });
    await e.advance(100);
    expect(QX.DialogMgr.getDialog(QX.DialogID.dialog_getReward)).not.toBeNull();
    await e.advance(1000);
    // Exactly one request may go out; asking for the claimed awards again would fail here.
    expect(sent).toEqual([expect.objectContaining({ req: 'GetAllRichesData' })]);
    // the view is not drawn again after a claim
    expect(card(w).title).toBe('VIP4专属特权');
  });

  it('"去充值" closes the view for the shop; in a room it holds the place', async () => {
    let w = await openVip(0, []);
    find(w, 'btn_recharge').emit('click');
    // The view closes with an animation, so its dialog is looked up as gone only after this wait.
    await e.advance(600);
    expect([QX.DialogMgr.getDialog(QX.DialogID.dialog_vip), QX.DialogMgr.getDialog(QX.DialogID.dialog_recharge) !== null]).toEqual([null, true]);
    QX.DialogMgr.closeAllDialog();
    QX.sceneMgr.loadScene('multigame');
    await e.advance(100);
    // Stubbed with an empty function: the test checks only that the call is made with the shop's
    // dialog id.
    const hold = vi.spyOn(QX.fishMsg, 'reqReleaseCache').mockImplementation(() => {});
    w = await openVip(0, []);
    find(w, 'btn_recharge').emit('click');
    expect(hold).toHaveBeenCalledWith(QX.DialogID.dialog_recharge);
  });
});

describe('the VIP daily award', () => {
  it('tells the level, shows the first two items, and once closed forgets the award and walks the chain on', async () => {
    QX.userMgr.MyPrice = 30;
    // Three items for two slots, so the third must be left out.
    hall({ resp: 'VipDayAward', Award: [{ Type: 1, Num: 100, ID: 1001 }, { Type: 2, Num: 2 }, { Type: 11, Num: 9 }] });
    const chain: string[] = [];
    // Collects the message that moves the chain on; exactly one is expected after the close.
    QX.netNotify.regObserver('test', (_t, id) => void chain.push(id), GameMsgDef.SHOW_POP_PANEL);
    QX.DialogMgr.showDialog(QX.DialogID.dialog_VipReward);
    await e.advance(100);
    const w = QX.DialogMgr.getDialog(QX.DialogID.dialog_VipReward)!;
    expect([label(w, 'lblTips'), frame(w, 'imgVIP')]).toEqual(['您当前为VIP2，奖励已到账', 'icon_v2']);
    expect(['node0', 'node1'].map((n) => find(w, n).getChildByName('imgname')!.getChildByName('lbl')!.getComponent(Label)!.string)).toEqual(['金币x100', '奖券x2']);
    find(w, 'btn_get').emit('click');
    await e.advance(600);
    expect([Mgr.VIPMgr.VipDayAward, chain]).toEqual([[], [GameMsgDef.SHOW_POP_PANEL]]);
    // One item leaves the second slot empty, and it must be hidden though the first opening had
    // shown it. `w` is not fetched again, so the check relies on the reopened dialog using the
    // same node.
    hall({ resp: 'VipDayAward', Award: [{ Type: 1, Num: 100 }] });
    QX.DialogMgr.showDialog(QX.DialogID.dialog_VipReward);
    await e.advance(100);
    expect([find(w, 'node0').active, find(w, 'node1').active]).toEqual([true, false]);
  });

  it('the hall\'s chain opens it first for a VIP player with an award', async () => {
    // The client from beforeEach entered without an award, so it is disposed and another enters
    // with the award set in the setup callback. Only `e` is replaced; `s` and `sent` still belong
    // to the first client.
    e.dispose();
    ({ e } = await enterHallClient(() => {
      Mgr.VIPMgr.VipCfg = table();
      QX.userMgr.MyPrice = 6;
      Mgr.VIPMgr.VipDayAward = [{ Type: 1, Num: 100 }];
    }));
    expect(QX.DialogMgr.getDialog(QX.DialogID.dialog_VipReward)).not.toBeNull();
  });
});
