/*
 * Plays the arena's way in and out with the real scenes: the hall's button, the room cards, the
 * entry checks, the matching screen and the return to the hall. The client logs in once and its
 * cases share it, so their order matters: each one starts from the dialogs and the scene the one
 * before left open. The bots are set through the arena peer's control address, and a second player
 * comes in on a plain socket, which lets a case decide who fills the room.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { guestAccount, TestClient } from '../peers/peerTestKit';
import type { RunningPeers } from '../peers/startPeers';
import { MATCH_ROOM_CFG } from '../peers/arena/config';
import { Label } from '../src/engine/ui/Label';
import { QX } from '../src/Frameworks/QXCore';
import { ARENA_SCENE } from '../src/modules/ArenaGame/ArenaGameMgr';
import { MacthingPlayer } from '../src/modules/ArenaGame/Matching/MacthingPlayer';
import { SELECT_TEXT } from '../src/modules/ArenaGame/SelectScene/SelectSceneView';
import type { TestEngine } from './harness';
import { type ClientOnPeers, startClientOnPeers } from './fixtures/clientOnPeers';

beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());

// The client composed as at start-up, its own scenes, against the peers on loopback: from the
// hall's arena button to the matching screen and back, with a second player on a raw socket.

let client: ClientOnPeers;
let peers: RunningPeers;
let e: TestEngine;
const run = (ms: number, until?: () => boolean): Promise<void> => client.run(ms, until);
const scene = () => e.director.scene?.name ?? '';
const bots = (body: object) => fetch(`http://127.0.0.1:${peers.addresses.arena.port}/control/bots`, { method: 'POST', body: JSON.stringify(body) });
const chooserOpen = () => QX.DialogMgr.getDialog(QX.DialogID.dialog_selectScene) !== null;
/**
 * Null means that the slot is missing or hidden, an empty string that it shows but has no name
 * label; the waits below rely on that difference to see a seat being filled.
 */
const slotName = (name: string): string | null => {
  const slot = e.find(name)?.getComponent(MacthingPlayer);
  return slot?.node.activeInHierarchy ? (slot.lblUserName?.string ?? '') : null;
};
/**
 * Takes the text of the first matching node that has a Label. The walk goes on to its end, but the
 * check on out keeps later matches from replacing the text.
 */
function textIn(parent: string, name: string): string | undefined {
  let out: string | undefined;
  e.find(parent)?.walk((n) => {
    if (out === undefined && n.name === name) out = n.getComponent(Label)?.string;
  });
  return out;
}

beforeAll(async () => {
  client = await startClientOnPeers({ testScenes: false });
  ({ peers, e } = client);
  await client.loginAsReturningGuest('arena-it-device');
  // The room settings arrive after the login; the cards and entry checks need them, so no case
  // starts before the friend room's entry, 99, is there.
  await run(1000, () => QX.ArenaMgr.getSceneConfig(99) !== null);
});

afterAll(async () => {
  await client.dispose();
});

/** Another player on a raw arena socket, in the low room. */
async function stranger(code: string): Promise<{ c: TestClient; userid: number }> {
  // The steps must keep this order: the account supplies the token for the registration, and the
  // registration's reply supplies the gameid that the join has to carry.
  const g = await guestAccount(peers, code);
  const c = await TestClient.open(peers.addresses.arena.url);
  c.send(JSON.stringify({ req: 'regplayer', userid: g.userid, token: g.token }));
  const reg = await c.next('regplayer');
  c.send(JSON.stringify({ req: 'joingame', grade: '1', userid: g.userid, gameid: reg.gameid, roomid: 0 }));
  await c.next('joingame');
  return { c, userid: g.userid };
}

describe('the arena on loopback', () => {
  it('the arena button opens the cards of the hall\'s rooms; each entry check gives its hint', async () => {
    e.tap('btn_arena');
    await run(500, chooserOpen);
    // The label shows ten times the stored gold, so the expected text is built with the same
    // factor.
    const gold = String(Number(QX.userMgr.Gold) * 10);
    expect(textIn('NodeTop', 'lblUserGolds')).toBe(gold);
    expect(['SceneLow', 'SceneMiddle', 'SceneHigh', 'SceneFriend'].map((c) => textIn(c, 'lblNeedGolds'))).toEqual(['5W', '50W', '200W', '10W']);
    const hints: string[] = [];
    // The spy stands just around the three taps, so each check has to give its hint at once,
    // within the tap; a hint from a later frame would be missed.
    vi.spyOn(QX.hintBox, 'show').mockImplementation((t) => void hints.push(t ?? ''));
    for (const card of ['SceneHigh', 'SceneFriend', 'SceneMiddle']) e.tap(card);
    vi.mocked(QX.hintBox.show).mockRestore();
    expect(hints).toEqual([SELECT_TEXT.closed, SELECT_TEXT.vip(1), SELECT_TEXT.gold('50')]);
    expect(scene()).toBe('hall');
  });

  it('the low card leads to the matching screen with the own seat; a stranger who joins fills an opponent\'s slot', async () => {
    // Without bots the stranger is the one player who can fill an opponent's slot, which makes the
    // name check below certain.
    await bots({ count: 0 });
    // the first case's entry checks opened the shop over the cards; it is made on a later frame
    await run(500, () => QX.DialogMgr.getDialog(QX.DialogID.dialog_recharge) !== null);
    QX.DialogMgr.closeAllDialog();
    await run(1000, () => QX.DialogMgr.getDialogAmount() === 0);
    e.tap('btn_arena');
    await run(500, chooserOpen);
    e.tap('SceneLow');
    await run(5000, () => scene() === ARENA_SCENE && slotName('NodeMyself') !== null);
    expect(e.find('MatchingUI')!.activeInHierarchy).toBe(true);
    expect(e.find('btn_leaver')!.activeInHierarchy).toBe(true);
    expect(QX.ArenaMgr.getPlayers().map((p) => p.userid)).toEqual([QX.userMgr.userId]);
    const other = await stranger('arena-it-stranger');
    await run(2000, () => slotName('opponent_0') !== null);
    // The name is cut to eight characters: the two of the prefix and the first six of the user id.
    expect(slotName('opponent_0')).toBe(('游客' + other.userid).slice(0, 8));

    e.tap('btn_leaver');
    // The stranger hears of the departure from the server, which shows that the leave reached the
    // room and did not just change the client's scene.
    await other.c.next('leaveroom');
    await run(5000, () => scene() === 'hall' && chooserOpen());
    expect(QX.ArenaMsg.isConnected()).toBe(false);
    expect(QX.ArenaMsg._inGame).toBe(false);
    other.c.close();
  });

  it('left alone, the bots fill the room after the wait, and the room starts: the leave button goes', async () => {
    // Undoes the zero the case before had set on the shared peer, and shortens the wait so that
    // the bots come soon.
    await bots({ count: -1, waitMs: 30 });
    // No tap on the arena button is needed: the case before ended with the cards open over the
    // hall.
    e.tap('SceneLow');
    await run(5000, () => scene() === ARENA_SCENE);
    await run(20000, () => QX.ArenaMgr._isStart_);
    expect(QX.ArenaMgr.getPlayers()).toHaveLength(MATCH_ROOM_CFG[0].PlayerNum);
    await run(1000, () => slotName('opponent_1') !== null);
    expect(e.find('btn_leaver')!.activeInHierarchy).toBe(false);
    // the fee was paid as the fight began
    const me = QX.ArenaMgr.getPlayers().find((p) => p.userid === QX.userMgr.userId)!;
    // The seat's gold is already lower by CallScore, while the hall's figure still stands at the
    // amount before the fee.
    expect(me.gold).toBe(Number(QX.userMgr.Gold) - MATCH_ROOM_CFG[0].CallScore);
    QX.ArenaMgr.reqLeaverRoom();
    await run(5000, () => scene() === 'hall' && chooserOpen());
  });
});
