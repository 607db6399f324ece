/*
 * Checks relief gold on its two paths. In the hall, a stage pushes server messages, taps the
 * window and records the requests sent by `ReliefMgr`. In a room, frames go through a memory
 * socket, and the room's own relief check opens the dialog, pauses play and sends the claim. Both
 * groups build a fresh environment per case, and waits are advanced by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemorySocket } from '../../../platform/memory/MemorySocket';
import { RichText } from '../../../engine/ui/RichText';
import { QX } from '../../../Frameworks/QXCore';
import { Mgr } from '../../../Frameworks/Mgr';
import { createHallDialogStage, type HallDialogStage } from '../../../../test/fixtures/hallDialogStage';
import { createTestEngine, type TestEngine } from '../../../../test/harness';
import { enterPlayingRoom, OWN_USER, sentReqs, type RoomFakes } from '../../../../test/roomFakes';
import { GAME_STATE } from '../../Game/Fish/Model/GameConstant';
import { RELIEF_FAILED_HINT, reliefOutcome } from './ReliefMgr';
import { reliefCountText } from './reliefView';

describe('relief in the hall', () => {
  let st: HallDialogStage;
  beforeEach(async () => {
    st = await createHallDialogStage();
  });
  afterEach(() => st.dispose());

  it('takes the relief fields of "GameData", keeps the rest, and offers itself to the chain', () => {
    st.push({ resp: 'GameData', CanRelief: true, ReliefNum: 2, TotalReliefNum: 3 });
    // Three unusable values: a string for a flag, a negative count and a number far too large for
    // one. Each is refused on its own, so the values of the push before remain.
    st.push({ resp: 'GameData', CanRelief: 'x', ReliefNum: -1, TotalReliefNum: 1e308 });
    const m = Mgr.ReliefMgr;
    expect([m.CanRelief, m.ReliefNum, m.TotalReliefNum]).toEqual([true, 2, 3]);
    expect(Mgr.MgrCenter.features.relief).toBe(m);
  });

  it('reads today\'s claims in their two colours', async () => {
    st.push({ resp: 'GameData', ReliefNum: 2, TotalReliefNum: 3 });
    const win = await st.open('dialog_relief');
    expect(st.text(win, 'lblCount')).toBe('今天已领取<color=#fff43d>2</color>次(每天可领取<color=#fff43d>3</color>次)');
    // The amount is a fixed text of the window; no push in this case supplies it.
    expect(st.text(win, 'labGolds')).toBe('10000');
  });

  // The line is drawn above 1000: exactly 1000 still asks the server, and 1001 only closes the
  // dialog.
  it.each<[number, string[]]>([
    [1000, ['GetRelief']],
    [0, ['GetRelief']],
    [1001, []],
  ])('with %s gold the claim sends %j', async (gold, sent) => {
    QX.userMgr.Gold = gold;
    const win = await st.open('dialog_relief');
    st.tap(win, 'button02');
    await st.run(600);
    expect(st.sent.map((r) => r.req)).toEqual(sent);
    // A claim that was sent leaves the window open, since only the server's reply closes it.
    expect(st.window('dialog_relief') === null).toBe(sent.length === 0);
  });

  it('a granted relief closes the dialog, shows the gold and refreshes it; closing moves the chain on', async () => {
    const chain: string[] = [];
    // Closing in the hall posts 'show_pop_panel', which moves the chain of pop-ups on; the
    // observer counts how often that happens.
    QX.netNotify.regObservers('chain', () => void chain.push('next'), ['show_pop_panel']);
    QX.userMgr.Gold = 10;
    const win = await st.open('dialog_relief');
    st.tap(win, 'button02');
    st.push({ resp: 'GetRelief', Result: 0, AddGold: 1000 });
    await st.run(1100);
    expect(st.window('dialog_relief')).toBeNull();
    // The grant of 1000 is in server units and is shown tenfold, as 10000.
    expect(st.text(st.window('dialog_getReward')!, 'lbl_num')).toBe('10000');
    expect(st.sent.map((r) => r.req)).toEqual(['GetRelief', 'GetAllRichesData']);
    expect(chain).toEqual(['next']);
  });

  // Results 1 and 2 have hints of their own; 9 is not in the table and gets the general failure
  // text.
  it.each<[number, string]>([
    [1, '金币低于10000时才能领取救济金'],
    [2, '领取救济金次数已达上限'],
    [9, RELIEF_FAILED_HINT],
  ])('a refusal %s shows "%s" and keeps the dialog', async (Result, hint) => {
    const win = await st.open('dialog_relief');
    st.push({ resp: 'GetRelief', Result });
    expect(st.s.hint.texts).toEqual([hint]);
    expect(st.state(win)).toBe(QX.DialogState.opened);
  });

  it('an amount that is no amount is granted as none', () => {
    // Result 0 still counts as granted, so a negative amount gives a reward of 0 and not a hint.
    expect(reliefOutcome({ resp: 'GetRelief', Result: 0, AddGold: -5 })).toEqual({ reward: { Type: 1, Num: 0, ID: 0 } });
  });
});

describe('relief in a room', () => {
  let e: TestEngine;
  let r: RoomFakes;
  let sock: MemorySocket;

  beforeEach(async () => {
    e = createTestEngine({ client: true });
    ({ r, sock } = await enterPlayingRoom(e));
  });
  afterEach(() => e.dispose());

  // Frames need time to be handled, so every push also advances the engine, by 50 ms unless told
  // otherwise.
  const push = async (frame: object, ms = 50) => {
    sock.push(frame);
    await e.advance(ms);
  };
  const sentOf = (req: string) => sentReqs(sock).filter((f) => f.req === req);
  const relief = () => QX.DialogMgr.getDialog(QX.DialogID.dialog_relief);
  const state = () => r.fishGameMgr.getGameState();

  /** The room runs out of gold and its relief check opens the dialog. */
  async function outOfGold(used = 1): Promise<void> {
    // The steps depend on each other: the gold falls to 0, `checkLottery` starts the check, the
    // 'suspendcache' reply lets it go on after a wait, and the 'checkrelief' reply decides. Its
    // `leftcnt` is treated as the number of claims already used.
    await push({ resp: 'updategold', userid: OWN_USER, gold: 0 });
    r.fishMsg.checkLottery();
    await push({ resp: 'suspendcache', errcode: 0 }, 1100);
    await push({ resp: 'checkrelief', errcode: 0, leftcnt: used }, 100);
  }

  it('the room\'s relief check is handed the day\'s claims allowed', async () => {
    await push({ resp: 'updategold', userid: OWN_USER, gold: 0 });
    expect(r.fishMsg.reliefLimit()).toBe(3);
    // `reliefLimit` reads the manager at the time of the call, so a later 'GameData' changes the
    // limit without the room being told.
    QX.netNotify.post({ resp: 'GameData', TotalReliefNum: 2 });
    expect(r.fishMsg.reliefLimit()).toBe(2);
    const shown = vi.spyOn(QX.DialogMgr, 'showDialog');
    // Two claims used of two allowed: relief is not offered and the shop opens instead.
    await outOfGold(2);
    expect(relief()).toBeNull();
    expect(shown.mock.calls.map((c) => c[0])).toEqual([QX.DialogID.dialog_recharge]);
  });

  it('out of gold it opens paused with the room\'s count; a claim resumes the room at the lowest multiplier', async () => {
    await outOfGold(1);
    const win = relief()!;
    expect(win).not.toBeNull();
    expect(state()).toBe(GAME_STATE.GAME_PAUSE);
    expect(win.find('panel/lblCount')?.getComponent(RichText)?.string).toBe(reliefCountText(1, 3));
    // Moves off the lowest multiplier first; otherwise index 0 at the end would prove nothing.
    r.fishGameMgr.setBulletMultIndex(1);
    e.tap('button02');
    // In a room the claim goes out as 'receiverelief' on the room's socket, not as the hall's
    // 'GetRelief'.
    expect(sentOf('receiverelief')).toHaveLength(1);
    await push({ resp: 'receiverelief', errcode: 0 });
    await push({ resp: 'updategold', action: 'receiverelief', userid: OWN_USER, gold: 1000 }, 600);
    expect(r.hint.texts).toEqual(['成功领取救济金！']);
    expect([relief(), state(), r.fishGameMgr.getCurChoseMultIndex()]).toEqual([null, GAME_STATE.GAME_PLAYING, 0]);
  });

  it('declined, it leaves the room playing and lets the room check again', async () => {
    await outOfGold(0);
    e.tap('btn_close');
    await e.advance(600);
    expect([relief(), state(), r.fishMsg.m_isReqAlert]).toEqual([null, GAME_STATE.GAME_PLAYING, false]);
    // Gives a delayed step time to disturb the room; it must stay playing and send no
    // 'resumecache'.
    await e.advance(3000);
    expect(state()).toBe(GAME_STATE.GAME_PLAYING);
    expect(sentOf('resumecache')).toHaveLength(0);
  });

  it('a claim the game server never answers goes to the shop with the place held: the closing dialog does not set the room playing', async () => {
    await outOfGold(0);
    // Spied on only after relief has opened, so the calls recorded are those following the claim.
    const shown = vi.spyOn(QX.DialogMgr, 'showDialog');
    e.tap('button02');
    // No reply is pushed, so the claim times out within this wait.
    await e.advance(3600);
    expect(r.hint.texts).toEqual(['请求超时！']);
    expect(shown.mock.calls.map((c) => c[0])).toEqual([QX.DialogID.dialog_recharge]);
    expect(relief()).toBeNull();
    // The dialog gives up its hold as it starts to close, and the state the room sets for the shop
    // must outlast that.
    expect(state()).not.toBe(GAME_STATE.GAME_PLAYING);
  });

  it('another pausing panel keeps the room paused after relief closes', async () => {
    await outOfGold(0);
    // Pauses are kept by holder: closing relief releases only its own, and the room plays again
    // once this second holder resumes too.
    r.fishGameMgr.pauseBy('dialog_game_set');
    e.tap('btn_close');
    await e.advance(600);
    expect(state()).toBe(GAME_STATE.GAME_PAUSE);
    r.fishGameMgr.resumeBy('dialog_game_set');
    expect(state()).toBe(GAME_STATE.GAME_PLAYING);
  });
});
