/*
 * Drives one client against game peers on loopback through joins, kills, a clean exit, a dropped
 * socket, a refused server and a silent one. `run` moves the client along until a condition holds,
 * while `control` posts to a peer to make it misbehave. Spies set up before the cases log the
 * scenes asked for and the frames sent. The scene log restarts with each `enterRedPacketRoom`, but
 * the frame log grows over the whole run, so the counts depend on the order of the cases.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RunningPeers } from '../peers/startPeers';
import { START_GOLD } from '../peers/wallets';
import { assetCache } from '../src/engine/assets/AssetCache';
import { Random } from '../src/engine/Random';
import { QX } from '../src/Frameworks/QXCore';
import { GAME_STATE } from '../src/modules/Game/Fish/Model/GameConstant';
import { Fish } from '../src/modules/Game/Fish/Fish';
import { connectionLostText, NET_WOBBLE_HINT } from '../src/modules/Game/Fish/Model/GameMsg';
import type { NetMessage } from '../src/Frameworks/Net/NetMessage';
import type { TestEngine } from './harness';
import { type ClientOnPeers, startClientOnPeers } from './fixtures/clientOnPeers';
import { registerLoadingScene } from '../src/scenes/loading/buildLoadingScene';
import { sceneManager } from '../src/engine/scene/SceneManager';
import { buildMultiGameScene } from '../src/modules/Game/Fish/MultiGameScene';

// Vitest takes a function returned from `beforeAll` as a teardown, and a spy is a function; `void`
// keeps it from being returned.
beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterAll(() => vi.restoreAllMocks());

// One run of the client, composed as at start-up, in the red-packet room of the game peers on
// loopback: each case goes on from where the one before left.

const DEVICE = 'room-device-code';

let client: ClientOnPeers;
let peers: RunningPeers;
let e: TestEngine;
const run = (ms: number, until?: () => boolean): Promise<void> => client.run(ms, until);
/** Every scene asked for through the loading scene, in order. */
const viaLoading: string[] = [];
/** Every frame the client sent on the game socket. */
const sentToGame: NetMessage[] = [];

const scene = () => e.director.scene?.name;
/**
 * A box without a content label gives undefined rather than dropping out, so the length still
 * counts the queued boxes.
 */
const alertTexts = () => QX.alert.m_alertQueue.map((a) => a.m_labContent?.string);
const gamePort = () => Number(QX.gameMsg._net.getUrl().split(':').at(-1));
const control = (port: number, path: string, body: object = {}) =>
  fetch(`http://127.0.0.1:${port}/control/${path}`, { method: 'POST', body: JSON.stringify(body) });
/**
 * Searches the frames of every stay so far, not just the current one.
 */
const sentOf = (req: string) => sentToGame.filter((f) => f.req === req);
/** The targets the game scene has on its field. */
const onField = () => QX.PoolManager.getUsedPerfab('pool_fish').map((n) => n.getComponent(Fish)!);

/** What the game scene does when it ends, until it stands in this test. */
function endStay(): void {
  QX.gameMsg._inGame = false;
  QX.fishGameMgr.onStayEnd();
  QX.gameMsg.disconnect();
  // The second stay's case starts by expecting zero bullet ids, before it joins anything.
  QX.fishMgr.clearData();
}

async function enterRedPacketRoom(): Promise<void> {
  // Emptied in place because the `loadingScene` spy holds on to this same array. Each stay's list
  // thus starts at 'multigame'.
  viaLoading.length = 0;
  QX.gameMsg.joinGame(100, 1);
  // Seat -1 means not seated yet. The cases need their own seat and a target to shoot at, so the
  // scene's name alone is not enough.
  await run(5000, () => scene() === 'multigame' && QX.fishMgr.getMySeatId() !== -1 && onField().length > 0);
  // the game scene's start
  QX.fishGameMgr.setBulletMult();
  QX.fishGameMgr.setGameState(GAME_STATE.GAME_PLAYING);
}

beforeAll(async () => {
  client = await startClientOnPeers();
  ({ peers, e } = client);
  // the room comes through the real loading scene, into the real game scene
  registerLoadingScene();
  sceneManager().registerScene('multigame', buildMultiGameScene);
  // the data tables the login scene loads with the static resources
  for (const name of ['bulletmult', 'enemymult', 'userlevel', 'bezierpoints', 'planecollider']) assetCache().require('config/' + name, 'json');
  // The original is bound before the spy replaces it; calling `QX.sceneMgr.loadingScene` inside
  // the mock would call the mock again without end.
  const toLoading = QX.sceneMgr.loadingScene.bind(QX.sceneMgr);
  vi.spyOn(QX.sceneMgr, 'loadingScene').mockImplementation((target) => {
    viaLoading.push(target);
    toLoading(target);
  });
  const send = QX.gameMsg.send.bind(QX.gameMsg);
  // A frame handed over while the socket is down is passed on but not logged, so the log holds
  // what could reach the server.
  vi.spyOn(QX.gameMsg, 'send').mockImplementation((frame) => {
    // what went on the wire: a record may be lent for the send
    if (QX.gameMsg._net.isConnected()) sentToGame.push(JSON.parse(typeof frame === 'string' ? frame : JSON.stringify(frame)) as NetMessage);
    send(frame);
  });
});

afterAll(async () => {
  await client.dispose();
});

describe('a guest in the red-packet room on loopback', () => {
  it('logs in and joins grade 100; "multigame" comes through "loading" with the room\'s data', async () => {
    await client.loginAsReturningGuest(DEVICE);
    await run(1000, () => QX.net.isConnected());

    await enterRedPacketRoom();
    expect(viaLoading).toEqual(['multigame']);
    // The server is picked at random, so either port is right here; the held-server case seeds the
    // picker to know which comes first.
    expect([peers.addresses.game1.port, peers.addresses.game2.port]).toContain(gamePort());
    expect(QX.gameMsg.getData('grade')).toBe(100);
    expect(QX.gameMsg.getData('Gold')).toBe(START_GOLD);
    expect(QX.gameMsg.getData('pushconfig')).toBeDefined();
    expect(QX.fishMgr.getUserInfoBySeatId(QX.fishMgr.getMySeatId())?.userid).toBe(QX.userMgr.userId);
  });

  it('bullet ids arrive and are spent once each; a kill pays gold into the room and the user records', async () => {
    await control(gamePort(), 'sure-kill', { on: true });
    const mult = QX.fishGameMgr.getCurChoseMult()!;
    QX.fishMsg.onReqBullet(mult, 4);
    await run(2000, () => QX.fishMgr.getBulletInfoAmount() === 4);
    // Bullets are paid for when their ids are handed out, not when they hit: at a multiplier of
    // 10, four ids take 40 gold before any shot.
    expect(QX.gameMsg.getData('Gold')).toBe(START_GOLD - 4 * mult);

    const target = onField()[0].getEnemyId();
    const ids: unknown[] = [];
    for (let i = 0; i < 4; i++) {
      const info = QX.fishMgr.getBulletInfo()!;
      ids.push(info.bulletid);
      QX.fishMsg.onKillEnemy(info.bulletid, target);
      // a second report of the same id goes nowhere
      QX.fishMsg.onKillEnemy(info.bulletid, target);
    }
    // Listening after the reports is early enough: nothing is awaited in between, so no answer can
    // be handled before the listener is in place.
    const kills: unknown[] = [];
    QX.fishMgr.listen('msg_game_kill_fish', (k) => kills.push(k));
    await run(2000, () => kills.length > 0);
    // Leaves time for a second kill message to turn up. Four bullets named the same target, and
    // just one may be paid for it.
    await run(200);
    expect(sentOf('killchance').map((f) => f.bulletid)).toEqual(ids);
    expect(new Set(ids).size).toBe(4);
    expect(kills).toHaveLength(1);
    const kill = kills[0] as { gold: number; earngold: number; enemyid: number };
    expect(kill.enemyid).toBe(target);
    expect(kill.earngold).toBeGreaterThan(0);
    // `earngold` is the win, `gold` the figure kept in the user's record. With a multiplier of 10
    // and a win of 150, the room ends at START_GOLD + 110.
    expect(QX.gameMsg.getData('Gold')).toBe(START_GOLD - 4 * mult + kill.earngold);
    expect(QX.gameMsg.getData(`user_${QX.userMgr.userId}`)).toEqual({ Gold: kill.gold });
    // The peer outlives this case, so the switch would carry over into later stays.
    await control(gamePort(), 'sure-kill', { on: false });
  });

  it('leaving returns to the hall at the server\'s close; the hall then reads the paid gold', async () => {
    const roomGold = QX.gameMsg.getData('Gold');
    QX.fishGameMgr.setGameState(GAME_STATE.GAME_END);
    QX.fishGameMgr.onLeaveGame();
    const leftAt = e.clock.now();
    await run(3000, () => scene() === 'hall');
    // the close came first, well before the 5 s fallback
    expect(e.clock.now() - leftAt).toBeLessThan(3500);
    expect(viaLoading).toEqual(['multigame', 'hall']);
    // One frame in the whole log, as this is the first time the run leaves a room.
    expect(sentOf('exitgame')).toHaveLength(1);
    endStay();
    QX.userMgr.reqUserRichData(true);
    await run(1000, () => QX.userMgr.Gold === roomGold);
    expect(QX.userMgr.Gold).toBe(roomGold);
  });

  it('a second stay starts with no ids of the first and its own seat; a drop raises the confirm box', async () => {
    expect(QX.fishMgr.getBulletInfoAmount()).toBe(0);
    await enterRedPacketRoom();
    expect(QX.fishMgr.getUserInfoBySeatId(QX.fishMgr.getMySeatId())?.userid).toBe(QX.userMgr.userId);
    // The gold won in the first stay has to come back through the hall's figure into the new room.
    expect(QX.gameMsg.getData('Gold')).toBe(QX.userMgr.Gold);

    await control(gamePort(), 'drop');
    await run(2000, () => alertTexts().length > 0);
    expect(alertTexts()).toEqual([connectionLostText(0)]);
    e.tap('btnOK');
    await run(3000, () => scene() === 'hall');
    expect(viaLoading).toEqual(['multigame', 'hall']);
    endStay();
  });

  it('a game server held closed: the join goes on to the other one 5 s later', async () => {
    const held = peers.addresses.game1.port;
    const list = QX.userMgr.serverinfo!.rp_game_svr.map((x) => Number(x.port));
    // a seed whose first pick is the held server
    let seed = 1;
    // Tries seeds 1, 2, 3 and so on until the first draw gives the held server's index. The held
    // port must be in the list: an index of -1 is never drawn, and the loop would not end.
    while (new Random(seed).int(0, list.length - 1) !== list.indexOf(held)) seed++;
    // Nothing may draw from this generator before `joinGame` does, or the first pick is no longer
    // the one searched for.
    e.director.random.seed(seed);
    const tried: number[] = [];
    const net = QX.gameMsg._net;
    const connect = net.connect.bind(net);
    const spy = vi.spyOn(net, 'connect').mockImplementation((...args) => {
      // The URL is already the new one when `connect` is called, so the port can be read before
      // passing the call on.
      tried.push(gamePort());
      connect(...args);
    });
    await control(held, 'hold-closed', { closed: true });
    const asked = e.clock.now();
    QX.gameMsg.joinGame(100, 1);
    // Stops 100 ms short of the 5 s switch, to show that the second server is not tried early.
    await run(4900);
    expect(tried).toEqual([held]);
    await run(7000, () => scene() === 'multigame');
    spy.mockRestore();
    expect(tried).toEqual([held, peers.addresses.game2.port]);
    expect(e.clock.now() - asked).toBeGreaterThanOrEqual(5000);
    expect(alertTexts()).toEqual([]);
    // Later cases pick a server at random again and may land on this one.
    await control(held, 'hold-closed', { closed: false });
    QX.fishGameMgr.setGameState(GAME_STATE.GAME_END);
    QX.fishGameMgr.onLeaveGame();
    // Waits longer than the 5 s fallback for leaving, so the hall is reached even if the server's
    // close does not come.
    await run(6000, () => scene() === 'hall');
    endStay();
  });

  it('a game server that stops answering without closing: the hint, the room stays; its drop then raises the box', async () => {
    await enterRedPacketRoom();
    const port = gamePort();
    await run(3000);
    expect(alertTexts()).toEqual([]);
    const hints: unknown[] = [];
    const hint = vi.spyOn(QX.hintBox, 'show').mockImplementation((text) => void hints.push(text));
    await control(port, 'silent', { silent: true });
    // No stop condition: the full 40 s must pass to show that silence alone neither raises the box
    // nor closes the socket.
    await run(40000);
    hint.mockRestore();
    expect(hints.length).toBeGreaterThan(0);
    // The hint may be repeated any number of times, but no other text may appear.
    expect(new Set(hints)).toEqual(new Set([NET_WOBBLE_HINT]));
    expect([alertTexts(), scene(), QX.gameMsg._net.isConnected()]).toEqual([[], 'multigame', true]);
    await control(port, 'silent', { silent: false });
    await control(port, 'drop');
    await run(2000, () => alertTexts().length > 0);
    expect(alertTexts()).toEqual([connectionLostText(0)]);
    e.tap('btnOK');
    await run(3000, () => scene() === 'hall');
    endStay();
  });

  it('the game peers, strict about the wire forms, refused none of the frames the client sent in all these stays', () => {
    const game = client.peerLog.filter((l) => l.startsWith('[game'));
    // Guards the next check: without game lines in the log, an empty list of refusals would prove
    // nothing.
    expect(game.some((l) => / frame \{"req":"infosync"/.test(l))).toBe(true);
    expect(game.filter((l) => l.includes(' refused'))).toEqual([]);
  });
});
