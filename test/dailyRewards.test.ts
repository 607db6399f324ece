/*
 * Drives one guest account through its free rewards, with taps on nodes found by name and waits on
 * the client's own state. The cases share the client, the peers, the engine, the user id and the
 * recorded hints, and they work only in the written order: the first logs in and reads the user
 * id, and the later ones need the open dialogs, gold and red-packet money left to them. In most
 * steps a tap opens a dialog, the reward dialog is read and dismissed, and the balance is then
 * compared with the one before. Where a case needs another balance, it changes the account on the
 * peer.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RunningPeers } from '../peers/startPeers';
import { RELIEF } from '../peers/relief';
import { assetCache } from '../src/engine/assets/AssetCache';
import type { Node } from '../src/engine/Node';
import { sceneManager } from '../src/engine/scene/SceneManager';
import { Label } from '../src/engine/ui/Label';
import { Config } from '../src/Frameworks/Config';
import type { DialogKey } from '../src/Frameworks/manager/dialog/DialogKeys';
import { QX } from '../src/Frameworks/QXCore';
import { Mgr } from '../src/Frameworks/Mgr';
import { lotteryOfferText } from '../src/modules/Game/Fish/Model/FishMsg';
import { GAME_STATE } from '../src/modules/Game/Fish/Model/GameConstant';
import { buildMultiGameScene } from '../src/modules/Game/Fish/MultiGameScene';
import { registerHallScene } from '../src/scenes/hall/buildHallScene';
import { registerLoadingScene } from '../src/scenes/loading/buildLoadingScene';
import { type ClientOnPeers, startClientOnPeers } from './fixtures/clientOnPeers';
import { tapNode } from './fixtures/hallDialogStage';
import { WHEEL_TEXT } from '../src/modules/Hall/turntable/7dayTurntableView';
import type { TestEngine } from './harness';

// Restoring all mocks also takes away the spy on the hint box that the set-up below installs.
beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());

// A returning guest's day in the hall and the red-packet room, the client composed as at
// start-up against the peers on loopback: each case goes on from where the one before left.

let client: ClientOnPeers;
let peers: RunningPeers;
let e: TestEngine;
let userid = 0;
/**
 * Hint texts in the order shown, so the last entry is the answer to the latest refused tap.
 */
const hints: string[] = [];
const savedChannel = Config.CHANNELID;
const run = (ms: number, until?: () => boolean): Promise<void> => client.run(ms, until);
/**
 * Looks the window up afresh at each call and gives null while it is not open. The two helpers
 * below return functions for the same reason: a wait has to repeat the lookup, not test one early
 * result.
 */
const win = (key: DialogKey) => QX.DialogMgr.getDialog(QX.DialogID[key]);
const opened = (key: DialogKey) => () => win(key) !== null;
const closed = (key: DialogKey) => () => win(key) === null;
/**
 * Changes the account on the peer, behind the client's back. The client hears of it only through
 * its connection, so a wait has to follow before its own figures can be compared.
 */
const control = (peer: 'hall' | 'game1' | 'game2', path: string, body: object) =>
  fetch(`http://127.0.0.1:${peers.addresses[peer].port}/control/${path}`, { method: 'POST', body: JSON.stringify(body) });

/**
 * Inactive nodes are passed over, so a hidden node of the same name is never returned. The walk is
 * not stopped at the first hit; the check on hit keeps later matches from replacing it.
 */
function find(root: Node, name: string): Node {
  let hit: Node | null = null;
  root.walk((n) => {
    if (!hit && n.name === name && n.activeInHierarchy) hit = n;
  });
  if (!hit) throw new Error(`no active "${name}" under ${root.name}`);
  return hit;
}
const tap = (root: Node, name: string) => expect(tapNode(e, find(root, name)), name).toBe(true);
/**
 * Undefined when the node has no Label; a missing node throws in find instead.
 */
const text = (root: Node, name: string) => find(root, name).getComponent(Label)?.string;

/** Taps the reward dialog's button once it shows, and returns the amounts it showed. */
async function takeReward(): Promise<string[]> {
  // The long limit leaves room for the wheel, whose reward shows only after the spin.
  await run(8000, opened('dialog_getReward'));
  const reward = win('dialog_getReward')!;
  await run(300);
  // Only active labels count, so amounts in hidden slots stay out of the result.
  const amounts = reward.getComponentsInChildren(Label).filter((l) => l.node.name === 'lbl_num' && l.node.activeInHierarchy).map((l) => l.string);
  tap(reward, 'btn_ok');
  // Returning only after the dialog has gone lets callers look at once for what comes next, and
  // keeps the following takeReward from finding the old window.
  await run(1000, closed('dialog_getReward'));
  return amounts;
}

beforeAll(async () => {
  // a bare room: the out-of-gold check, not the guide; the day's own pop-ups are tested here: the
  // timed activities' free card would come before them, the welcome-packet activity before the real-name form
  client = await startClientOnPeers({ peerDefaults: { activityOffers: false, newUserActivity: false, guide: false } });
  ({ peers, e } = client);
  registerHallScene();
  registerLoadingScene();
  sceneManager().registerScene('multigame', buildMultiGameScene);
  // The real method is bound before the spy replaces it. Taken inside the mock, it would be the
  // mock itself, calling itself without end.
  const show = QX.hintBox.show.bind(QX.hintBox);
  vi.spyOn(QX.hintBox, 'show').mockImplementation((t, d) => {
    hints.push(String(t));
    show(t, d);
  });
  for (const name of ['bulletmult', 'enemymult', 'userlevel', 'bezierpoints', 'planecollider', 'propInfo']) assetCache().require('config/' + name, 'json');
});

afterAll(async () => {
  Config.CHANNELID = savedChannel;
  await client.dispose();
});

describe('the day\'s free rewards', () => {
  it('the day\'s first hall visit offers the wheel; a spin pays its sector, and closing moves the chain on to the sign-in', async () => {
    await client.loginAsReturningGuest('daily-rewards-device');
    userid = QX.userMgr.userId;
    await run(3000, opened('dialog_7dayTurntable'));
    // The two dialogs come one after the other: the sign-in must not be open while the wheel is.
    expect(win('dialog_sign')).toBeNull();
    const wheel = win('dialog_7dayTurntable')!;
    tap(wheel, 'btn_start');
    // The refusal can be tested only while the wheel turns, so the tap on the back button waits
    // for this state.
    await run(6000, () => Mgr.TurnTableMgr.WheelState === 1);
    // back during the spin is refused with its hint
    tap(wheel, 'btn_back');
    await run(200);
    expect(win('dialog_7dayTurntable')).not.toBeNull();
    expect(hints.at(-1)).toBe(WHEEL_TEXT.spinning);
    await takeReward();
    await run(1000, opened('dialog_sign'));
    expect(win('dialog_7dayTurntable')).toBeNull();
    expect(Mgr.TurnTableMgr.CanLuckyDraw).toBe(false);
  });

  it('the sign-in claims the day due: its gold is shown and paid, and the chain moves on', async () => {
    const sign = win('dialog_sign')!;
    // Read before the claim, as the payment is checked as a difference from it.
    const gold = QX.userMgr.Gold;
    tapNode(e, find(sign, 'commonContent').children[0]);
    expect(await takeReward()).toEqual(['5000']);
    // The dialog shows ten times the gold that is booked: 5000 on the label is 500 in the account.
    await run(2000, () => QX.userMgr.Gold === gold + 500);
    expect(win('dialog_sign')).toBeNull();
    expect(Mgr.SignMgr).toMatchObject({ CanSign: false, SignDays: 1 });
    // on to the last of the chain, the real-name form a guest without one is asked with
    await run(2000, opened('dialog_realName'));
    // Left open, the form would lie over the hall button that the next case taps.
    tap(win('dialog_realName')!, 'btn_back1');
    await run(1000, closed('dialog_realName'));
  });

  it('the task list lights the login task done; its claim pays and the list redraws it claimed', async () => {
    const hall = e.director.scene!;
    expect(find(hall, 'btn_task').getChildByName('redPoint')!.active).toBe(true);
    tap(hall, 'btn_task');
    await run(2000, opened('dialog_task'));
    // one row every second frame
    await run(800);
    const list = win('dialog_task')!;
    // The lookup takes the first active label of that name, so this also says that the login task
    // heads the list.
    expect(text(list, 'lbl_name')).toBe('每日登录');
    tap(list, 'btnGet');
    expect(await takeReward()).toEqual(['2000']);
    await run(500);
    // Counts active rows only. The finished mark is expected on the last of them, although the
    // claimable task stood first before the claim.
    const rows = find(list, 'taskList').find('content')!.children.filter((n) => n.active);
    expect(rows.at(-1)!.getChildByName('btnFinish')!.active).toBe(true);
    expect(find(hall, 'btn_task').getChildByName('redPoint')!.active).toBe(false);
    tap(list, 'btn_back');
    await run(1000, closed('dialog_task'));
  });

  it('with the gold below the line the hall offers relief; its claim raises the gold', async () => {
    await control('hall', 'set-gold', { userid, gold: 10 });
    await run(2000, opened('dialog_relief'));
    const relief = win('dialog_relief')!;
    tap(relief, 'button02');
    // the new "GameData" starts the hall's chain again: the real-name form comes over the reward
    await run(2000, opened('dialog_realName'));
    tap(win('dialog_realName')!, 'btn_back1');
    await run(1000, closed('dialog_realName'));
    expect(await takeReward()).toEqual([String(RELIEF.gold * 10)]);
    // The claim adds to the 10 set above and does not replace it; the label again showed ten times
    // the amount.
    await run(2000, () => QX.userMgr.Gold === 10 + RELIEF.gold);
    expect(Mgr.ReliefMgr).toMatchObject({ CanRelief: false, ReliefNum: 1 });
  });

  it('the growth fund bought through the purchase entry opens its stage; a goal reached pays its red packet', async () => {
    QX.DialogMgr.closeAllDialog();
    await run(600);
    // Stays in force for the last case too; the clean-up at the end puts the saved channel back.
    Config.CHANNELID = '1003';
    tap(e.director.scene!, 'btn_growfund');
    await run(2000, opened('dialog_growFund'));
    const fund = win('dialog_growFund')!;
    // nothing bought yet: the goals are locked and the first stage's product is offered
    expect(find(fund, 'btn_weijihuo').active).toBe(true);
    expect(find(fund, 'btn_jihuo').getChildByName('label')!.getComponent(Label)!.string).toBe('30元激活');
    tap(fund, 'btn_jihuo');
    await run(3000, () => e.browser.opened.length > 0);
    // The purchase opens a browser page whose "act" parameter holds the payment link. Fetching
    // that link stands in for the player paying, and the delivery follows from it.
    const payLink = new URL(e.browser.opened.at(-1)!).searchParams.get('act')!;
    expect((await fetch(payLink)).status).toBe(200);
    // the delivery's reward, then the fund's new state
    await takeReward();
    await run(2000, () => Mgr.GrowFundMgr.BuyGrowLevel === 1);
    expect(find(fund, 'nodeHuode').active).toBe(true);
    await control('hall', 'grow-output', { userid, gold: 60000 });
    await run(2000, () => Mgr.GrowFundMgr.OutputGold === 60000);
    // Number() on both sides keeps the later sum arithmetic: were Money the text "5", adding 1
    // would give "51". Money is shown as it is booked, 1 for 1, unlike gold.
    const money = Number(QX.userMgr.Money);
    tap(fund, 'btn_get');
    expect(await takeReward()).toEqual(['1元']);
    await run(2000, () => Number(QX.userMgr.Money) === money + 1);
    tap(fund, 'btn_close');
    await run(1000, closed('dialog_growFund'));
  });

  it('in the room at no gold the relief check offers relief; its claim lets the room play on', async () => {
    QX.hallMsg.joinRedPacket();
    // Both are needed: the scene can be up while the seat id is still -1, which means not seated.
    await run(8000, () => e.director.scene?.name === 'multigame' && QX.fishMgr.getMySeatId() !== -1);
    QX.fishGameMgr.setBulletMult();
    QX.fishGameMgr.setGameState(GAME_STATE.GAME_PLAYING);
    // Either game peer may host the room. The part of the URL after its last colon, such as "5001"
    // in "host:5001", is compared with the first peer's port to find which one to control.
    const game = Number(QX.gameMsg._net.getUrl().split(':').at(-1)) === peers.addresses.game1.port ? 'game1' : 'game2';
    await control(game, 'set-gold', { userid, gold: 0 });
    await run(1000, () => QX.gameMsg.getData('Gold') === 0);
    QX.fishMsg.checkLottery();
    // red-packet money enough for a gold row of the exchange: the check offers that first; declined, relief follows
    await run(1000, () => QX.alert.getAlertCount() === 1);
    // The row offered costs 1, the sum the growth fund's red packet added in the case before.
    expect(QX.alert.m_alertQueue[0].text).toBe(lotteryOfferText(QX.userMgr.Money, { Money: 1, Gold: 10000 }));
    tap(e.director.scene!, 'btnCancel');
    await run(3000, opened('dialog_relief'));
    expect(QX.fishGameMgr.getGameState()).toBe(GAME_STATE.GAME_PAUSE);
    tap(win('dialog_relief')!, 'button02');
    await run(3000, closed('dialog_relief'));
    // Read with no further wait, so the gold must be in by the time the dialog has closed. It
    // equals the relief exactly because the balance started from 0.
    expect(QX.gameMsg.getData('Gold')).toBe(RELIEF.gold);
    await run(2000, () => QX.fishGameMgr.getGameState() === GAME_STATE.GAME_PLAYING);
    expect(QX.gameMsg.getData('ReliefNum')).toBe(1);
  });
});
