/*
 * Drives the profile and the head-frame picker inside a test hall client. Taps and posted server
 * messages go in; label texts, sprite frame names, node visibility and the recorded requests are
 * what gets checked. The hook before each test builds a fresh client and seeds the player, the VIP
 * table and the bag, and a test that needs other values changes them before it opens a window.
 * Time moves only where a test advances it, so the waits let windows open, pictures load and
 * delayed redraws run.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestEngine } from '../../../../test/harness';
import { enterHallClient, tapNode } from '../../../../test/hallClient';
import type { SessionFakes } from '../../../../test/sessionFakes';
import type { Node } from '../../../engine/Node';
import { Label } from '../../../engine/ui/Label';
import { RichText } from '../../../engine/ui/RichText';
import { Sprite } from '../../../engine/ui/Sprite';
import { Config } from '../../../Frameworks/Config';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';
import { HEAD_BG_TEXT, frameDescription } from './changeHeadBgView';
import { USER_INFO_TEXT, maskPhone } from './UserInfoView';

beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
// Restores the console and the spies the tests below put in place, once the last test is over.
afterAll(() => vi.restoreAllMocks());

let e: TestEngine;
let s: SessionFakes;
let sent: Record<string, unknown>[];

/** VIP 1 from 6 yuan paid, VIP 2 from 30. */
const VIP_CFG = [
  { VipLevel: 1, Price: 6 },
  { VipLevel: 2, Price: 30 },
];

beforeEach(async () => {
  ({ e, s, sent } = await enterHallClient(() => {
    // MyPrice 0 reaches neither row of VIP_CFG, so the player starts at VIP 0; tests that need an
    // unlocked frame raise it to 6 (VIP 1) or 30 (VIP 2).
    Object.assign(QX.userMgr, { userId: 310042, Nickname: '飞行员', Gold: 1234, Money: '5.20', HeadFrame: 0, headimageurl: '', MyPrice: 0 });
    QX.netNotify.post({ resp: GameMsgDef.GAME_CONFIG, VipCfg: VIP_CFG });
    // One count is 0 on purpose: a card kind reported with none left still gets its row, unlike a
    // bag that was reset.
    QX.netNotify.post({ resp: GameMsgDef.BAG_INFO, CardLock: 2, CardWild: 1, CardScatter: 0, CardYS: 3 });
    // the item names come from the static tables, which the login scene loads
    QX.resMgr.loadAsset('config/propInfo', 'json', () => {});
  }));
});

afterEach(() => {
  // Config is shared by the tests, and the phone cases change its channel, so it is put back
  // before the next test.
  Config.CHANNELID = '1000';
  e.dispose();
});

/**
 * Finds the first node of that name inside one open window. The search is limited to the window
 * because the hall and the profile both have nodes such as "imgBg". It gives null when the window
 * is not open or has no such node; the cast only satisfies the type, as the id is looked up by the
 * string passed in.
 */
const within = (window: string, name: string): Node | null => {
  let hit: Node | null = null;
  QX.DialogMgr.getDialog(QX.DialogID[window as 'dialog_userInfo'])?.walk((n) => {
    if (!hit && n.name === name) hit = n;
  });
  return hit;
};
/**
 * Reads a plain label first and a rich text otherwise. With ?? an empty label still returns '',
 * which the test for a guest without an id relies on.
 */
const text = (window: string, name: string) => {
  const n = within(window, name);
  return n?.getComponent(Label)?.string ?? n?.getComponent(RichText)?.string;
};
const frameOf = (n: Node | null) => n?.getComponent(Sprite)?.spriteFrame?.name;
/**
 * Looks at the whole chain of parents, so a node under a hidden parent counts as not shown, and so
 * does a missing node.
 */
const shownIn = (window: string, name: string) => within(window, name)?.activeInHierarchy === true;

/**
 * Goes through the hall's head like a player would; the 500 ms give the window time to open before
 * anything in it is read.
 */
async function openProfile(): Promise<void> {
  e.tap('Canvas/topNode/bg_userinfo/head');
  await e.advance(500);
  expect(QX.DialogMgr.getDialog(QX.DialogID.dialog_userInfo)).not.toBeNull();
}

/**
 * Opens the picker by its id, without the profile beneath it.
 */
async function openPicker(): Promise<void> {
  QX.DialogMgr.showDialog(QX.DialogID.dialog_changeHeadBg);
  await e.advance(500);
}

/**
 * The list's children stand in frame order starting at 0, so the index is the frame number: 0 is
 * the default frame, 4 the VIP 4 one.
 */
function tapFrame(n: number): void {
  tapNode(e, within('dialog_changeHeadBg', 'frameList')!.getChildByName('content')!.children[n]);
}

describe('the profile', () => {
  it('opens from the hall\'s head with the name, id, gold, money and bag, and asks for the bag', async () => {
    await openProfile();
    expect(sent.map((r) => r.req)).toContain('BagInfo');
    expect(text('dialog_userInfo', 'lbl_nameTitle')).toBe(USER_INFO_TEXT.nameTitle);
    expect([text('dialog_userInfo', 'lbl_name'), text('dialog_userInfo', 'lbl_id')]).toEqual(['飞行员', 'ID:310042']);
    // Gold is shown at ten times the stored value, 1234 becoming 12340, while the money text is
    // shown as stored with its unit behind it.
    expect([text('dialog_userInfo', 'lbl_gold'), text('dialog_userInfo', 'lbl_money')]).toEqual(['12340', '5.20元']);
    expect(text('dialog_userInfo', 'lbl_bagTitle')).toBe(USER_INFO_TEXT.bagTitle);
    // Inactive children of the list are left out, so only rows the player can see are compared.
    const rows = within('dialog_userInfo', 'bagList')!.getChildByName('content')!.children.filter((r) => r.active);
    expect(rows.map((r) => r.getChildByName('lbl_name')!.getComponent(Label)!.string)).toEqual(['锁定卡x2', '狂暴卡x1', '散射卡x0', '陨石卡x3']);
    // The names are there at once, but the icons are loaded, so they are read only after a short
    // wait.
    await e.advance(50);
    expect(rows.map((r) => frameOf(r.getChildByName('icon')))).toEqual(['prop_12002', 'prop_12004', 'prop_12005', 'prop_12006']);
    expect(shownIn('dialog_userInfo', 'noProp')).toBe(false);
    expect(frameOf(within('dialog_userInfo', 'img_head'))).toBe('touxiang');
  });

  it('a guest without a nickname sees the placeholder name and no id; an empty bag shows "暂无道具" and no rows', async () => {
    // userId stays 310042 here, so it is the empty nickname alone that blanks the id line.
    QX.userMgr.Nickname = '';
    QX.propMgr.reset();
    await openProfile();
    expect([text('dialog_userInfo', 'lbl_name'), text('dialog_userInfo', 'lbl_id')]).toEqual([USER_INFO_TEXT.placeholderName, '']);
    expect(shownIn('dialog_userInfo', 'noProp')).toBe(true);
    expect(within('dialog_userInfo', 'bagList')!.getChildByName('content')!.children.filter((r) => r.active)).toEqual([]);
  });

  it('a bag reply redraws the list a second later, and not at all once the window has closed', async () => {
    await openProfile();
    // Keeps the label itself, because a search by window finds nothing after the close, and the
    // last check still has to read the text.
    const label = within('dialog_userInfo', 'bagList')!.getChildByName('content')!.children[0].getChildByName('lbl_name')!.getComponent(Label)!;
    const first = () => label.string;
    QX.netNotify.post({ resp: GameMsgDef.BAG_INFO, CardLock: 7 });
    // The redraw waits about a second after the reply: at 900 ms the row still reads x2, and at
    // 1100 ms it reads x7.
    await e.advance(900);
    expect(first()).toBe('锁定卡x2');
    await e.advance(200);
    expect(first()).toBe('锁定卡x7');
    // The window closes while this redraw is still pending. The label must stay at x7 although the
    // bag now holds 8.
    QX.netNotify.post({ resp: GameMsgDef.BAG_INFO, CardLock: 8 });
    QX.DialogMgr.closeDialog(QX.DialogID.dialog_userInfo);
    await e.advance(1500);
    expect(first()).toBe('锁定卡x7');
  });

  it('a bag entry opens its detail; the VIP button opens the shop; the edit button asks for a dialog the client lacks', async () => {
    const shown = vi.spyOn(QX.DialogMgr, 'showDialog');
    await openProfile();
    e.tap('btn_vip');
    e.tap('btn_edit');
    // The fourth row is the card seeded as CardYS: 3, hence ID 12006 and Num 3 in the expected
    // detail parameters.
    const row = within('dialog_userInfo', 'bagList')!.getChildByName('content')!.children[3];
    tapNode(e, row);
    // The first recorded call is the profile's own opening, so it is skipped; of the others only
    // the id and the parameters are compared.
    expect(shown.mock.calls.slice(1).map((c) => c.slice(0, 2))).toEqual([
      [QX.DialogID.dialog_recharge],
      ['dialog_editSgin', { isSign: true }],
      [QX.DialogID.dialog_propInfo, { Type: 12, ID: 12006, Num: 3 }],
    ]);
  });

  it.each<[string, string, boolean, boolean, string]>([
    ['a bound number on channel 1000', '13812345678', true, false, '138****5678'],
    ['a bound number elsewhere', '13812345678', false, false, '138****5678'],
    ['no number on channel 1000', '', false, true, ''],
    ['no number elsewhere', '', false, false, ''],
  ])('%s: phone label shown %s, bind button shown %s', async (what, phone, label, button, shown) => {
    // The case's title picks the channel: one ending in "1000" runs on 1000, any other on 1003.
    // Rewording a title can therefore change what its case tests.
    Config.CHANNELID = what.endsWith('1000') ? '1000' : '1003';
    // the number the server keeps for the account, which the phone binding holds for the hall
    QX.netNotify.post({ resp: GameMsgDef.GAME_DATA, Phone: phone });
    await openProfile();
    // On channel 1000 either the label or the bind button shows, depending on whether a number is
    // bound; elsewhere neither does. The label's text is masked and filled in even while hidden,
    // as the second case expects.
    expect([shownIn('dialog_userInfo', 'lbl_phone'), shownIn('dialog_userInfo', 'btn_bindphone'), text('dialog_userInfo', 'lbl_phone')]).toEqual([label, button, shown]);
  });

  // The mask has to work by position. In 12312312345 the digits to hide are 1231, which is also
  // how the number begins; replacing that text would give ****2312345 instead of 123****2345.
  it.each([
    ['13812345678', '138****5678'],
    // the 4th to 7th digits also stand at its start: only the middle ones are hidden
    ['12312312345', '123****2345'],
    ['11111111111', '111****1111'],
  ])('masks %s as %s', (phone, masked) => expect(maskPhone(phone)).toBe(masked));

  it('copies the id on a device only, with its hint', async () => {
    const tool = vi.spyOn(QX.SDKMgr, 'callToolMethod');
    await openProfile();
    e.tap('btncopy');
    // Other tool methods may be called too, so only clipboard calls are counted. Off a device the
    // tap neither copies nor shows the hint.
    expect(tool.mock.calls.filter((c) => c[0] === 'setClipboard')).toEqual([]);
    expect(s.hint.texts).toEqual([]);
    // as a device
    Object.assign(e.platform, { isNative: true });
    e.tap('btncopy');
    expect(tool.mock.calls.filter((c) => c[0] === 'setClipboard')).toEqual([['setClipboard', 'V', '310042']]);
    expect(s.hint.texts).toEqual([USER_INFO_TEXT.copied]);
  });

  it('opening and closing it a hundred times leaves the observers as they were', async () => {
    await openProfile();
    QX.DialogMgr.closeDialog(QX.DialogID.dialog_userInfo);
    await e.advance(500);
    const count = () => [GameMsgDef.REFRESH_HEAD_FRAME, GameMsgDef.REFRESH_BIND_PHONE, GameMsgDef.BAG_INFO].map((id) => QX.netNotify.observersOf(id).length);
    // The baseline is taken after one full open and close, so observers that the first opening
    // leaves for good are already in it. One observer left behind per cycle would add 100.
    const before = count();
    for (let i = 0; i < 100; i++) {
      QX.DialogMgr.showDialog(QX.DialogID.dialog_userInfo);
      await e.advance(50);
      QX.DialogMgr.closeDialog(QX.DialogID.dialog_userInfo);
      // Leaves time for the animated close to finish before the same single-instance window is
      // opened again.
      await e.advance(400);
    }
    expect(count()).toEqual(before);
    expect(QX.DialogMgr.getDialogAmount()).toBe(0);
    expect(e.errors).toEqual([]);
  });
});

describe('the head-frame picker', () => {
  it('at VIP 0 frames 1 to 9 are locked: a click shows "未解锁" and no use button; the worn one shows neither', async () => {
    await openPicker();
    const items = within('dialog_changeHeadBg', 'content')!.children;
    // Ten items, one per frame: the default is free, and each of the others needs a VIP level the
    // player has not reached.
    expect(items.map((i) => i.getChildByName('lock')!.active)).toEqual([false, true, true, true, true, true, true, true, true, true]);
    expect(items.map((i) => i.getChildByName('inuse')!.active)).toEqual([true, ...Array(9).fill(false)]);
    // On opening, the worn frame 0 is the selected one, so there is nothing to use and nothing to
    // unlock.
    expect([shownIn('dialog_changeHeadBg', 'btn_use'), shownIn('dialog_changeHeadBg', 'lbl_lock')]).toEqual([false, false]);
    tapFrame(4);
    expect([shownIn('dialog_changeHeadBg', 'btn_use'), shownIn('dialog_changeHeadBg', 'lbl_lock')]).toEqual([false, true]);
    expect(text('dialog_changeHeadBg', 'lbl_lock')).toBe(HEAD_BG_TEXT.locked);
    expect(text('dialog_changeHeadBg', 'lbl_frameName')).toBe('VIP4专属头像框');
    expect(text('dialog_changeHeadBg', 'lbl_condition')).toBe('<color=#3B6EBA>达成</color><color=#FE6009>VIP4</color>');
    expect(text('dialog_changeHeadBg', 'lbl_period')).toBe(HEAD_BG_TEXT.period);
    tapFrame(0);
    expect([shownIn('dialog_changeHeadBg', 'btn_use'), shownIn('dialog_changeHeadBg', 'lbl_lock')]).toEqual([false, false]);
    expect(text('dialog_changeHeadBg', 'lbl_frameName')).toBe('默认头像框');
    await e.advance(50);
    expect(frameOf(within('dialog_changeHeadBg', 'preview'))).toBe('vip0');
  });

  it('a frame changes only on the server\'s success; then the hall, the profile and the picker show it without reopening', async () => {
    // 30 yuan meets the second VIP row exactly, which unlocks frame 2.
    QX.userMgr.MyPrice = 30;
    await openProfile();
    e.tap('btn_headFrame');
    await e.advance(500);
    tapFrame(2);
    expect(shownIn('dialog_changeHeadBg', 'btn_use')).toBe(true);
    e.tap('btn_use');
    expect(sent.at(-1)).toEqual({ req: 'SetHeadFrame', Index: 2 });
    // a refusal: nothing changes, the use button stays gone after the refill
    QX.netNotify.post({ resp: GameMsgDef.SET_HEAD_FRAME, Result: 1, Index: 2 });
    await e.advance(50);
    expect(QX.userMgr.HeadFrame).toBe(0);
    expect(frameOf(e.find('Canvas/topNode/bg_userinfo/head/HeadBgNode/sprFrame'))).toBe('vip0');
    // The use button went away with the refused attempt, so the frame has to be picked again
    // before a second request can be sent.
    tapFrame(2);
    e.tap('btn_use');
    QX.netNotify.post({ resp: GameMsgDef.SET_HEAD_FRAME, Result: 0, Index: 2 });
    await e.advance(50);
    expect(QX.userMgr.HeadFrame).toBe(2);
    const hall = e.find('Canvas/topNode/bg_userinfo/head/HeadBgNode')!;
    // Frame 2 is drawn on "imgBg", whereas the default frame was read from "sprFrame" above.
    expect([hall.getChildByName('imgBg')!.active, frameOf(hall.getChildByName('imgBg'))]).toEqual([true, 'vip2']);
    expect(frameOf(within('dialog_userInfo', 'imgBg'))).toBe('vip2');
    const items = within('dialog_changeHeadBg', 'content')!.children;
    expect(items.map((i) => i.getChildByName('inuse')!.active).indexOf(true)).toBe(2);
    expect(shownIn('dialog_changeHeadBg', 'btn_use')).toBe(false);
  });

  it('a reply after the picker closed changes nothing on its window', async () => {
    QX.userMgr.MyPrice = 6;
    await openPicker();
    tapFrame(1);
    QX.DialogMgr.closeDialog(QX.DialogID.dialog_changeHeadBg);
    await e.advance(500);
    // Spied only after the close, so the pictures filled while the picker opened are not counted.
    // The "pic" filter sets aside frames replaced elsewhere, for example on the hall's head.
    const fill = vi.spyOn(QX.resMgr, 'replaceFrame');
    QX.netNotify.post({ resp: GameMsgDef.SET_HEAD_FRAME, Result: 0, Index: 1 });
    expect(fill.mock.calls.filter((c) => (c[0] as Node).name === 'pic')).toEqual([]);
    // The success still reaches the user record: storing the worn frame does not depend on the
    // picker being open.
    expect(QX.userMgr.HeadFrame).toBe(1);
  });

  it.each([0, 1, 9])('describes frame %i', (n) => {
    const d = frameDescription(n);
    expect(d.title).toBe(n === 0 ? '默认头像框' : `VIP${n}专属头像框`);
    expect(d.condition).toBe(n === 0 ? '默认拥有' : `<color=#3B6EBA>达成</color><color=#FE6009>VIP${n}</color>`);
  });
});
