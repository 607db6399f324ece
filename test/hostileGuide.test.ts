/*
 * Drives the in-room guide from four sides: hall frames, game frames, direct dialog parameters and
 * the hide event. The helper room enters a packet room, sets it playing and marks the given guide
 * steps as seen, which decides the step a test can reach next. A test then feeds bad values, reads
 * the open step through step and checks the scene with expectSound. The guide, dialog and game
 * managers are global, so tests that open the guide repeatedly have to close it between rounds.
 */
import { describe, expect, it } from 'vitest';
import type { Node } from '../src/engine/Node';
import { GameMsgDef } from '../src/Frameworks/events/GameMsgDef';
import { QX } from '../src/Frameworks/QXCore';
import { GAME_STATE } from '../src/modules/Game/Fish/Model/GameConstant';
import { DialogGuide } from '../src/modules/Game/guide/DialogGuide';
import { GUIDE_TARGETS } from '../src/modules/Game/guide/GuiderMgr';
import { gameSceneSuite } from './gameSceneFakes';
import { BAD_VALUES, frameWith } from './fixtures/hostileValues';
import { packetRoom, type PacketRoom } from './redPacketRoom';
import { HALL_PORT } from './roomFakes';

// What the guide reads, in every wrong shape: the hall's "finishGuide" in "GameData", the
// packet count of "kill_info" that brings the packet step, the money of "GetPacket" that the
// exchange step weighs, the parameters of its dialog and the hide event's `type`. After each
// flood nothing reached the error sink, no node stands at NaN, one guide window at most is open,
// the room is not left paused by the guide, and a good frame still does what it should.

const suite = gameSceneSuite();
/**
 * A function, so the manager is read from QX at each use and not once while the module loads,
 * before a room exists.
 */
const G = () => QX.GuideMgr;
const guideView = (r: PacketRoom) => r.dialog('dialog_gameGuide')?.getComponent(DialogGuide) ?? null;
/**
 * Gives null both when there is no guide dialog and when its view is closed, so a null step means
 * that no guide window is open.
 */
const step = (r: PacketRoom) => {
  const v = guideView(r);
  return v?.isOpen() ? v.type : null;
};
/**
 * Finds the hall connection by the port at the end of its address, since the room holds a game
 * socket as well.
 */
const hallSocket = () => suite.e.sockets.sockets.find((s) => s.url.endsWith(':' + HALL_PORT))!;
/**
 * Marked as seen before the "kill_info" test, so that the packet button step is the one a good
 * count brings.
 */
const PACKET_STEPS = ['touchUserPlane', 'firstClikcRedPacket', 'clickAutoFire', 'clickUpBattery'];

async function room(seen: readonly string[]): Promise<PacketRoom> {
  const r = await packetRoom(suite);
  QX.fishGameMgr.setGameState(GAME_STATE.GAME_PLAYING);
  // Starts the guide as unfinished. The first test depends on it, since it expects each bad value
  // to leave this flag false.
  G().isFinishGuide = false;
  for (const s of seen) G().setGuideData(s, true);
  return r;
}

function expectSound(r: PacketRoom): void {
  expect(suite.e.errors).toEqual([]);
  // A frame's raw value kept in the flag, such as a text or an object, would fail here even where
  // it happens to be falsy.
  expect(typeof G().isFinishGuide).toBe('boolean');
  expect(QX.DialogMgr.getDialogList(QX.DialogID.dialog_gameGuide).length).toBeLessThanOrEqual(1);
  // Sizes are checked with the positions because the guide lays out its mask from a size
  // parameter. NaN fails the finite test, and a negative width or height fails the comparison.
  suite.e.director.scene!.walk((n: Node) => {
    expect(Number.isFinite(n.x) && Number.isFinite(n.y) && Number.isFinite(n.width) && Number.isFinite(n.height) && n.width >= 0 && n.height >= 0, `node ${n.name}`).toBe(true);
  });
  // a paused room is held by an open dialog, the guide's only while it shows
  if (QX.fishGameMgr.getGameState() === GAME_STATE.GAME_PAUSE) expect(QX.DialogMgr.getDialogAmount()).toBeGreaterThan(0);
  // While a step shows, its mask must exist and have a usable width. NaN >= 0 is false, so a NaN
  // width fails as well as a negative one.
  expect(step(r) === null || guideView(r)!.node_mask!.width >= 0).toBe(true);
}

describe('hostile values the guide reads', () => {
  it('"finishGuide" of "GameData" in every wrong shape leaves the guide running; 1 ends it', async () => {
    const r = await room([]);
    for (const v of BAD_VALUES) {
      hallSocket().push(frameWith('GameData', 'finishGuide', v));
      await r.wait(16);
      // Checked after each value and not once at the end, with the first 40 characters of the
      // value as message, so a failure names its cause without printing a huge text.
      expect(G().isFinishGuide, v.slice(0, 40)).toBe(false);
    }
    expectSound(r);
    hallSocket().push(JSON.stringify({ resp: 'GameData', finishGuide: 1 }));
    await r.wait(16);
    expect(G().isFinishGuide).toBe(true);
  });

  it('"kill_info" counts in every wrong shape bring no packet step and stack nothing; a good count brings it once', async () => {
    const r = await room(PACKET_STEPS);
    for (const v of BAD_VALUES) await r.push(frameWith('kill_info', 'flowConsumeBullet', v));
    // Even rounds send the text "1e999", which converts to Infinity, and odd rounds send -200. Two
    // hundred of them would show a count that adds up or windows that pile up.
    for (let i = 0; i < 200; i++) await r.push({ resp: 'kill_info', flowConsumeBullet: i % 2 ? -200 : '1e999' });
    expectSound(r);
    expect(step(r)).toBeNull();
    // The good count is sent three times, yet expectSound below accepts no more than one guide
    // window.
    for (let i = 0; i < 3; i++) await r.push({ resp: 'kill_info', flowConsumeBullet: 200 });
    await r.wait(300);
    expect(step(r)).toBe('clickRedPacketBtn');
    expectSound(r);
  });

  it('"GetPacket" money in every wrong shape never brings the exchange step; a good amount does', async () => {
    const r = await room(['touchUserPlane', 'clickRedPacketBtn']);
    for (const v of BAD_VALUES) {
      await r.push(frameWith('GetPacket', 'Money', v));
      // Asks for the exchange step directly, so each round tests how the kept money is weighed and
      // does not depend on a frame opening the guide.
      G().showExhangeGuide();
      await r.wait(16);
      // whatever was kept of the money, the step comes only with 0.3 or more
      if (step(r) !== null) expect(Number(QX.userMgr.Money)).toBeGreaterThanOrEqual(0.3);
      // Closes whatever this round opened, so the next value is judged on its own. The event goes
      // out without a payload here.
      await hideWith(r, undefined);
      // Removes the stored entry named like the exchange step, so that no round leaves a mark that
      // would keep the step away in a later one or for the good amount at the end.
      suite.e.storage.removeItem('clickExchangeBtn');
    }
    expectSound(r);
    // 0.5 lies above the threshold of 0.3, so the step has to come now.
    await r.push({ resp: 'GetPacket', Money: 0.5 });
    G().showExhangeGuide();
    await r.wait(100);
    expect(step(r)).toBe('clickExchangeBtn');
  });

  it('the dialog\'s parameters in wrong shapes lay out no NaN and no negative size; an unknown step closes at once', async () => {
    const r = await room([]);
    G().setGuidePos('clickAutoFire', suite.e.find(GUIDE_TARGETS.autoFire)!);
    await r.wait(100);
    // 1e308 * 10 is Infinity in JavaScript, so the fourth entry pairs an infinite width with a
    // negative height. The others have members of the wrong type, NaN or no members at all.
    const sizes: unknown[] = [null, 'x', [], { width: 1e308 * 10, height: -1 }, { width: 'x', height: {} }, { width: Number.NaN }, 7];
    for (const size of sizes) {
      QX.DialogMgr.showDialog(QX.DialogID.dialog_gameGuide, { type: 'clickAutoFire', size } as never);
      await r.wait(16);
      expectSound(r);
    }
    // The size is sound in these calls, so the type alone decides. None of them may leave a step
    // open, not even the one that reads like a step name.
    for (const type of [null, 5, {}, 'x'.repeat(20_000), 'showRedPacketExplain']) {
      QX.DialogMgr.showDialog(QX.DialogID.dialog_gameGuide, { type, size: { width: 10, height: 10 } } as never);
      await r.wait(16);
      expect(step(r)).toBeNull();
    }
    // A window that closes at once must also give back the pause, otherwise the room would stay
    // stopped with nothing on screen.
    expect(QX.fishGameMgr.getGameState()).toBe(GAME_STATE.GAME_PLAYING);
    expectSound(r);
  });

  it('the hide event with a `type` of any shape closes the guide and lets play go on', async () => {
    const r = await room([]);
    for (const v of BAD_VALUES) {
      G().setGuidePos('clickAutoFire', suite.e.find(GUIDE_TARGETS.autoFire)!);
      await r.wait(100);
      // Confirms that the guide is open before the hide event, otherwise the null step afterwards
      // would prove nothing.
      expect(step(r)).toBe('clickAutoFire');
      // The bad values are JSON texts, so they are parsed here to hand the event real objects,
      // lists and numbers.
      await hideWith(r, JSON.parse(v) as unknown);
      expect([step(r), QX.fishGameMgr.getGameState()]).toEqual([null, GAME_STATE.GAME_PLAYING]);
    }
    expectSound(r);
  });
});

/**
 * Sends the event straight through the net manager, as no server frame is involved. An undefined
 * type means no payload at all, while null is still sent as { type: null }, so both forms can be
 * tested.
 */
async function hideWith(r: PacketRoom, type: unknown): Promise<void> {
  QX.gameNetMgr.dispatchEvent(GameMsgDef.ID_HIDE_GAME_GUIDE, type === undefined ? undefined : { type });
  await r.wait(16);
}
