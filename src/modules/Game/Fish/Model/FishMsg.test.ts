/*
 * Drives the room model and its message handling end to end: server frames go in through an
 * in-memory socket, and the tests check what comes out as published events, sent requests, hints,
 * dialogs and model state. Before each test a fresh engine and room are built, the room is entered
 * and put into play, and the recorded events are emptied. Time moves only when a test advances the
 * engine clock, so time-outs are checked to the millisecond. Several tests depend on the order of
 * frames and clock steps, because ids, seats and pending requests carry over from one step to the
 * next within a test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../../../test/harness';
import { enterRoom, installRoom, loadTables, OWN_USER, sentReqs, type RoomFakes } from '../../../../../test/roomFakes';
import type { MemorySocket } from '../../../../platform/memory/MemorySocket';
import { EventDispatcher } from '../../../../Frameworks/events/EventDispatcher';
import { DialogID } from '../../../../boot/resources';
import { QX, type QXCore } from '../../../../Frameworks/QXCore';
import { GAME_EVENTS, GAME_STATE } from './GameConstant';
import type { KillInfo } from './FishRecords';
import { MAX_SEATS, SPENT_IDS_KEPT } from './FishMgr';
import { HOLD_NO_REPLY_HINT, lotteryOfferText, PROP_FAILED_HINT, RELIEF_DONE_HINT, TIMED_OUT_HINT } from './FishMsg';

// Vitest runs a function returned from beforeAll as a teardown, and a spy is itself a function.
// The void discards it, so the hook returns nothing.
beforeAll(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
// Restoring once at the end, not after each test, keeps console.log silent for the whole run.
afterAll(() => vi.restoreAllMocks());

/**
 * All four are replaced before each test, so nothing a test queues, sends or opens reaches the
 * next one.
 */
let e: TestEngine;
let r: RoomFakes;
let sock: MemorySocket;
let dialogs: string[];

beforeEach(() => {
  e = createTestEngine({ client: true });
  r = installRoom(e);
  loadTables(['bulletmult']);
  vi.spyOn(QX.sceneMgr, 'loadingScene').mockImplementation(() => {});
  dialogs = [];
  QX.DialogID = DialogID;
  // The fake has just the two methods used here, hence the cast through unknown. Opens and closes
  // go into one list, so a test can check their order relative to each other.
  QX.DialogMgr = {
    showDialog: (id: string) => void dialogs.push('open ' + id),
    closeDialog: (id: string) => void dialogs.push('close ' + id),
  } as unknown as QXCore['DialogMgr'];
  sock = enterRoom(e, r);
  r.fishGameMgr.setBulletMult();
  r.fishGameMgr.setGameState(GAME_STATE.GAME_PLAYING);
  // Setting the length to 0 empties the very array the fakes append to; assigning a new array
  // would leave them writing to the old one. Whatever the setup published is dropped, so the tests
  // count from zero.
  r.events.length = 0;
});

afterEach(() => {
  e.dispose();
});

/**
 * All frames of one call are on the socket before the clock is touched. Advancing by 0 runs the
 * work that is due without passing any time, so a push does not shift the time-outs a test
 * measures.
 */
const push = (...frames: Array<object | string>) => {
  for (const f of frames) sock.push(f);
  e.clock.advance(0);
};
const sentOf = (req: string) => sentReqs(sock).filter((f) => f.req === req);
/**
 * Recorded events are pairs of name and payload; this keeps the payloads of one name in the order
 * they were published.
 */
const eventsOf = (name: string) => r.events.filter(([n]) => n === name).map(([, p]) => p);

describe('bullet ids', () => {
  it('a list of three becomes three entries; another user\'s ids are published and not queued', () => {
    push({ resp: 'pushbullet', userid: OWN_USER, bulletid: [11, 12, 13], score: 100, gold: 5000, num: 3 });
    push({ resp: 'pushbullet', userid: 42, bulletid: [91], score: 100 });
    expect(r.fishMgr.getBulletInfoAmount()).toBe(3);
    // The score belongs to the frame, not to an id, so the three entries each carry 100.
    // pushBulletInfo does not compare users, so the frame of user 42 has to be held back before it
    // gets there.
    expect(r.fishMgr.m_bulletInfo.map((b) => [b.bulletid, b.score])).toEqual([[11, 100], [12, 100], [13, 100]]);
    expect(eventsOf(GAME_EVENTS.MSG_GAME_PUSH_BULLET).map((p) => (p as { userid: unknown }).userid)).toEqual([OWN_USER, 42]);
  });

  it('each id is reported at most once, even when the server issues it again or a bullet comes back', () => {
    push({ resp: 'pushbullet', userid: String(OWN_USER), bulletid: [1, 2], score: 100 });
    const a = r.fishMgr.getBulletInfo()!;
    r.fishMsg.onKillEnemy(a.bulletid, 7);
    // The second report names another target but the same bullet. spendBulletId already holds id 1
    // and answers false, so target 8 does not appear in the sent requests below.
    r.fishMsg.onKillEnemy(a.bulletid, 8);
    // issued again, and returned after it was spent: neither queues it
    push({ resp: 'pushbullet', userid: OWN_USER, bulletid: 1, score: 100 });
    // Spending id 1 also took it out of flight, and returnBulletInfo accepts an id that is in
    // flight and no other, so this call changes nothing.
    r.fishMgr.returnBulletInfo(a);
    // an unspent bullet coming back is queued once, at the end
    const b = r.fishMgr.getBulletInfo()!;
    r.fishMgr.returnBulletInfo(b);
    // The first return moved id 2 from in flight back to the queue. The second finds it no longer
    // in flight and adds no duplicate.
    r.fishMgr.returnBulletInfo(b);
    expect(r.fishMgr.m_bulletInfo.map((x) => x.bulletid)).toEqual([2]);
    e.clock.advance(0);
    expect(sentOf('killchance')).toEqual([{ req: 'killchance', bulletid: 1, enemyid: 7 }]);
  });

  it('each hit report is the text of a fresh record of its own ids, hostile ids included', () => {
    // The bullet ids all differ, since a repeated one would be refused as spent and its report
    // would be absent from the expected list.
    const cases: Array<[string | number, unknown]> = [
      [1, 7],
      ['17', '7'],
      ['a"b\\c', NaN],
      ['\u2028x\ud800', Infinity],
      [Number.MAX_SAFE_INTEGER, -0],
      [-5, 'é"</'],
      [' 9 ', { x: 1, toJSON: () => 'j' }],
      [10, [1, null]],
      [11, true],
      [12, 1.5e300],
      // ids met before, as a number and as a text, and zero both ways
      [25, 7],
      [26, '7'],
      [27, 0],
      [28, -0],
      [29, NaN],
    ];
    sock.sent.length = 0;
    for (const [b, en] of cases) r.fishMsg.onKillEnemy(b, en as string);
    // a report whose id has no text is dropped and leaves nothing behind for the next
    r.fishMsg.onKillEnemy(13, 10n as unknown as number);
    r.fishMsg.onKillEnemy(14, 41);
    // JSON.stringify sets the expected text: NaN and Infinity become null, -0 becomes 0, and the
    // record with toJSON becomes "j". It throws on a BigInt, so bullet 13 has no expected text and
    // the list goes straight on to bullet 14.
    const expected = cases.map(([bulletid, enemyid]) => JSON.stringify({ req: 'killchance', bulletid, enemyid }));
    expected.push(JSON.stringify({ req: 'killchance', bulletid: 14, enemyid: 41 }));
    // The comparison is on raw text, so the order of the fields and the escaping count as well as
    // the values.
    expect(sock.sent.filter((t) => t.includes('killchance'))).toEqual(expected);
  });

  it('a bullet without an id, or with id 0, reports nothing', () => {
    r.fishMsg.onKillEnemy(undefined, 7);
    r.fishMsg.onKillEnemy('0', 7);
    r.fishMsg.onKillEnemy(0, 7);
    r.fishMsg.onKillEnemy(-0, 7);
    // Here the bullet id is good and the target is undefined; that alone is enough to drop the
    // report.
    r.fishMsg.onKillEnemy(5, undefined);
    expect(sentOf('killchance')).toEqual([]);
  });

  it('the end of a stay forgets its ids, seats and subscriptions; the layer still runs for the next stay', () => {
    push({ resp: 'pushbullet', userid: OWN_USER, bulletid: [1, 2], score: 100 });
    push({ resp: 'updateinfos', data: [{ index: 2, userid: OWN_USER, gold: 1 }] });
    const heard: unknown[] = [];
    r.fishMgr.listen(GAME_EVENTS.MSG_GAME_PUSH_BULLET, (p) => heard.push(p));
    // The own seat is the text key of the seat map, though the frame gave the number 2. After
    // clearData it is the number -1.
    expect(r.fishMgr.getMySeatId()).toBe('2');
    const inFlight = r.fishMgr.getBulletInfo()!;
    // This drops the listener added above with the rest of the stay's subscriptions, so the later
    // push leaves heard empty. It also forgets that id 1 is in flight, which is why returning that
    // bullet has no effect.
    r.fishMgr.clearData();
    // a bullet of the ended stay coming back brings its id into no queue
    r.fishMgr.returnBulletInfo(inFlight);
    expect([r.fishMgr.getBulletInfoAmount(), r.fishMgr.getMySeatId(), r.fishMgr.getAllUserInfo().size]).toEqual([0, -1, 0]);
    push({ resp: 'pushbullet', userid: OWN_USER, bulletid: [3], score: 200 });
    expect(heard).toEqual([]);
    expect(r.fishMgr.m_bulletInfo.map((x) => x.bulletid)).toEqual([3]);
  });

  it('ids may repeat across stays: the next stay queues and reports the ids an earlier one used or left', () => {
    push({ resp: 'pushbullet', userid: OWN_USER, bulletid: [1, 2, 3], score: 100 });
    r.fishMsg.onKillEnemy(r.fishMgr.getBulletInfo()!.bulletid, 5);
    // At this point id 1 is spent, id 2 is in flight and id 3 is queued. clearData must empty all
    // three records, because pushBulletInfo skips an id found in any of them.
    r.fishMgr.getBulletInfo();
    r.fishMgr.clearData();
    push({ resp: 'pushbullet', userid: OWN_USER, bulletid: [1, 2, 3], score: 100 });
    expect(r.fishMgr.m_bulletInfo.map((x) => x.bulletid)).toEqual([1, 2, 3]);
    for (let i = 0; i < 3; i++) r.fishMsg.onKillEnemy(r.fishMgr.getBulletInfo()!.bulletid, 6);
    e.clock.advance(0);
    // Id 1 is reported twice in all, once in each stay: against target 5 before the clear and
    // against target 6 after it.
    expect(sentOf('killchance').map((f) => [f.bulletid, f.enemyid])).toEqual([[1, 5], [1, 6], [2, 6], [3, 6]]);
  });

  it('through a long stay the room keeps a bounded memory of reported ids, and still refuses a repeat of a recent one', () => {
    let next = 1;
    // The loop reports ids 1 to 10000, far more than the 1024 the room remembers. Each round
    // queues 100 and takes all 100 out again, so the queue cap of 300 is not reached.
    for (let round = 0; round < 100; round++) {
      const ids = Array.from({ length: 100 }, () => next++);
      push({ resp: 'pushbullet', userid: OWN_USER, bulletid: ids, score: 100 });
      for (let i = 0; i < 100; i++) r.fishMsg.onKillEnemy(r.fishMgr.getBulletInfo()!.bulletid, 7);
    }
    expect(r.fishMgr.spentCount()).toBe(SPENT_IDS_KEPT);
    // the last id reported is refused again, by the queue and by the report
    push({ resp: 'pushbullet', userid: OWN_USER, bulletid: [next - 1], score: 100 });
    expect(r.fishMgr.getBulletInfoAmount()).toBe(0);
    // The requests of the loop are cleared, so the check below sees just the attempt to report id
    // 10000 again.
    sock.sent.length = 0;
    r.fishMsg.onKillEnemy(next - 1, 7);
    expect(sentOf('killchance')).toEqual([]);
  });

  it('asks for ids with the multiplier as a number', () => {
    r.fishMsg.onReqBullet('300' as unknown as number, 2);
    expect(sentOf('applybullet')).toEqual([{ req: 'applybullet', score: 300, applyCount: 2 }]);
  });
});

describe('seats and sync', () => {
  it('publishes joinin for a new user at a seat and update for the same user', () => {
    push({ resp: 'updateinfos', data: [{ index: 0, userid: 42, nickname: 'a' }, { index: 1, userid: OWN_USER }] });
    // Seat 0 keeps its user, as 42 and the text "42" are the same id, so it is an update. Seat 1
    // passes from the own user to 43, which is a join.
    push({ resp: 'updateinfos', data: [{ index: 0, userid: '42' }, { index: 1, userid: 43 }] });
    expect(r.events.filter(([n]) => n.startsWith('msg_game_user'))).toEqual([
      [GAME_EVENTS.MSG_GAME_USER_JOININ, { seatId: '0' }],
      [GAME_EVENTS.MSG_GAME_USER_JOININ, { seatId: '1' }],
      [GAME_EVENTS.MSG_GAME_USER_UPDATE, { seatId: '0' }],
      [GAME_EVENTS.MSG_GAME_USER_JOININ, { seatId: '1' }],
    ]);
    // Seat 0 answers with the text "42" because the later record replaced the first. Nobody sits
    // at seat 5, so its user is -1.
    expect([r.fishMgr.getSeatId(43), r.fishMgr.getUserId(0), r.fishMgr.getUserId(5)]).toEqual(['1', '42', -1]);
    // the own seat went to user 43
    expect(r.fishMgr.getMySeatId()).toBe(-1);
  });

  it.each([
    ['the text "-Infinity"', '-Infinity'],
    ['a lone surrogate', '\ud800'],
    ['a fraction', 1.5],
    ['below the first seat', -1],
    ['past the room\'s seats', MAX_SEATS],
    ['the text of a fraction', '0.5'],
    ['a record', {}],
  ])('a seat index that is %s is no seat: nothing is stored or published', (_what, index) => {
    // Both the seating frame and the leaving frame are tried. seatIndexOf accepts whole numbers
    // from 0 to 7, so MAX_SEATS itself, 8, is the first index past the end.
    push({ resp: 'updateinfos', data: [{ index, userid: 42 }] });
    push({ resp: 'playerleave', index, userid: 42 });
    expect([r.fishMgr.getAllUserInfo().size, r.events.filter(([n]) => n.startsWith('msg_game_user'))]).toEqual([0, []]);
  });

  it('-0 and the texts "0" and "1" name the seats 0 and 1, each kept once', () => {
    push({ resp: 'updateinfos', data: [{ index: -0, userid: 42 }, { index: '0', userid: 42 }, { index: '1', userid: 43 }, { index: 1, userid: 43 }] });
    expect([...r.fishMgr.getAllUserInfo().keys()]).toEqual(['0', '1']);
    // The last record for seat 0 came with the text "0", so its index must have been turned into a
    // number. toBe also tells 0 from -0, which a plain equality check would not.
    expect(r.fishMgr.getUserInfoBySeatId('0')?.index).toBe(0);
  });

  it('one player holds one seat: named at another seat, he leaves the first, and what he does goes to the new one', () => {
    push({ resp: 'updateinfos', data: [{ index: 0, userid: 42 }, { index: 1, userid: OWN_USER }] });
    r.events.length = 0;
    push({ resp: 'updateinfos', data: [{ index: 2, userid: '42' }, { index: 3, userid: OWN_USER }] });
    // For each player who moves, the old seat is left before the new one is joined. The leave
    // event carries the id as the new frame wrote it, here the text "42".
    expect(r.events.filter(([n]) => n.startsWith('msg_game_user'))).toEqual([
      [GAME_EVENTS.MSG_GAME_USER_LEAVE, { userid: '42', seatId: '0' }],
      [GAME_EVENTS.MSG_GAME_USER_JOININ, { seatId: '2' }],
      [GAME_EVENTS.MSG_GAME_USER_LEAVE, { userid: OWN_USER, seatId: '1' }],
      [GAME_EVENTS.MSG_GAME_USER_JOININ, { seatId: '3' }],
    ]);
    expect([[...r.fishMgr.getAllUserInfo().keys()], r.fishMgr.getSeatId(42), r.fishMgr.getMySeatId()]).toEqual([['2', '3'], '2', '3']);
  });

  it('infosync bodies are parsed guarded; a player leaving takes their records along', () => {
    push(
      { resp: 'updateinfos', data: [{ index: 0, userid: 42 }] },
      { resp: 'infosync', userid: 42, data: '{"type":2,"x":1}' },
      { resp: 'infosync', userid: 42, data: '{not json' },
      { resp: 'infosync', userid: 42, data: '[1]' },
      { resp: 'infosync', userid: 42, data: { type: 2 } },
      { resp: 'infosync', data: '{"type":1}' },
      { resp: 'infosync', userid: 42, data: '{"type":1}' },
    );
    // Two bodies survive. The others are dropped for broken JSON, an array in place of a record, a
    // body that is not text, or no user id. Asking with "42" finds records stored under the number
    // 42.
    expect(r.fishMgr.getSyncInfo('42').map((f) => f.data)).toEqual([{ type: 2, x: 1 }, { type: 1 }]);
    expect(eventsOf(GAME_EVENTS.MSG_GAME_INFO_SYNC)).toHaveLength(2);
    r.fishMgr.removeSyncType(2, 42);
    expect(r.fishMgr.getSyncInfo(42)).toHaveLength(1);
    // When setUserInfo frees a seat it looks up who sat there and drops that user's sync records.
    // The first frame of the test seats user 42 so that there is someone to find.
    push({ resp: 'playerleave', index: 0, userid: 42 });
    expect(r.fishMgr.getSyncInfo(42)).toEqual([]);
    expect(eventsOf(GAME_EVENTS.MSG_GAME_USER_LEAVE)).toEqual([{ userid: 42, seatId: '0' }]);
    expect(e.errors).toEqual([]);
  });

  it('synctime sets the clock offset; a bad time changes nothing', () => {
    push({ resp: 'synctime', time: String(e.clock.now() + 5000) });
    // The difference is exactly 5000 because the clock stands still between the push and the
    // check.
    expect(r.fishMgr.getServerTime() - e.clock.now()).toBe(5000);
    push({ resp: 'synctime', time: 'soon' });
    expect(r.fishMgr.getServerTime() - e.clock.now()).toBe(5000);
  });
});

describe('kills and notices', () => {
  it('each kind of kill is published as a copy with its type', () => {
    const raw: unknown[] = [];
    // Listens for the frame under its own name, to compare the raw frame with the published kill.
    // This listener is on the bus directly and in no subscription bag, so the test removes it
    // itself.
    EventDispatcher.listen('killbomb', (f) => raw.push(f));
    push(
      { resp: 'killenemy', enemyid: 5, userid: OWN_USER, gold: 6000, earngold: 40 },
      { resp: 'killspecialenemy', enemyid: 6, specialid: 7, bulletscore: 100 },
      { resp: 'killbomb', earngold: 9 },
      { resp: 'exchangebullet', userid: 1 },
    );
    EventDispatcher.removeAll('killbomb');
    const kills = eventsOf(GAME_EVENTS.MSG_GAME_KILL_FISH) as KillInfo[];
    // The special kill goes out under its own event and is absent here. The exchangebullet frame
    // counts as a kill of type "bullet".
    expect(kills.map((k) => k.type)).toEqual(['enemy', 'bomb', 'bullet']);
    expect((eventsOf(GAME_EVENTS.MSG_GAME_KILL_SPECIAL_FISH) as KillInfo[]).map((k) => [k.type, k.specialid])).toEqual([['enemy', 7]]);
    // kills[1] and raw[0] both stem from the killbomb frame. The type must be written on a copy,
    // or other listeners of the raw frame would see it too.
    expect(kills[1]).not.toBe(raw[0]);
    expect((raw[0] as { type?: string }).type).toBeUndefined();
  });

  it.each([
    [1, 0],
    [0, 1],
    [-2, 1],
  ])('advancenotice with lefttime %d publishes %d', (lefttime, n) => {
    // The notice goes out once no time is left: 1 publishes nothing, while 0 and the negative -2
    // publish one event each.
    push({ resp: 'advancenotice', lefttime, grouptype: 50 });
    expect(eventsOf(GAME_EVENTS.MSG_GAME_ADVANCE_NOTICE)).toHaveLength(n);
  });

  it('hints of skills, cards and gold purchases', () => {
    push(
      { resp: 'dantouqianhuanqian', errcode: 3, need_gold: 50 },
      { resp: 'useprop', errcode: 1 },
      { resp: 'GoldExchange', Result: 7 },
      { resp: 'GoldExchange', Result: 2 },
      { resp: 'useprop', errcode: 0, userid: OWN_USER, propname: 'cardlock', count: 4, bindcount: 1 },
    );
    // The needed gold of 50 is shown as 500, ten times the number in the frame.
    expect(r.hint.texts).toEqual(['金币低于500不可以使用该道具~', PROP_FAILED_HINT, '购买失败~', '金币不足~']);
    expect(eventsOf(GAME_EVENTS.MSG_GAME_USE_PROP)).toHaveLength(2);
    // The bound cards are kept apart, under the same name with "bind" in front. A name the bag
    // does not hold counts as 0.
    expect([r.fishMgr.getPropNum('cardlock'), r.fishMgr.getPropNum('bindcardlock'), r.fishMgr.getPropNum('none')]).toEqual([4, 1, 0]);
  });

  it('room data and money pushes update the room and the user record', () => {
    push({ resp: 'updatelatestdata', gold: 7777, baginfo: { cardwild: 3 } });
    expect([r.gameMsg.getData('Gold'), QX.userMgr.Gold, r.fishMgr.getPropNum('cardwild')]).toEqual([7777, 7777, 3]);
    push({ resp: 'updateprop', userid: OWN_USER, redpacket: 3.456 }, { resp: 'GetPacket', Money: 'lots' }, { resp: 'updateprop', userid: 9, redpacket: 1 });
    // The amount is cut to two decimals, not rounded: 3.456 gives 3.45 where rounding would give
    // 3.46. Neither the text "lots" nor the frame of user 9 changes it.
    expect(QX.userMgr.Money).toBe('3.45');
  });
});

describe('the room hold', () => {
  it('no reply in 5 s: the hint, the spinner hidden, the held dialog closed', () => {
    r.fishGameMgr.setGameState(GAME_STATE.GAME_END);
    r.fishMsg.reqReleaseCache(DialogID.dialog_recharge);
    expect(r.fishGameMgr.getGameState()).toBe(GAME_STATE.GAME_PAUSE);
    expect(sentOf('suspendcache')).toHaveLength(1);
    // One millisecond short of the 5 s limit nothing may show; the next one brings the hint and
    // closes the dialog.
    e.clock.advance(4999);
    expect(r.hint.texts).toEqual([]);
    e.clock.advance(1);
    expect([r.hint.texts, r.loading.visible, dialogs]).toEqual([[HOLD_NO_REPLY_HINT], false, ['close ' + DialogID.dialog_recharge]]);
  });

  it.each([
    ['granted', 0, [], []],
    ['refused', 3, [TIMED_OUT_HINT], ['close prefabs/hall/shop']],
  ])('%s: settled 1 s after the reply', (_what, errcode, hints, closed) => {
    r.fishMsg.reqReleaseCache(DialogID.dialog_recharge);
    // With the reply at 300 ms the hold settles at 1300 ms, so the wait of 1 s counts from the
    // reply and not from the request.
    e.clock.advance(300);
    push({ resp: 'suspendcache', errcode });
    e.clock.advance(999);
    expect(r.loading.visible).toBe(true);
    e.clock.advance(1);
    expect([r.hint.texts, r.loading.visible, dialogs]).toEqual([hints, false, closed]);
    // Runs well past the 5 s limit. An answered hold must not raise the no-reply hint later.
    e.clock.advance(10000);
    expect(r.hint.texts).toEqual(hints);
  });

  it('a hold settled while a relief claim waits leaves the claim its own time-out', () => {
    r.gameMsg.setData('Gold', 10);
    r.fishMsg.checkAlert();
    r.fishMsg.reqAlert();
    // The claim starts at 0 ms and the hold at 500 ms. The reply comes at 1000 ms and settles the
    // hold at 2000 ms, which leaves the claim 1000 ms until its own limit at 3000 ms.
    e.clock.advance(500);
    r.fishMsg.reqReleaseCache(DialogID.dialog_limitGift);
    e.clock.advance(500);
    push({ resp: 'suspendcache', errcode: 0 });
    e.clock.advance(1000);
    expect(r.hint.texts).toEqual([]);
    // the claim still times out at 3 s: its hint, its dialog closed, on to the shop
    e.clock.advance(999);
    expect(r.hint.texts).toEqual([]);
    e.clock.advance(1);
    expect(r.hint.texts).toEqual([TIMED_OUT_HINT]);
    expect(dialogs).toEqual(['close ' + DialogID.dialog_relief, 'open ' + DialogID.dialog_recharge]);
  });

  it('a claimed relief does not cancel a hold under way', () => {
    r.gameMsg.setData('Gold', 10);
    r.fishMsg.checkAlert();
    r.fishMsg.reqAlert();
    r.fishMsg.reqReleaseCache(DialogID.dialog_limitGift);
    push({ resp: 'updategold', action: 'receiverelief', userid: OWN_USER, gold: 3000 });
    expect(r.hint.texts).toEqual([RELIEF_DONE_HINT]);
    // This passes both limits, 3 s for the claim and 5 s for the hold. Just the hold's hint is
    // added, so the answered claim no longer times out while the hold keeps running.
    e.clock.advance(5000);
    expect(r.hint.texts).toEqual([RELIEF_DONE_HINT, HOLD_NO_REPLY_HINT]);
  });
});

describe('out of gold and relief', () => {
  it('gold equal to the smallest multiplier is out of gold: the room holds and checks relief', () => {
    r.gameMsg.setData('Gold', 100);
    r.fishMsg.checkLottery();
    expect(r.fishGameMgr.getGameState()).toBe(GAME_STATE.GAME_PAUSE);
    expect(sentOf('suspendcache')).toHaveLength(1);
    expect(sentOf('checkrelief')).toHaveLength(1);
    // One gold above the smallest multiplier is enough for a shot, so the same check now puts the
    // held room back into play.
    r.gameMsg.setData('Gold', 101);
    r.fishMsg.checkLottery();
    expect(r.fishGameMgr.getGameState()).toBe(GAME_STATE.GAME_PLAYING);
  });

  it('offers the last exchange row the money covers; OK exchanges and resumes', () => {
    const sent: number[] = [];
    // The money is 1.50, so the row at 1.5 is just covered and the one at 5 is not. The rows rise
    // in price, which makes the last covered row the dearest one the player can pay.
    r.fishMsg.exchangeRows = () => [{ Money: 1, Gold: 100 }, { Money: 1.5, Gold: 200 }, { Money: 5, Gold: 900 }];
    r.fishMsg.sendPacketExchange = (m) => void sent.push(m);
    r.gameMsg.setData('Gold', 0);
    r.fishMsg.checkLottery();
    expect(r.alert.texts).toEqual([lotteryOfferText('1.50', { Money: 1.5, Gold: 200 })]);
    // The gold of the row, 200, is shown as 2000 in the offer, again ten times the stored number.
    expect(r.alert.texts[0]).toContain('兑换</c><color=#FF0000>2000金币');
    r.alert.pressOK();
    expect([sent, r.fishGameMgr.getGameState()]).toEqual([[1.5], GAME_STATE.GAME_PLAYING]);
  });

  it.each([
    [999, 1],
    [1000, 0],
  ])('checkAlert with room gold %d sends %d check, and none while one is pending', (gold, n) => {
    r.gameMsg.setData('Gold', gold);
    r.fishMsg.checkAlert();
    // The second call comes before any reply, so at 999 gold there is still one request. At 1000
    // gold neither call sends.
    r.fishMsg.checkAlert();
    expect(sentOf('checkrelief')).toHaveLength(n);
  });

  it('claims used up: to the shop, the room held for it', () => {
    r.fishMsg.reliefLimit = () => 3;
    r.gameMsg.setData('Gold', 5);
    r.fishMsg.checkAlert();
    // leftcnt is measured against the limit: 3 with a limit of 3 means no claim is left, so the
    // shop opens and not the relief dialog.
    push({ resp: 'checkrelief', errcode: 0, leftcnt: 3 });
    expect(r.gameMsg.getData('ReliefNum')).toBe(3);
    expect(dialogs).toEqual(['open ' + DialogID.dialog_recharge]);
    expect(r.events.filter(([n]) => n === GAME_EVENTS.MSG_GAME_END || n === GAME_EVENTS.MSG_GAME_PAUSE).map(([n]) => n)).toEqual([
      GAME_EVENTS.MSG_GAME_END,
      GAME_EVENTS.MSG_GAME_PAUSE,
    ]);
    expect(sentOf('suspendcache')).toHaveLength(1);
  });

  it('claims left: the relief dialog; a stray reply without a check does nothing', () => {
    // No check was sent yet, so this reply is ignored although its count of 0 is below any limit
    // of 1 or more.
    push({ resp: 'checkrelief', errcode: 0, leftcnt: 0 });
    expect(dialogs).toEqual([]);
    r.fishMsg.reliefLimit = () => 3;
    r.gameMsg.setData('Gold', 5);
    r.fishMsg.checkAlert();
    // A count of 1 against the limit of 3 leaves claims open, which leads to the relief dialog.
    push({ resp: 'checkrelief', errcode: 0, leftcnt: 1 });
    expect(dialogs).toEqual(['open ' + DialogID.dialog_relief]);
  });
});

describe('hostile frames', () => {
  it('every handled id takes wrong-typed fields without throwing or storing a bad value', () => {
    const ids = [...r.fishMsg.m_registerList, 'regplayer', 'joingame', 'pushconfig', 'pushroomconfig', 'pong'];
    const junk: unknown[] = [null, -1, Number.MAX_VALUE, '1e999', 'x', '', [], [null, 7, 'a'], { a: { b: null } }, true];
    const fields = ['userid', 'UserId', 'bulletid', 'data', 'index', 'time', 'gold', 'errcode', 'leftcnt', 'action', 'baginfo', 'Money', 'redpacket', 'count', 'propname', 'lefttime', 'need_gold', 'Result', 'zhuanpan', 'gameid', 'enemyid'];
    for (const resp of ids) {
      for (const v of junk) {
        const frame: Record<string, unknown> = { resp };
        // One junk value fills all the listed fields at once, so a handler finds no good field to
        // fall back on. The text "1e999" is a case of its own: it reads as a number but overflows
        // to Infinity.
        for (const f of fields) frame[f] = v;
        sock.push(frame);
      }
    }
    e.clock.advance(0);
    // Junk frames may have started timers. Passing 5 s lets those fire too, so an error thrown
    // late is also caught by the check below.
    e.clock.advance(5000);
    expect(e.errors).toEqual([]);
    const gold = r.gameMsg.getData('Gold');
    expect(typeof gold === 'number' && Number.isFinite(gold) && gold >= 0).toBe(true);
    // Money is either text with exactly two decimals or the number 0; NaN, Infinity or a raw junk
    // value would fail both.
    expect(typeof QX.userMgr.Money === 'string' ? /^\d+\.\d\d$/.test(QX.userMgr.Money) : QX.userMgr.Money === 0).toBe(true);
    for (const b of r.fishMgr.m_bulletInfo) expect(['number', 'string']).toContain(typeof b.bulletid);
    for (const seat of r.fishMgr.getAllUserInfo().values()) expect(['number', 'string']).toContain(typeof seat.userid);
    // and the next good frame is handled
    push({ resp: 'pushbullet', userid: OWN_USER, bulletid: [900001], score: 100 });
    // Junk frames may have left ids of their own in the queue, so the check asks that the new id
    // is among them, not that it stands alone.
    expect(r.fishMgr.m_bulletInfo.map((b) => b.bulletid)).toContain(900001);
  });
});
