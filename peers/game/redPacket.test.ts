/*
 * Plays the red packet, its doubling, the bounty and the hall's cash-out against running game and
 * hall peers. Players register with a token and join a room, controls set shots, outcomes and
 * bounties, and the answers are checked down to amounts and, in places, member order. The peers
 * are started once for all the tests, so players have ids of their own, and a test that switches
 * sure-kill or the doubling's outcome puts it back at its end. Wallet tests take their user id
 * from a hall login, so that hall and game server speak of one wallet.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Random } from '../../src/engine/Random';
import { hallGuest, signHall, startQuietPeers, TestClient } from '../peerTestKit';
import type { RunningPeers } from '../startPeers';
import { issueToken } from '../tokens';
import { PACKET_SHOTS, POOL_AWARD } from './redPacket';

let peers: RunningPeers;
const random = new Random(5);

beforeAll(async () => {
  peers = await startQuietPeers();
});
afterAll(async () => {
  await peers.stop();
});

/**
 * The HTTP status is not looked at: fetch does not reject on an error status, so a refused control
 * shows in the tests as the body { ok: false }.
 */
const control = async (path: string, body: object, peer: 'game1' | 'game2' = 'game1') =>
  (await fetch(`http://127.0.0.1:${peers.addresses[peer].port}/control/${path}`, { method: 'POST', body: JSON.stringify(body) })).json();

async function player(userid: number, grade = 100, peer: 'game1' | 'game2' = 'game1'): Promise<TestClient> {
  const c = await TestClient.open(peers.addresses[peer].url);
  // The order matters: "joingame" needs the "gameid" that the answer to "regplayer" brings.
  c.send(JSON.stringify({ req: 'regplayer', userid, token: issueToken('game', userid, random) }));
  const reg = await c.next('regplayer');
  c.send(JSON.stringify({ req: 'joingame', userid, gameid: reg.gameid, grade, roomid: 0 }));
  // Waiting for the targets means the player is in the room when this returns; the controls and
  // requests that follow depend on that.
  await c.next('initenemy');
  return c;
}

/** Sends a request and waits for its n-th answer. */
async function ask(c: TestClient, req: string, resp = req): Promise<Record<string, unknown>> {
  // Taken before sending, so the wait is for the answer still to come and not for one already
  // among the frames.
  const n = c.frames.filter((f) => f.resp === resp).length + 1;
  c.send(JSON.stringify({ req }));
  return c.next(resp, n);
}

/** A bullet of multiplier 100 that hits (and kills) the first target. */
async function hit(c: TestClient): Promise<Record<string, unknown>> {
  // This reads the connection's first "initenemy", which stays readable after player() has waited
  // for it. A killed target leaves the room, so a second call on the same client could name a
  // target that is gone and get no "kill_info".
  const target = ((await c.next('initenemy')).data as Array<{ enemyid: number }>)[0];
  const n = c.frames.filter((f) => f.resp === 'kill_info').length + 1;
  // Both counts are taken before anything is sent, as in ask(), so older bullets and kills are
  // passed over.
  const shots = c.frames.filter((f) => f.resp === 'pushbullet').length + 1;
  c.send(JSON.stringify({ req: 'applybullet', score: 100, applyCount: 1 }));
  const ids = (await c.next('pushbullet', shots)).bulletid as number[];
  // "kill_info" comes for a kill and not for a mere hit, so callers switch sure-kill on first.
  c.send(JSON.stringify({ req: 'killchance', bulletid: ids[0], enemyid: target.enemyid }));
  return c.next('kill_info', n);
}

describe('the red-packet room of the game peer', () => {
  it('counts a hit in grade 100 only, and tells the count in "kill_info" and "updateflowgold"', async () => {
    await control('sure-kill', { on: true });
    const c = await player(601);
    expect(await ask(c, 'updateflowgold')).toEqual({ resp: 'updateflowgold', flowConsumeBullet: 0, meteoritesPool: 0 });
    // The hit is counted before the kill is worked out, so the "kill_info" of this very kill
    // already tells 1.
    expect((await hit(c)).flowConsumeBullet).toBe(1);
    // The same hit in a room of grade 2 leaves the count at 0.
    const other = await player(602, 2);
    expect((await hit(other)).flowConsumeBullet).toBe(0);
    await control('sure-kill', { on: false });
    c.close();
    other.close();
  });

  it('opens from 200 shots with four amounts, after the jackpot, and counts again from 0; below 200 it refuses', async () => {
    const c = await player(603);
    // A new player has no shots, so the request is refused with Result 1. The answer's id differs
    // from the request's, hence the third argument of ask().
    expect(await ask(c, 'OpenPacketBoxNew', 'OpenPacketBox')).toEqual({ resp: 'OpenPacketBox', Result: 1 });
    await control('packet-shots', { userid: 603, shots: PACKET_SHOTS });
    const open = await ask(c, 'OpenPacketBoxNew', 'OpenPacketBox');
    // Compared as a list, so the order of the members is checked along with their names.
    expect(Object.keys(open)).toEqual(['resp', 'Result', 'Money', 'OtherMoney']);
    expect(open.Result).toBe(0);
    for (const m of [open.Money, ...(open.OtherMoney as number[])]) expect(m).toBeGreaterThan(0);
    expect((open.OtherMoney as number[]).length).toBe(3);
    const pool = c.frames.findIndex((f) => f.resp === 'UpdateBoxPool');
    // findIndex gives -1 when no jackpot frame came, and -1 would pass the "less than" check
    // below; this line rules that out.
    expect(pool).toBeGreaterThan(-1);
    // indexOf compares by identity: "open" is the very object kept in the frames, so its place
    // there is its place of arrival.
    expect(pool).toBeLessThan(c.frames.indexOf(open));
    expect((await ask(c, 'updateflowgold')).flowConsumeBullet).toBe(0);
    c.close();
  });

  it('"GetPacket" credits the opened packet once to the wallet the hall shares; "PacketBoxInfo" names the lucky player', async () => {
    // The hall login gives the user id, and the game is joined on "game2" with it, so the check
    // below reads on the hall what a game server credited.
    const { hall, userid } = await hallGuest(peers, 'packet-wallet');
    const c = await player(userid, 100, 'game2');
    await control('packet-shots', { userid, shots: PACKET_SHOTS }, 'game2');
    const open = await ask(c, 'OpenPacketBoxNew', 'OpenPacketBox');
    expect(await ask(c, 'GetPacket')).toEqual({ resp: 'GetPacket', Money: open.Money });
    // "Money" is the wallet's balance after the request, not the sum just paid. The guest began
    // with none, so the first answer equals the packet, and a second credit would show here as
    // twice that.
    expect(await ask(c, 'GetPacket')).toEqual({ resp: 'GetPacket', Money: open.Money });
    hall.send(signHall({ req: 'GetAllRichesData', Money: '0.00', Gold: 0 }));
    // The hall tells money as text with two decimals, so 0.5 is expected as "0.50".
    expect((await hall.next('GetAllRichesData')).money).toBe((open.Money as number).toFixed(2));
    expect((await ask(c, 'PacketBoxInfo')).LastPlayer).toMatchObject({ Name: expect.any(String), HeadImg: '', Money: expect.any(Number) });
    hall.close();
    c.close();
  });

  it('the doubling: a won stake doubles while wins are allowed, "EndDouble" pays it; a loss clears it into the jackpot', async () => {
    const c = await player(604);
    // No packet has been opened yet, so there is no stake to double.
    expect(await ask(c, 'PacketDouble')).toMatchObject({ Result: 1 });
    await control('packet-shots', { userid: 604, shots: PACKET_SHOTS });
    const stake = (await ask(c, 'OpenPacketBoxNew', 'OpenPacketBox')).Money as number;
    // Fixes the outcome, which is otherwise random, so that the amounts can be foretold.
    await control('packet-double', { outcome: 'win' });
    const win = await ask(c, 'PacketDouble');
    expect(Object.keys(win)).toEqual(['resp', 'Result', 'Money', 'AddPool', 'WinCount', 'WinState', 'BoxAward']);
    // Doubles and rounds to cents in one step: a stake of 0.35 gives 70 / 100, so 0.7.
    expect(win).toMatchObject({ Result: 0, Money: Math.round(stake * 200) / 100, WinCount: 1, WinState: 1 });
    expect(await ask(c, 'EndDouble')).toEqual({ resp: 'EndDouble', Result: 0 });
    // The first "EndDouble" settled the stake, so a second one finds nothing to pay.
    expect(await ask(c, 'EndDouble')).toEqual({ resp: 'EndDouble', Result: 1 });
    // the settled packet is not paid again
    expect((await ask(c, 'GetPacket')).Money).toBe(win.Money);

    await control('packet-shots', { userid: 604, shots: PACKET_SHOTS });
    await ask(c, 'OpenPacketBoxNew', 'OpenPacketBox');
    await control('packet-double', { outcome: 'lose' });
    // Opening the packet has pushed a jackpot frame of its own; counting here, after that answer,
    // makes the wait below one for the push the loss causes.
    const pools = c.frames.filter((f) => f.resp === 'UpdateBoxPool').length;
    // Result 3 is a doubling that was played and lost, unlike Result 1, where none took place.
    expect(await ask(c, 'PacketDouble')).toMatchObject({ Result: 3, Money: 0, AddPool: 0, WinCount: 0, WinState: 0 });
    await c.next('UpdateBoxPool', pools + 1);
    // The loss cleared the stake, so there is nothing left to end.
    expect(await ask(c, 'EndDouble')).toEqual({ resp: 'EndDouble', Result: 1 });
    await control('packet-double', { outcome: 'random' });
    c.close();
  });

  it('from five wins a stake above 2 yuan takes a share of the jackpot; after eight wins no further doubling', async () => {
    const c = await player(605);
    // shots of a high multiplier make a packet above 2 yuan
    await control('packet-shots', { userid: 605, shots: PACKET_SHOTS, score: 1000 });
    expect((await ask(c, 'OpenPacketBoxNew', 'OpenPacketBox')).Money).toBeGreaterThan(2);
    await control('packet-double', { outcome: 'win' });
    const wins: Array<Record<string, unknown>> = [];
    // One request at a time, each sent after the answer before it, so the list is in the order of
    // the wins.
    for (let i = 0; i < 8; i++) wins.push(await ask(c, 'PacketDouble'));
    expect(wins.map((w) => w.WinCount)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // "WinState" tells whether a further doubling is allowed: 1 after the first seven wins, 0
    // after the eighth.
    expect(wins.map((w) => w.WinState)).toEqual([1, 1, 1, 1, 1, 1, 1, 0]);
    // The stake is above 2 yuan from the start, so it is the number of wins that keeps the share
    // at 0 in these four.
    expect(wins.slice(0, 4).every((w) => w.AddPool === 0)).toBe(true);
    expect(wins[7].AddPool).toBeGreaterThan(0);
    // The refused ninth doubling leaves the stake in place: "EndDouble" below still finds it and
    // answers 0.
    expect((await ask(c, 'PacketDouble')).Result).toBe(1);
    expect(await ask(c, 'EndDouble')).toEqual({ resp: 'EndDouble', Result: 0 });
    await control('packet-double', { outcome: 'random' });
    c.close();
  });

  it('refuses a red-packet request with members of its own, and controls without their fields', async () => {
    const c = await player(606);
    // "GetPacket" takes no member besides "req", so a client cannot name its own sum.
    c.send(JSON.stringify({ req: 'GetPacket', Money: 5 }));
    c.send(JSON.stringify({ req: 'updateflowgold' }));
    // The refused request brings no frame to wait for; this later answer shows that it has been
    // handled before the frames are searched.
    await c.next('updateflowgold');
    expect(c.frames.filter((f) => f.resp === 'GetPacket')).toEqual([]);
    expect(await control('packet-shots', { userid: 606 })).toEqual({ ok: false });
    expect(await control('packet-double', { outcome: 'maybe' })).toEqual({ ok: false });
    c.close();
  });
});

describe('the bounty of the game peer', () => {
  it('a bounty: "taskinfo" to the room; each kill of its type "taskdata" for its player; the last pays and "completedtask" ends it', async () => {
    await control('sure-kill', { on: true });
    const a = await player(607);
    const b = await player(608);
    const target = ((await a.next('initenemy')).data as Array<{ enemyid: number; typeid: number }>)[0];
    // The type is taken from a target known to be in the room, and with "num" 1 the first kill is
    // also the last, so progress and completion both follow from one shot.
    expect(await control('bounty', { userid: 607, typeid: target.typeid, num: 1, reward: { type: 1, id: 1001, num: 700 } })).toEqual({ ok: true });
    // Read on the other player's connection, which shows that the news goes to the room and not
    // just to player 607. No "lefttime" was given, so the 120 here is the default.
    const taskinfo = await b.next('updatetask');
    expect(taskinfo).toEqual({ resp: 'updatetask', action: 'taskinfo', lefttime: 120, taskinfo: { task: [{ typeid: target.typeid, num: 1 }], reward: [{ type: 1, id: 1001, num: 700 }] } });
    a.send(JSON.stringify({ req: 'applybullet', score: 100, applyCount: 1 }));
    const id = ((await a.next('pushbullet')).bulletid as number[])[0];
    a.send(JSON.stringify({ req: 'killchance', bulletid: id, enemyid: target.enemyid }));
    // Second, because "taskinfo" was this connection's first "updatetask". Its "num" counts kills
    // made: 1 here, where a count of kills left would be 0.
    expect(await b.next('updatetask', 2)).toEqual({ resp: 'updatetask', action: 'taskdata', userid: 607, taskdata: [{ num: 1 }] });
    expect(await b.next('completedtask')).toEqual({ resp: 'completedtask', userid: 607 });
    // a player joining now hears of no bounty
    const late = await player(609);
    // A frame that must not come cannot be awaited, so the test gives it 50 ms to arrive before
    // looking.
    await new Promise((r) => setTimeout(r, 50));
    expect(late.frames.filter((f) => f.resp === 'updatetask')).toEqual([]);
    await control('sure-kill', { on: false });
    for (const c of [a, b, late]) c.close();
  });

  it('runs out as "cleartask"; a player joining while one runs is told of it with the time left', async () => {
    const a = await player(610, 100, 'game2');
    // "lefttime" 1 keeps the test short, but the second player has to join before it runs out to
    // be told of the bounty.
    await control('bounty', { userid: 610, typeid: 2001, num: 3, lefttime: 1 }, 'game2');
    await a.next('updatetask');
    const b = await player(611, 100, 'game2');
    // Some of the time has passed by the join, so the check asks for a number and not an exact
    // value.
    expect(await b.next('updatetask')).toMatchObject({ action: 'taskinfo', lefttime: expect.any(Number) });
    // The first "updatetask" here was "taskinfo"; the longer limit of 3000 leaves room for the
    // bounty to run out.
    expect(await a.next('updatetask', 2, 3000)).toEqual({ resp: 'updatetask', action: 'cleartask' });
    // No player with this id has joined, so there is no room to start a bounty in.
    expect(await control('bounty', { userid: 999_999, typeid: 2001, num: 3 }, 'game2')).toEqual({ ok: false });
    a.close();
    b.close();
  });
});

describe('the hall\'s red-packet messages', () => {
  it('tells the jackpot shares in the one "PacketCfg" of the login, and pays a signed cash-out from the wallet', async () => {
    const { hall, userid } = await hallGuest(peers, 'packet-cashout');
    // Nothing was requested: the frame comes with the login itself.
    const cfg = await hall.next('PacketCfg');
    // the exchange's catalogue first, the shares added last
    expect(Object.keys(cfg).slice(-1)).toEqual(['PoolAward']);
    expect(cfg.PoolAward).toEqual(POOL_AWARD);
    const c = await player(userid, 100, 'game2');
    await control('packet-shots', { userid, shots: PACKET_SHOTS }, 'game2');
    await ask(c, 'OpenPacketBoxNew', 'OpenPacketBox');
    // The opened packet reaches the wallet with "GetPacket", so this must come before the
    // cash-out; its answer is the balance the last check starts from.
    const money = (await ask(c, 'GetPacket')).Money as number;
    // a cash-out names a cash row by its amount: the new player's 0.3 yuan, once in a life
    expect(money).toBeGreaterThanOrEqual(0.3);
    const cashOut = (Money: unknown, packetType: string, code: string) => hall.send(signHall({ req: 'PacketGetMoney', Money, packetType, code, userIp: '' }));
    cashOut(money + 100, 'wechat', '');
    cashOut(0.3, 'alipay', '');
    // Without "userIp" the request gets no answer, so five are sent and four answers are awaited.
    hall.send(signHall({ req: 'PacketGetMoney', Money: 0.3, packetType: 'wechat', code: '' }));
    cashOut(0.3, 'wechat', '');
    cashOut(0.3, 'wechat', '');
    await hall.next('PacketGetMoney', 4);
    // In the order sent: 6 for the sum raised by 100, 4 for "alipay", 0 for the one paid, and 8
    // for its repeat, since this row is paid once in a life.
    expect(hall.frames.filter((f) => f.resp === 'PacketGetMoney').map((f) => [f.Result, f.Money])).toEqual([[6, 0], [4, 0], [0, 0.3], [8, 0]]);
    // With nothing left to credit, "GetPacket" serves to read the balance, and shows the hall's
    // payment on the game server. Rounding to cents is needed: 0.7 - 0.3 is 0.39999999999999997 in
    // floating point, and becomes 0.4.
    expect(await ask(c, 'GetPacket')).toEqual({ resp: 'GetPacket', Money: Math.round((money - 0.3) * 100) / 100 });
    // Checked at the end, so a second "PacketCfg" sent along with the cash-outs would be seen too.
    expect(hall.frames.filter((f) => f.resp === 'PacketCfg')).toHaveLength(1);
    hall.close();
    c.close();
  });
});
