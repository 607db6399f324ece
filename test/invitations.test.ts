/*
 * Checks the invitation dialog inside a hall started for the test: what it requests, what its tabs
 * show, and how it reacts to replies. The variable h holds the running hall; open() or the case
 * itself sets it, and tab() and the pushes work on it, so the hall must be started first. A
 * typical case opens the dialog, switches to a tab, pushes a server reply and then reads labels,
 * requests or reward popups. The engine is disposed after each case.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Node } from '../src/engine/Node';
import { Label } from '../src/engine/ui/Label';
import { Sprite } from '../src/engine/ui/Sprite';
import { Toggle } from '../src/engine/ui/Toggle';
import { setPixelSource } from '../src/engine/ui/RenderTexture';
import { CAPTURE_FILE } from '../src/components/CaptureToNative';
import { QX } from '../src/Frameworks/QXCore';
import { SHARE_TARGET } from '../src/modules/Hall/InvitedFriendPanel/ShareType';
import { INVITE_TEXT } from '../src/modules/Hall/InvitedFriendPanel/InvitedFriendPanel';
import { type ActivityHall, activityRecord, startActivityHall } from './fixtures/activityOffers';

beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());

let h: ActivityHall;
// The optional chaining matters when the very first start fails and h was never set.
afterEach(() => h?.e.dispose());

/** Kinds 1, 0, 1 with amounts 1, 50000 and 10. */
const CFG = activityRecord({
  MeteoritesConfig: { inviteTask1_RewardType: 1, inviteTask2_RewardType: 0, inviteTask3_RewardType: 1, inviteTask1_val: 1, inviteTask2_val: 50000, inviteTask3_val: 10 },
});
/**
 * By default the three tasks stand for three states: finished and taken, finished but not taken,
 * and not finished.
 */
const friend = (i: number, over: Record<string, unknown> = {}) => ({
  NickName: '好友' + i, UserID: 320000 + i, Task1Finish: true, Task2Finish: true, Task3Finish: false, Task1Reward: true, Task2Reward: false, Task3Reward: false, ...over,
});
const P = 'panel/';
const label = (w: Node, path: string) => w.find(P + path)?.getComponent(Label)?.string;
const tab = async (w: Node, i: number) => {
  const t = w.find(P + 'TopToggle/toggle' + (i + 1))!.getComponent(Toggle)!;
  t.isChecked = true;
  // Setting isChecked is followed by emitting the event by hand, with the toggle as argument, as
  // the dialog switches tabs in response to it. The index counts from 0 while the nodes count from
  // 1, so tab(w, 2) works on toggle3.
  t.node.emit('toggle', t);
  await h.e.advance(50);
};

async function open(): Promise<Node> {
  h = await startActivityHall(CFG);
  return h.open('dialog_inviteFriendPnale');
}

describe('the invitation dialog', () => {
  it('asks the list at its opening; the rewards tab sums what was taken and what may be claimed, and the claim shows the latter', async () => {
    const w = await open();
    expect(h.sent('GetInviteInfo')).toHaveLength(1);
    expect(label(w, 'lblAwardNum')).toBe('+1');
    await h.push({ resp: 'GetInviteInfo', data: [friend(1)] });
    // Task 1 is taken, so its one voucher is in the total; task 2 is finished but not taken, so
    // its gold may be claimed. The label shows 50000 as 50万, which is 500000, ten times the
    // configured amount.
    expect([label(w, 'GetAward/lblTotalNum'), label(w, 'GetAward/lblCanGetNum')]).toEqual(['红包X1  金币X0', '红包X0  金币X50万']);
    await h.click(w.find(P + 'GetAward/btn_get'));
    expect(h.sent('GetInviteAward')).toHaveLength(1);
    await h.push({ resp: 'GetInviteAward', errcode: 1 });
    expect([h.hint.texts.at(-1), h.rewards()]).toEqual([INVITE_TEXT.failed, []]);
    await h.push({ resp: 'GetInviteAward', errcode: 0 });
    // A refused claim shows a hint and no reward. After the accepted one the popup receives the
    // configured 50000, not the scaled number on the label.
    expect(h.rewards()).toEqual([[{ Type: 1, Num: 50000, ID: 0 }]]);
  });

  it('the friends tab lists them, hides the rows a shorter list leaves, and shows one friend\'s tasks', async () => {
    const w = await open();
    await tab(w, 1);
    // The opening made the first request and the friends tab makes a second, so the list is asked
    // for afresh.
    expect(h.sent('GetInviteInfo')).toHaveLength(2);
    expect(w.find(P + 'ShareDetail/lblNothing')!.active).toBe(true);
    await h.push({ resp: 'GetInviteInfo', data: [1, 2, 3, 4, 5].map((i) => friend(i)) });
    // The shorter list reuses the rows of the longer one: five row nodes remain, and the last two
    // must be inactive or friends 4 and 5 would still show.
    await h.push({ resp: 'GetInviteInfo', data: [1, 2, 3].map((i) => friend(i)) });
    const rows = w.find(P + 'ShareDetail/list/content')!.children;
    expect(rows.map((r) => (r.active ? [r.getChildByName('lblOrder')!.getComponent(Label)!.string, r.getChildByName('lblName')!.getComponent(Label)!.string] : null))).toEqual([
      ['1', '好友1'], ['2', '好友2'], ['3', '好友3'], null, null,
    ]);
    rows[1].getChildByName('lblIsGet')!.emit('click');
    await h.e.advance(50);
    const states = [0, 1, 2].map((k) => w.find(P + 'ShareDetail/alertView/sprState' + k)!.getComponent(Sprite)!.spriteFrame?.name);
    // Finished and taken gives state_1, finished but not taken state_2, and unfinished state_0.
    expect([w.find(P + 'ShareDetail/alertView')!.active, states]).toEqual([true, ['state_1', 'state_2', 'state_0']]);
  });

  it('the rules tell each task\'s reward', async () => {
    const w = await open();
    await tab(w, 3);
    // Both kind and amount come from CFG: kind 1 is worded as vouchers with the plain number, kind
    // 0 as gold with the scaled one.
    expect(label(w, 'RuleExplain/lbl1')).toBe('1、每邀请一个有效用户将奖励红包券X1\n该用户VIP等级达到1，奖励金币X50万\n该用户VIP等级达到2，奖励红包券X10');
  });

  it.each([
    ['a refusal', { code: 1, data: 'http://pay/qr/1.png' }, 0],
    ['an answer without code', { data: 'http://pay/qr/1.png' }, 0],
    ['no answer at all', null, 0],
    ['the address', { code: 0, data: 'http://pay/qr/1.png' }, 2],
  ])('the sharing tab without a stored code asks for one; after %s it loads %i pictures and never throws', async (_name, reply, loads) => {
    const w = await open();
    QX.userMgr.qrCodeUrl = '';
    // The stub hands the reply to the callback at once. Only a reply with code 0 may lead to
    // pictures, and then two are created, one for each place that shows the code; a missing code
    // counts as a refusal.
    const ask = vi.spyOn(QX.InviteMgr, 'getQRCode').mockImplementation((cb) => cb(reply));
    const images = vi.spyOn(QX.resMgr, 'createImage');
    await tab(w, 2);
    expect([ask.mock.calls.length, images.mock.calls.length, h.e.errors]).toEqual([1, loads, []]);
  });

  it('the sharing tab loads a stored code in both places; the code shows large and a touch hides it', async () => {
    const w = await open();
    QX.userMgr.qrCodeUrl = 'http://pay/qrcode/310007.png';
    const images = vi.spyOn(QX.resMgr, 'createImage');
    await tab(w, 2);
    expect(images.mock.calls.map(([u]) => u)).toEqual(['http://pay/qrcode/310007.png', 'http://pay/qrcode/310007.png']);
    await h.click(w.find(P + 'ShareType/btn_code'));
    expect(w.find('sprCode')!.active).toBe(true);
    await h.click(w.find('sprCode'));
    expect(w.find('sprCode')!.active).toBe(false);
  });

  it('a claim answered after the dialog closed shows nothing', async () => {
    const w = await open();
    await h.click(w.find('panel/btn_close'));
    await h.e.advance(600);
    // The reply arrives after the dialog has had 600 ms to close. A handler left registered would
    // still show the reward here.
    await h.push({ resp: 'GetInviteAward', errcode: 0 });
    expect(h.rewards()).toEqual([]);
  });
});

describe('the share of the invitation', () => {
  it('on an Android host the share buttons show the code, save the screen as a picture and hand it to the WeChat share', async () => {
    h = await startActivityHall(CFG, { engine: { os: 'android', files: true } });
    // Supplies four bytes for each pixel, so the screen capture has data to save without a real
    // renderer.
    setPixelSource((width, height) => new Uint8Array(width * height * 4).fill(200));
    try {
      const w = await h.open('dialog_inviteFriendPnale');
      await tab(w, 2);
      await h.click(w.find(P + 'ShareType/btn_PYQ'));
      expect(w.find('sprCode')!.active).toBe(true);
      // Showing the code, saving the picture and sharing it take several frames, so time moves on
      // in 50 ms steps before the file and the native call are looked at.
      await h.e.advance(600, 50);
      const path = h.e.files!.getWritablePath() + CAPTURE_FILE;
      expect(h.e.files!.isFileExist(path)).toBe(true);
      expect(h.e.native!.callsTo('vexSDK/apis/wechat/WeChat.wxImageShare').map((c) => c.args)).toEqual([[path, SHARE_TARGET.moments]]);
    } finally {
      // The pixel source is set outside the engine instance, so it is reset here even when an
      // expectation above throws.
      setPixelSource(null);
    }
  });
});
