/*
 * Plays the doubling dialog, the jackpot view and the VIP notice through their surface: taps and
 * server frames go in, and visible nodes, label texts, sent requests, hints and bus events are
 * compared. A case joins its own room through packetRoom, and doubling() goes on to an open
 * dialog; won() and lost() build the replies pushed into it. Time moves only when a helper
 * advances the clock, and a push or a tap costs a frame of 16 ms too. The waits therefore add up
 * from the reply, so changing one shifts the later checks against the dialog's own delays.
 */
import { describe, expect, it } from 'vitest';
import type { Node } from '../src/engine/Node';
import { QX } from '../src/Frameworks/QXCore';
import { Mgr } from '../src/Frameworks/Mgr';
import { Utils } from '../src/Frameworks/utils/Utils';
import { GAME_STATE, GameConstant } from '../src/modules/Game/Fish/Model/GameConstant';
import { RULE_KEY } from '../src/modules/Game/redPacket/RedPacketDouble';
import { gameSceneSuite } from './gameSceneFakes';
import { packetRoom, type PacketRoom } from './redPacketRoom';

// The doubling dialog over the memory game socket with the real scene, and the two dialogs it
// opens: the jackpot view and the VIP notice.

const suite = gameSceneSuite();

/** A room at VIP 1, the rules seen before, the doubling open with a stake of 2.5. */
async function doubling(stake = 2.5, vip = 1): Promise<{ r: PacketRoom; dlg: Node }> {
  // The room comes first because the later steps work on its player, storage and game state. The
  // rule key must be stored before the dialog opens, or the rules panel would come up with it. The
  // state is set to playing so that the pause, and the return to playing at the close, can be
  // seen.
  const r = await packetRoom(suite);
  r.vip(vip);
  Utils.setStorageItem(RULE_KEY, 'true');
  QX.fishGameMgr.setGameState(GAME_STATE.GAME_PLAYING);
  const dlg = await r.open('dialog_redPacketDouble', { Money: stake });
  return { r, dlg };
}

/**
 * Gives star numbers from 1 to 8, not indexes. It reads each node's own active flag, unlike
 * shown(), so it still reports a star that was lit inside a closed dialog.
 */
const lit = (dlg: Node): number[] => {
  const out: number[] = [];
  for (let i = 1; i <= 8; i++) if (dlg.find('panel/nodStars/star_' + i + '/lit')!.active) out.push(i);
  return out;
};

/** Taps a chest, past the chests' guard. */
async function chest(r: PacketRoom, name = 'box_1'): Promise<void> {
  // The wait stands before the tap and adds 520 ms to the case's clock. Where a tap must fall
  // inside the guard, or before a result appears, the cases call r.tap directly.
  await r.wait(520);
  await r.tap(name);
}

/**
 * Money is the new stake after the win, and WinCount the number of the star to light. WinState 1
 * lets the player double again; 0 ends the doubling.
 */
const won = (WinCount: number, Money: number, WinState = 1, AddPool = 0) => ({ resp: 'PacketDouble', Result: 0, Money, AddPool, WinCount, WinState, BoxAward: 0 });
/**
 * Result 3 marks the loss, which leaves no stake. WinCount is the number of wins reached before
 * it, and BoxAward stays 0 unless a jackpot share is paid.
 */
const lost = (WinCount: number, AddPool = 0, BoxAward = 0) => ({ resp: 'PacketDouble', Result: 3, Money: 0, AddPool, WinCount, WinState: 0, BoxAward });

describe('the doubling dialog', () => {
  it('opens with the rules the first time on a device only; it pauses the room and shows the stake and the jackpot', async () => {
    const r = await packetRoom(suite);
    r.vip(1);
    QX.redPacketMgr.BoxPool = 123.456;
    QX.fishGameMgr.setGameState(GAME_STATE.GAME_PLAYING);
    const dlg = await r.open('dialog_redPacketDouble', { Money: 1.239 });
    expect([r.shown(dlg, 'rulePanel'), Utils.getStorageItem(RULE_KEY), state()]).toEqual([true, 'true', GAME_STATE.GAME_PAUSE]);
    // Amounts are cut to two decimals, not rounded: 1.239 shows as 1.23. The double is taken
    // before the cut, 2.478 to 2.47, where doubling the shown 1.23 would give 2.46. The jackpot
    // keeps its three decimals.
    expect([r.text(dlg, 'lbl_allJackpot'), r.text(dlg, 'lbl_curRedpacket'), r.text(dlg, 'lbl_doubleRedpacket'), lit(dlg)]).toEqual(['123.456', '1.23', '2.47', []]);
    await r.tap('btn_close_rule');
    expect(r.shown(dlg, 'rulePanel')).toBe(false);
    await r.tap('btn_rule');
    expect(r.shown(dlg, 'rulePanel')).toBe(true);
    QX.DialogMgr.closeDialog(QX.DialogID.dialog_redPacketDouble!);
    await r.wait(16);
    expect(state()).toBe(GAME_STATE.GAME_PLAYING);
    // The key stored by the first opening now keeps the rules away, although btn_rule had left the
    // panel open at the close.
    await r.open('dialog_redPacketDouble', { Money: 1 });
    expect(r.shown(dlg, 'rulePanel')).toBe(false);
  });

  it('below the VIP level of the doubling a chest opens the VIP notice and sends nothing; at it the request goes out', async () => {
    const { r } = await doubling(2.5, 0);
    await chest(r);
    // The notice needs some frames to appear, so the case runs until it is there before checking
    // that no request went out.
    await suite.e.runUntil(() => r.dialog('dialog_redPacketSmallVip') !== null, 2000);
    expect(r.sent('PacketDouble')).toEqual([]);
    QX.DialogMgr.closeDialog(QX.DialogID.dialog_redPacketSmallVip!);
    // The dialog stays open while the level changes, so this also shows that the level is read at
    // the tap and not kept from the opening.
    r.vip(1);
    await chest(r);
    expect(r.sent('PacketDouble')).toEqual([{ req: 'PacketDouble' }]);
  });

  it('two chests 300 ms apart send one request, and none goes out again before the reply', async () => {
    const { r } = await doubling();
    await chest(r, 'box_1');
    // Two locks are tried in turn. The tap at 300 ms falls inside the guard; the next comes more
    // than 800 ms after the first, past the guard, and is held back only because the reply is
    // still due.
    await r.wait(300);
    await r.tap('box_2');
    await chest(r, 'box_2');
    expect(r.sent('PacketDouble')).toHaveLength(1);
  });

  it('a win: the gem flies, star 1 lights after 1.5 s and the chests respond again; the stake is redrawn after 1 s', async () => {
    const { r, dlg } = await doubling();
    await chest(r);
    await r.push(won(1, 5));
    await r.wait(500);
    expect([r.shown(dlg, 'nodFlash'), r.text(dlg, 'lbl_flash'), dlg.find('panel/gem_flying') !== null]).toEqual([true, '翻倍成功！', true]);
    // The push's 16 ms and two waits of 500 make 1016 ms: just past the redraw of the stake at 1
    // s, and short of the star at 1.5 s.
    await r.wait(500);
    expect([r.text(dlg, 'lbl_curRedpacket'), r.text(dlg, 'lbl_doubleRedpacket'), lit(dlg)]).toEqual(['5.00', '10.00', []]);
    // Now at 1536 ms, just past the 1.5 s at which the star lights and the gem is gone.
    await r.wait(520);
    expect([lit(dlg), dlg.find('panel/gem_flying')]).toEqual([[1], null]);
    await chest(r);
    expect(r.sent('PacketDouble')).toHaveLength(2);
  });

  it('a win that allows no further doubling leaves the chests locked; a refusal too, with its hint', async () => {
    const { r } = await doubling();
    await chest(r);
    await r.push(won(1, 5, 0));
    // By 1.6 s a win with WinState 1 would have freed the chests, so the count staying at 1 comes
    // from the 0 alone.
    await r.wait(1600);
    await chest(r);
    expect(r.sent('PacketDouble')).toHaveLength(1);
    // Opening again frees the chests, even with no close before it. The count goes from 1 to 2
    // with the request that is refused, and the chest tapped after the refusal adds nothing.
    await r.open('dialog_redPacketDouble', { Money: 1 });
    await chest(r);
    await r.push({ resp: 'PacketDouble', Result: 2 });
    await chest(r);
    expect(suite.g.hint.texts).toContain('VIP等级不足，不能开启翻倍功能~');
    expect(r.sent('PacketDouble')).toHaveLength(2);
  });

  it('a loss at 3 wins: the stars go out from the last, 0.3 s apart; the result at 1 s; "确定" with nothing won closes without a reward', async () => {
    const { r, dlg } = await doubling();
    for (let i = 1; i <= 3; i++) {
      await chest(r);
      // The stake doubles from 2.5 to 5, 10 and 20. Each round then waits past 1.5 s, or the next
      // chest would still be locked and its request missing.
      await r.push(won(i, 2.5 * 2 ** i));
      await r.wait(1600);
    }
    expect(lit(dlg)).toEqual([1, 2, 3]);
    await chest(r);
    await r.push(lost(3));
    // The first star goes out with the reply itself, so one frame later only 1 and 2 are lit. The
    // others follow at about 316 and 616 ms.
    expect([lit(dlg), r.text(dlg, 'lbl_flash')]).toEqual([[1, 2], '翻倍失败']);
    await r.wait(300);
    expect(lit(dlg)).toEqual([1]);
    await r.wait(300);
    expect([lit(dlg), r.shown(dlg, 'nodResult')]).toEqual([[], false]);
    // lost: a chest only tells so
    await r.tap('box_2');
    // Four requests are the three wins and the lost try; the tap after the loss added a hint but
    // no fifth.
    expect([suite.g.hint.texts.at(-1), r.sent('PacketDouble').length]).toEqual(['寻宝失败，下次努力哦！', 4]);
    // 616 ms, the tap's 16 and these 420 make 1052 ms, just past the result's 1 s.
    await r.wait(420);
    expect([r.shown(dlg, 'nodResult'), r.text(dlg, 'lblRedPacket'), r.text(dlg, 'lblBox'), r.text(dlg, 'lblTotal')]).toEqual([true, '0.00', '0.00', '0.00']);
    await r.tap('btn_close_result');
    await r.wait(400);
    expect([r.dialog('dialog_redPacketDouble'), r.dialog('dialog_redPacketReward'), suite.events(GameConstant.MSG_GAME_NOTIICE_RED_PACKET)]).toEqual([null, null, []]);
  });

  it('a loss at 6 wins shows the jackpot share; the chests respond again at 0.6 s, the result shows at 1 s', async () => {
    const { r, dlg } = await doubling();
    await chest(r);
    // Only one request was sent, yet the reply speaks of 6 wins: the dialog goes by the server's
    // number and does not count for itself.
    await r.push(lost(6, 4.5, 4.5));
    expect(r.text(dlg, 'lblNum')).toBe('4.50');
    await r.wait(640);
    // A plain tap at about 656 ms, after the chests are freed and before the result. The wait in
    // chest() would carry it past 1 s.
    await r.tap('box_1');
    expect(r.sent('PacketDouble')).toHaveLength(2);
    await r.wait(400);
    expect([r.shown(dlg, 'nodResult'), r.text(dlg, 'lblTotal')]).toEqual([true, '4.50']);
  });

  it('a loss at 8 wins keeps the chests locked, and a chest tap before the result opens it at once', async () => {
    const { r, dlg } = await doubling();
    await chest(r);
    await r.push(lost(8, 9, 9));
    // At about 716 ms the chests would be free again after a loss at 6 wins. Here the tap sends
    // nothing and brings up the result ahead of its 1 s.
    await r.wait(700);
    await r.tap('box_2');
    expect([r.sent('PacketDouble').length, r.shown(dlg, 'nodResult')]).toEqual([1, true]);
  });

  it('settling waits for the server: its success shows the result, "确定" the credited total; a refusal closes without a reward', async () => {
    // Marks the settle alert as already dismissed for today, so btn_jiesuan sends EndDouble
    // directly instead of asking first.
    Utils.setTodayToLocal(true);
    const { r, dlg } = await doubling(2.5);
    await r.tap('btn_jiesuan');
    expect([r.sent('EndDouble'), r.shown(dlg, 'nodResult')]).toEqual([[{ req: 'EndDouble' }], false]);
    // the settle is out: no chest and no second settle goes out
    await chest(r);
    await r.tap('btn_jiesuan');
    expect([r.sent('PacketDouble').length, r.sent('EndDouble').length]).toEqual([0, 1]);
    await r.push({ resp: 'EndDouble', Result: 0 });
    // Nothing was doubled, so the stake of 2.5 comes back whole, with no jackpot share, and is the
    // total.
    expect([r.shown(dlg, 'nodResult'), r.text(dlg, 'lblRedPacket'), r.text(dlg, 'lblBox'), r.text(dlg, 'lblTotal')]).toEqual([true, '2.50', '0.00', '2.50']);
    await r.tap('btn_close_result');
    await suite.e.runUntil(() => r.dialog('dialog_redPacketReward') !== null, 2000);
    expect(suite.events(GameConstant.MSG_GAME_NOTIICE_RED_PACKET)).toEqual([{ Money: 2.5, isHide: true }]);
    expect(r.dialog('dialog_redPacketDouble')).toBeNull();

    QX.DialogMgr.closeAllDialog();
    await r.wait(600);
    await r.open('dialog_redPacketDouble', { Money: 3 });
    await r.tap('btn_jiesuan');
    await r.push({ resp: 'EndDouble', Result: 1 });
    await r.wait(400);
    expect([r.dialog('dialog_redPacketDouble'), r.dialog('dialog_redPacketReward')]).toEqual([null, null]);
    // The single event is the one from the successful settle above; the refused settle of 3 added
    // none.
    expect(suite.events(GameConstant.MSG_GAME_NOTIICE_RED_PACKET)).toHaveLength(1);
  });

  it('a settle the server never answers gives up after 5 s without a reward; a late answer changes nothing', async () => {
    Utils.setTodayToLocal(true);
    const { r } = await doubling();
    await r.tap('btn_jiesuan');
    // With the tap's 16 ms this stands at 4916 ms, still waiting; the next 200 ms cross the 5 s
    // limit.
    await r.wait(4900);
    expect(r.dialog('dialog_redPacketDouble')).not.toBeNull();
    await r.wait(200);
    expect([r.dialog('dialog_redPacketDouble'), suite.g.hint.texts.at(-1), state()]).toEqual([null, '请求超时，请重新再试...', GAME_STATE.GAME_PLAYING]);
    // A success this late must not pay out: the dialog has already told the player that the
    // request timed out.
    await r.push({ resp: 'EndDouble', Result: 0 });
    await r.wait(400);
    expect([r.dialog('dialog_redPacketReward'), suite.events(GameConstant.MSG_GAME_NOTIICE_RED_PACKET)]).toEqual([null, []]);
  });

  it('the settle alert until ticked for the day: "返回翻倍" goes back, "直接结算" settles; ticked, the next settle goes straight on', async () => {
    const { r, dlg } = await doubling();
    await r.tap('btn_jiesuan');
    expect([r.shown(dlg, 'nodeAlert'), r.sent('EndDouble')]).toEqual([true, []]);
    await r.tap('btn_back');
    expect(r.shown(dlg, 'nodeAlert')).toBe(false);
    await r.tap('btn_jiesuan');
    await r.tap('Canvas/dialog_redPacketDouble/panel/nodeAlert/toggle_row/toggle');
    // Ticking the toggle stores the day at once, before either button of the alert is pressed.
    expect(Utils.isNewToTodayLocal()).toBe(false);
    await r.tap('btn_ljjs');
    expect([r.shown(dlg, 'nodeAlert'), r.sent('EndDouble')]).toEqual([false, [{ req: 'EndDouble' }]]);
    await r.push({ resp: 'EndDouble', Result: 1 });
    await r.open('dialog_redPacketDouble', { Money: 1 });
    await r.tap('btn_jiesuan');
    expect([r.shown(dlg, 'nodeAlert'), r.sent('EndDouble')]).toEqual([false, [{ req: 'EndDouble' }, { req: 'EndDouble' }]]);
  });

  it('a reply after the close changes nothing and sends nothing, and leaves no timer', async () => {
    const { r, dlg } = await doubling();
    await chest(r);
    QX.DialogMgr.closeDialog(QX.DialogID.dialog_redPacketDouble!);
    await r.wait(16);
    // The clock's timer list is not on its public type, hence the cast. The count is taken a frame
    // after the close, so timers dropped by closing are already gone and any growth comes from the
    // replies.
    const timers = (suite.e.clock as unknown as { timers: unknown[] }).timers.length;
    await r.push(won(1, 5));
    await r.push(lost(6, 3, 3));
    await r.push({ resp: 'EndDouble', Result: 0 });
    expect((suite.e.clock as unknown as { timers: unknown[] }).timers.length).toBe(timers);
    // Longer than the 1 s and 1.5 s delays seen after a live reply, so a late effect would have
    // shown by now.
    await r.wait(2000);
    expect([lit(dlg), r.shown(dlg, 'nodResult'), r.shown(dlg, 'nodFlash'), r.reqs().filter((q) => q !== 'ping').slice(-1)]).toEqual([[], false, false, ['PacketDouble']]);
  });

  it.each([9, -1, 1.5, '3', 'x', 1e308])('a star number of %s from the server lights no star and throws nothing', async (WinCount) => {
    const { r, dlg } = await doubling();
    await chest(r);
    // WinCount is overridden after the spread because won() takes only a number, while some of
    // these values are strings.
    await r.push({ ...won(1, 5), WinCount });
    await r.wait(1600);
    // A numeric string counts as its number, and a win lights the star of that number alone: '3'
    // gives [3], not [1, 2, 3].
    expect(lit(dlg)).toEqual(WinCount === '3' ? [3] : []);
    expect(suite.e.errors).toEqual([]);
  });

  it('the jackpot label follows "UpdateBoxPool"', async () => {
    const { r, dlg } = await doubling();
    await r.push({ resp: 'UpdateBoxPool', BoxPool: 88.5 });
    expect([QX.redPacketMgr.BoxPool, r.text(dlg, 'lbl_allJackpot')]).toEqual([88.5, '88.5']);
  });
});

describe('the jackpot view', () => {
  it('shows the jackpot, a row per share in table order, and the lucky player only with a name', async () => {
    const r = await packetRoom(suite);
    QX.netNotify.post({ resp: 'PacketCfg', PoolAward: [{ WinCnt: 5, Rate: 0.05 }, { WinCnt: 8, Rate: 0.125 }] });
    QX.redPacketMgr.respRedPacketInfo({ BoxPool: 321.5, LastPlayer: { Name: '乙', HeadImg: '', Money: 12.345 } });
    const dlg = await r.open('dialog_redPacketJackpot');
    const rows = dlg.find('panel/nodRows')!.children;
    // Rates are fractions shown as percentages without padding: 0.05 gives 5% and 0.125 gives
    // 12.5%.
    expect(rows.map((row) => [r.text(row, 'lbl_wins'), r.text(row, 'lbl_rate')])).toEqual([['X5', '5%'], ['X8', '12.5%']]);
    expect([r.text(dlg, 'lbl_jackpot'), r.shown(dlg, 'nodLucky'), r.text(dlg, 'lbl_name'), r.text(dlg, 'lbl_money')]).toEqual(['321.5', true, '乙', '12.345']);
    QX.DialogMgr.closeDialog(QX.DialogID.dialog_redPacketJackpot!);
    await r.wait(600);
    Mgr.ExchangeDataMgr.PoolAward = [];
    // Money alone is not enough to show the lucky player; without a Name the whole block stays
    // hidden.
    QX.redPacketMgr.LastPlayer = { Money: 3 };
    await r.open('dialog_redPacketJackpot');
    expect([dlg.find('panel/nodRows')!.children.length, r.shown(dlg, 'nodLucky')]).toEqual([0, false]);
  });
});

describe('the VIP notice', () => {
  it('its button closes it and opens the privileges window, which holds the room while it is up', async () => {
    const r = await packetRoom(suite);
    // Playing is set first, so the GAME_PAUSE at the end can only come from the windows opened
    // here.
    QX.fishGameMgr.setGameState(GAME_STATE.GAME_PLAYING);
    await r.open('dialog_redPacketSmallVip');
    await r.tap('btn_ok');
    await r.wait(600);
    expect([r.dialog('dialog_redPacketSmallVip'), r.dialog('dialog_vip') !== null, r.sent('suspendcache'), state()]).toEqual([
      null,
      true,
      [{ req: 'suspendcache' }],
      GAME_STATE.GAME_PAUSE,
    ]);
  });
});

function state(): number {
  return QX.fishGameMgr.getGameState();
}
