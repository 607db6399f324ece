/*
 * Checks the daily rewards over real sockets: the sign-in, the wheel, tasks with their liveness
 * boxes, relief and the growth fund. Two sets of peers run for the whole suite, one with the
 * rewards and one started without them, and both read the same manual clock. The cases log in as
 * different guests, so one case's wallet and counters don't leak into another. Requests go out
 * signed through `ask`, while `control` changes a player's state over HTTP. Answers and pushes are
 * picked by id and count, so the order of steps in a case fixes the numbers it waits for.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Random } from '../../src/engine/Random';
import { ManualPeerClock } from '../PeerClock';
import { DAILY_LOGIN_FRAMES, hallGuest, LOGIN_FRAMES, signHall, startQuietPeers, TestClient, until } from '../peerTestKit';
import type { RunningPeers } from '../startPeers';
import { issueToken } from '../tokens';
import { PRODUCT_IDS } from '../products';
import { RELIEF } from '../relief';
import { START_GOLD } from '../wallets';

const DAY = 86_400_000;
/**
 * Starts at 08:00 UTC, which the wheel's end time below depends on. Time stands still until a case
 * advances it, so requests in one case fall on the same day.
 */
const clock = new ManualPeerClock(Date.UTC(2026, 2, 1, 8, 0, 0));
let peers: RunningPeers;
let bare: RunningPeers;

beforeAll(async () => {
  peers = await startQuietPeers(7, undefined, clock);
  bare = await startQuietPeers(8, undefined, clock, { dailyRewards: false });
});
afterAll(async () => {
  await peers.stop();
  await bare.stop();
});

/**
 * The body is parsed whatever the status, so a refusal must carry JSON too. `on` and `peer`
 * together pick the port, as hall and room have separate control endpoints.
 */
const control = async (on: RunningPeers, peer: 'hall' | 'game1', path: string, body: unknown) => {
  const res = await fetch(`http://127.0.0.1:${on.addresses[peer].port}/control/${path}`, { method: 'POST', body: JSON.stringify(body) });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
};

/** Sends a signed request and waits for the n-th frame of the answer's id. */
async function ask(c: TestClient, frame: Record<string, unknown>, resp = String(frame.req), nth = 1): Promise<Record<string, unknown>> {
  // `nth` counts from the start of the connection, not from this send. Repeating a request with
  // the default 1 would hand back the first answer again, so callers raise it by one for each
  // answer already received.
  c.send(signHall(frame));
  return c.next(resp, nth);
}

describe('a new player\'s day in the hall', () => {
  it('the login offers the sign-in and the wheel unasked, with the configuration they need; a bare hall offers neither', async () => {
    const { hall } = await hallGuest(peers, 'daily-login');
    const info = await hall.next('ActivityInfo');
    const wheel = await hall.next('GetLuckyDrawData');
    await hall.next('PacketCfg');
    // told before the other pushes, so a hall that starts at once has them for its pop-ups
    expect(hall.frames.map((f) => f.resp)).toEqual(DAILY_LOGIN_FRAMES);
    // Comparing the keys pins the members' order as well, which `toMatchObject` would let slip.
    expect(Object.keys(info)).toEqual(['resp', 'CanSign', 'IsFirstSign', 'IsFirstTotalSign', 'SignDays', 'TotalSignArray', 'TotalSignDays', 'TomorrowGold', 'TomorrowMoney']);
    expect(info).toMatchObject({ CanSign: true, SignDays: 0 });
    expect(wheel).toMatchObject({ CanLuckyDraw: true, LuckyDrawActive: true });
    // Seven days less the eight hours already gone at 08:00 UTC: 604800 - 28800 = 576000 seconds.
    expect(wheel.LuckyEndTime).toBe(7 * 86400 - 8 * 3600);
    const config = hall.frames.find((f) => f.resp === 'GameConfig')!;
    expect((config.SignInCfg as unknown[]).length).toBe(7);
    expect((config.Zhuanpan as unknown[]).length).toBe(7);
    // The task table travels as JSON text inside the frame, unlike the sign-in and wheel tables,
    // which are plain arrays.
    expect(JSON.parse(config.TaskCfg as string)).toEqual(expect.arrayContaining([expect.objectContaining({ ID: 2 })]));
    expect(hall.frames.find((f) => f.resp === 'GameData')).toMatchObject({ DayFirstLogin: true, CanRelief: false, ReliefNum: 0, TotalReliefNum: RELIEF.perDay });
    hall.close();

    const { hall: plain } = await hallGuest(bare, 'daily-bare');
    // With the rewards off the request still gets an answer, with both flags false. The frame list
    // below then shows that this answer is the one addition to the plain login.
    plain.send(signHall({ req: 'GetLuckyDrawData' }));
    const off = await plain.next('GetLuckyDrawData');
    expect(off).toMatchObject({ CanLuckyDraw: false, LuckyDrawActive: false });
    expect(plain.frames.map((f) => f.resp)).toEqual([...LOGIN_FRAMES, 'GetLuckyDrawData']);
    plain.close();
  });

  it('signs the day due once, pays it and pushes the new state; the VIP row wants VIP 1', async () => {
    const { hall } = await hallGuest(peers, 'daily-sign');
    // Day 1 is due, so asking for day 2 gives Result 1 and uses nothing up: the next request still
    // signs day 1.
    expect((await ask(hall, { req: 'Signin', DayIndex: 2, Type: 1 })).Result).toBe(1);
    const signed = await ask(hall, { req: 'Signin', DayIndex: 1, Type: 1 }, 'Signin', 2);
    expect(Object.keys(signed)).toEqual(['resp', 'Result', 'AddGold1', 'AddGold2', 'AddMoney1', 'AddMoney2', 'OpenVip']);
    expect(signed).toMatchObject({ Result: 0, AddGold1: 500 });
    expect(await hall.next('UpdateSignInfo')).toMatchObject({ CanSign: false, SignDays: 1, TotalSignDays: 1 });
    // Day 2 is next in line now, but today is already signed, hence Result 2 and not the 1 of a
    // wrong day.
    expect((await ask(hall, { req: 'Signin', DayIndex: 2, Type: 1 }, 'Signin', 3)).Result).toBe(2);
    expect(await ask(hall, { req: 'Signin', DayIndex: 3, Type: 2 }, 'Signin', 4)).toMatchObject({ Result: 5, OpenVip: 1 });
    // a request in another form is not answered
    hall.send(signHall({ req: 'Signin', DayIndex: '1', Type: 1 }));
    // Right members and types in the wrong order: the form check covers order too.
    hall.send(signHall({ req: 'Signin', Type: 1, DayIndex: 1 }));
    // Frames of one socket are handled in order, so once this answer is here, an answer to the two
    // malformed requests would have come before it.
    hall.send(signHall({ req: 'GetAllRichesData', Money: 0, Gold: 0 }));
    const riches = await hall.next('GetAllRichesData');
    // One payment of 500 for day 1; the refused requests added nothing.
    expect(riches.gold).toBe(START_GOLD + 500);
    expect(hall.frames.filter((f) => f.resp === 'Signin')).toHaveLength(4);
    hall.close();
  });

  it('draws the wheel once a day, pays it, and says so after', async () => {
    const { hall } = await hallGuest(peers, 'daily-wheel');
    const draw = await ask(hall, { req: 'LuckyDraw' });
    expect(draw.Result).toBe(0);
    expect(draw.ID).toBeGreaterThanOrEqual(1);
    expect(draw.ID).toBeLessThanOrEqual(8);
    // The first such frame came with the login, so the push after the draw is the second. The
    // wheel stays active and just the day's draw is gone.
    expect(await hall.next('GetLuckyDrawData', 2)).toMatchObject({ CanLuckyDraw: false, LuckyDrawActive: true });
    expect((await ask(hall, { req: 'LuckyDraw' }, 'LuckyDraw', 2)).Result).toBe(1);
    hall.close();
  });

  it('the login task is done on login; its claim adds liveness, which opens the first box; controls move a task on', async () => {
    const { userid, hall } = await hallGuest(peers, 'daily-tasks');
    const data = await ask(hall, { req: 'UpdateTaskData' });
    const info = data.TaskInfo as Array<Record<string, number>>;
    // Logging in has already counted 1 of 1; `get` 0 means the reward is still to be claimed.
    expect(info.find((t) => t.id === 1)).toEqual({ id: 1, cnt: 1, need_cnt: 1, get: 0 });
    expect(info.find((t) => t.id === 3)).toMatchObject({ cnt: 0, need_cnt: 100 });
    expect((await ask(hall, { req: 'GetTaskAwad', Id: 3 })).Result).toBe(1);
    expect(await ask(hall, { req: 'GetTaskAwad', Id: 1 }, 'GetTaskAwad', 2)).toMatchObject({ Result: 0, Gold: 200 });
    // Frame 1 answered the request above; frame 2 is pushed by the successful claim.
    expect(await hall.next('UpdateTaskData', 2)).toMatchObject({ TodayLiveness: 10 });
    // A liveness of 10 is not enough for box 1. The same request succeeds below, once task 3 has
    // been claimed.
    expect((await ask(hall, { req: 'GetLivenessAward', Id: 1 })).Result).toBe(1);
    expect((await control(peers, 'hall', 'task-progress', { userid, id: 3, cnt: 100 })).json).toEqual({ ok: true, sent: 1 });
    expect(((await hall.next('UpdateTaskData', 3)).TaskInfo as Array<Record<string, number>>).find((t) => t.id === 3)!.cnt).toBe(100);
    await ask(hall, { req: 'GetTaskAwad', Id: 3 }, 'GetTaskAwad', 3);
    const box = await ask(hall, { req: 'GetLivenessAward', Id: 1 }, 'GetLivenessAward', 2);
    expect(box).toMatchObject({ Result: 0, Gold: 600, LivenessState: [1] });
    // An unknown task, a missing count and a missing user are each refused.
    for (const bad of [{ userid, id: 77, cnt: 1 }, { userid, id: 3 }, { id: 3, cnt: 1 }]) expect((await control(peers, 'hall', 'task-progress', bad)).status).toBe(400);
    hall.close();
  });

  it('pays relief below the line a few times a day, in the hall and in a room, which count the same claims', async () => {
    const { userid, hall } = await hallGuest(peers, 'daily-relief');
    // The starting gold is above the relief line, so the first request is refused and doesn't
    // count as a claim.
    expect((await ask(hall, { req: 'GetRelief' })).Result).toBe(1);
    expect((await control(peers, 'hall', 'set-gold', { userid, gold: 10 })).json.ok).toBe(true);
    expect(await hall.next('GetAllRichesData')).toMatchObject({ gold: 10 });
    expect(await hall.next('GameData', 2)).toMatchObject({ CanRelief: true, ReliefNum: 0 });
    expect(await ask(hall, { req: 'GetRelief' }, 'GetRelief', 2)).toEqual({ resp: 'GetRelief', Result: 0, AddGold: RELIEF.gold });
    // The payout lifts the gold above the line, so `CanRelief` drops although one claim of the day
    // is all that was used.
    expect(await hall.next('GameData', 3)).toMatchObject({ CanRelief: false, ReliefNum: 1 });

    const room = await TestClient.open(peers.addresses.game1.url);
    // The room wants its own kind of token, issued here directly for the same user, so that hall
    // and room share the wallet and the claim count.
    room.send(JSON.stringify({ req: 'regplayer', userid, token: issueToken('game', userid, new Random(2)) }));
    const reg = await room.next('regplayer');
    room.send(JSON.stringify({ req: 'joingame', userid, gameid: reg.gameid, grade: 100, roomid: 0 }));
    await room.next('initenemy');
    expect((await control(peers, 'game1', 'set-gold', { userid, gold: 0 })).json).toEqual({ ok: true, sent: 1 });
    expect(await room.next('updategold')).toEqual({ resp: 'updategold', userid, gold: 0 });
    room.send('{"req":"checkrelief"}');
    // Despite its name, `leftcnt` is the number of claims already made: 1 after the hall's claim,
    // `RELIEF.perDay` when they are used up, 0 on a new day.
    expect(await room.next('checkrelief')).toEqual({ resp: 'checkrelief', errcode: 0, leftcnt: 1 });
    room.send('{"req":"receiverelief"}');
    expect(await room.next('receiverelief')).toEqual({ resp: 'receiverelief', errcode: 0 });
    expect(await room.next('updategold', 2)).toEqual({ resp: 'updategold', action: 'receiverelief', userid, gold: RELIEF.gold });
    // gold enough now: refused, and no gold follows
    room.send('{"req":"receiverelief"}');
    expect((await room.next('receiverelief', 2)).errcode).toBe(1);
    await control(peers, 'game1', 'set-gold', { userid, gold: 0 });
    room.send('{"req":"receiverelief"}');
    // The fourth gold push is this claim's payout, after set, claim and set. Waiting for it
    // matters because the control call uses another connection and could otherwise zero the gold
    // before the payout.
    await room.next('updategold', 4);
    await control(peers, 'game1', 'set-gold', { userid, gold: 0 });
    room.send('{"req":"receiverelief"}');
    // One claim in the hall and two in the room use up the day. The code is now 2, where having
    // enough gold gave 1.
    expect((await room.next('receiverelief', 4)).errcode).toBe(2);
    room.send('{"req":"checkrelief"}');
    expect((await room.next('checkrelief', 2)).leftcnt).toBe(RELIEF.perDay);
    // the next day starts again
    clock.advance(DAY);
    room.send('{"req":"checkrelief"}');
    expect((await room.next('checkrelief', 3)).leftcnt).toBe(0);
    // The clock is shared with the cases that follow, so the extra day is taken back.
    clock.advance(-DAY);
    for (const bad of [{ userid }, { gold: 5 }, [userid]]) expect((await control(peers, 'game1', 'set-gold', bad)).status).toBe(400);
    room.close();
    hall.close();
  });

  it('a fund stage bought through the pay server opens its claims; its last claim opens the next stage', async () => {
    const { userid, hall } = await hallGuest(peers, 'daily-fund');
    await control(peers, 'hall', 'grow-output', { userid, gold: 200000 });
    expect(await hall.next('GetPresentGrowData')).toEqual({ resp: 'GetPresentGrowData', OutputGold: 200000, PresentGrowLevel: 1, BuyGrowLevel: 0, GrowAward: [] });
    // Enough output is not enough by itself: the stage has to be bought before its rewards can be
    // claimed.
    expect((await ask(hall, { req: 'GetGrowAward', ID: 101 })).Result).toBe(1);
    // This control reads `userId`, unlike the others here, which take `userid`.
    expect((await control(peers, 'hall', 'deliver', { userId: userid, productId: PRODUCT_IDS.growFund[0] })).json.ok).toBe(true);
    expect(await hall.next('GetPresentGrowData', 2)).toMatchObject({ BuyGrowLevel: 1 });
    // The refused claim was answer 1, so these three are answers 2, 3 and 4.
    for (const [i, id] of [101, 102, 103].entries()) {
      expect((await ask(hall, { req: 'GetGrowAward', ID: id }, 'GetGrowAward', i + 2)).Result).toBe(0);
    }
    expect((await ask(hall, { req: 'GetGrowAward', ID: 101 }, 'GetGrowAward', 5)).Result).toBe(4);
    // Five pushes are due: one for the output, one for the purchase and one for each of the three
    // claims. The last of them carries the new stage.
    await until(() => hall.frames.filter((f) => f.resp === 'GetPresentGrowData').length >= 5);
    // The new stage starts from zero output with no claims, and `BuyGrowLevel` stays 1 because
    // stage 2 has not been bought.
    expect(hall.frames.filter((f) => f.resp === 'GetPresentGrowData').at(-1)).toMatchObject({ PresentGrowLevel: 2, BuyGrowLevel: 1, OutputGold: 0, GrowAward: [] });
    hall.close();
  });
});
