/*
 * Runs one vitest case per message id. A case enters a fresh seat room, builds a list of frames
 * from the shared bad values plus the shapes listed for that id, and pushes them all before the
 * engine advances. Then expectSound inspects the stored state and the scene, expectStillHandled
 * plays a short exchange of good frames, and expectSound looks once more. The first inspection has
 * to come before the good frames, because these clear the field and overwrite the gold. The
 * helpers work on the suite's engine and the global QX managers, so they need a room that has
 * already been entered.
 */
import { describe, expect, it } from 'vitest';
import type { Node } from '../src/engine/Node';
import { QX } from '../src/Frameworks/QXCore';
import { MAX_MSG_DEPTH } from '../src/Frameworks/Net/MsgRead';
import { MAX_FIELD_TARGETS } from '../src/modules/Game/Fish/FishLayer';
import { MAX_CACHED_SPAWNS, MAX_QUEUED_BULLETS, MAX_SEATS, MAX_SYNC_RECORDS } from '../src/modules/Game/Fish/Model/FishMgr';
import { BULLET_POOL } from '../src/modules/Game/UserPlane/FishBullet';
import { MAX_OWN_BULLETS } from '../src/modules/Game/UserPlane/UserLayer';
import { USER_PLANE_POOL } from '../src/modules/Game/UserPlane/UserPlane';
import { gameSceneSuite } from './gameSceneFakes';
import { BAD_VALUES, frameWith } from './fixtures/hostileValues';
import { OWN_USER } from './roomFakes';
import { OTHER_USER, seatRoom, type SeatRoom } from './seatRoom';

// A room entered over the memory game socket, the real scene running, fed every id the client
// handles with frames of every wrong shape. After each flood: nothing reached the engine's error
// sink, no bad value was stored, the field stayed bounded, and good frames were still handled.

const suite = gameSceneSuite();

/** Every field any handler of the room reads. */
const FIELDS = [
  'userid', 'UserId', 'bulletid', 'score', 'gold', 'num', 'data', 'index', 'time', 'typeid', 'enemyid', 'routeid',
  'speed', 'ctime', 'groupid', 'scoreGrade', 'lefttime', 'grouptype', 'action', 'errcode', 'errmsg', 'leftcnt',
  'baginfo', 'need_gold', 'propname', 'count', 'bindcount', 'Result', 'redpacket', 'Money', 'earngold', 'lotteries',
  'earnlottery', 'dantou', 'type', 'specialid', 'bulletscore', 'zhuanpan', 'unlockbattery', 'earnnum', 'proptype',
  'earn_gold', 'gameid', 't_c_g', 'consumegold', 'batterylevel',
];

/** A frame of one id with every read field set to the same wrong value. */
const allFields = (resp: string, value: string): string => frameWith(resp, FIELDS, value);

/** Frames of wrong shapes that only some ids meet. */
const SHAPED: Record<string, object[]> = {
  pushbullet: [
    { resp: 'pushbullet', userid: OWN_USER, bulletid: [{}, [], null, 'x'.repeat(200), 1.5, -1, 2 ** 60], score: 100 },
    { resp: 'pushbullet', userid: OWN_USER, bulletid: Array.from({ length: 50_000 }, (_, i) => 900_000 + i), score: 100 },
    { resp: 'pushbullet', userid: OTHER_USER, bulletid: Array.from({ length: 1000 }, (_, i) => i), score: 'x' },
    // a user on no seat
    { resp: 'pushbullet', userid: 424_242, bulletid: [1, 2, 3], score: 10 },
    // another seat's shots beyond what a seat may have in flight
    ...Array.from({ length: 500 }, (_, i) => ({ resp: 'pushbullet', userid: OTHER_USER, bulletid: [700_000 + i], score: 10 })),
  ],
  updateinfos: [
    { resp: 'updateinfos', data: [{ index: {}, userid: 1 }, { index: 1.5, userid: [] }, null, 7, { index: 'x'.repeat(100), userid: 9 }] },
    { resp: 'updateinfos', data: Array.from({ length: 2000 }, (_, i) => ({ index: 10 + i, userid: 50_000 + i, gold: 'x', nickname: {} })) },
    { resp: 'updateinfos', data: { index: 1, userid: 2 } },
    // seat indices that are no small integers, and one player named at two seats
    { resp: 'updateinfos', data: [{ index: '-Infinity', userid: 70 }, { index: -0, userid: 71 }, { index: '\ud800', userid: 72 }, { index: '2', userid: 73 }, { index: 3, userid: 73 }, { index: 1e308, userid: 74 }] },
  ],
  playerleave: [{ resp: 'playerleave', index: 12345, userid: 1 }, { resp: 'playerleave', index: [], userid: {} }, { resp: 'playerleave', index: '-Infinity', userid: 1 }],
  initenemy: [
    { resp: 'initenemy', data: Array.from({ length: 2000 }, (_, i) => ({ typeid: 2001, enemyid: 10_000 + i, routeid: 1004, speed: 10, scoreGrade: 2 })) },
    { resp: 'initenemy', data: Array.from({ length: 50 }, () => ({ typeid: 2001, enemyid: 77, routeid: 1004, speed: 1e308, ctime: 1e308 })) },
    { resp: 'initenemy', data: [{ typeid: 2001, enemyid: 78, routeid: 1004, speed: -1, ctime: -1e308, scoreGrade: -5 }] },
  ],
  pushenemy: [
    ...Array.from({ length: 2000 }, (_, i) => ({ resp: 'pushenemy', typeid: 2001 + (i % 20), enemyid: 20_000 + i, routeid: 1004, speed: 10, scoreGrade: 2 })),
    ...Array.from({ length: 20 }, () => ({ resp: 'pushenemy', typeid: 2001, enemyid: 30_000, routeid: 1004, speed: 10 })),
    { resp: 'pushenemy', typeid: 2001, enemyid: 30_001, routeid: 1004, speed: 1e308, ctime: 1e308, scoreGrade: 1e308 },
    { resp: 'pushenemy', typeid: 2001, enemyid: 30_002, routeid: 1004, speed: 10, ctime: -1e308 },
    { resp: 'pushenemy', typeid: 2 ** 53 - 1, enemyid: 30_003, routeid: 99_999, speed: 10 },
  ],
  infosync: [
    ...Array.from({ length: 2000 }, (_, i) => ({ resp: 'infosync', userid: 60_000 + i, data: JSON.stringify({ type: 2, posx: i, posy: i }) })),
    { resp: 'infosync', userid: OTHER_USER, data: JSON.stringify({ type: 0, posx: 1e308, posy: -1e308, avatarid: 1e308, skillId: {} }) },
    { resp: 'infosync', userid: OTHER_USER, data: JSON.stringify({ type: 2, posx: -1e308, posy: 1e308 }) },
    { resp: 'infosync', userid: OTHER_USER, data: '{"type":2,"posx":1e999,"posy":"1e999"}' },
    { resp: 'infosync', userid: OTHER_USER, data: 'not json' },
    { resp: 'infosync', userid: OTHER_USER, data: { type: 2, posx: 5, posy: 5 } },
    { resp: 'infosync', userid: OTHER_USER, data: JSON.stringify([1, 2, 3]) },
    { resp: 'infosync', userid: OTHER_USER, data: '{"a":' + '['.repeat(5000) + ']'.repeat(5000) + '}' },
  ],
  killenemy: Array.from({ length: 50 }, () => ({ resp: 'killenemy', enemyid: 1, userid: OWN_USER, gold: -5, earngold: 1e999 })),
  killbomb: Array.from({ length: 50 }, () => ({ resp: 'killbomb', userid: OWN_USER, gold: 'x', earngold: -1 })),
  synctime: [{ resp: 'synctime', time: '1e999' }, { resp: 'synctime', time: '0x10' }],
  updateprop: [{ resp: 'updateprop', userid: OWN_USER, baginfo: { cardwild: 'x', cardlock: -3, cardscatter: 1e999 }, redpacket: '-1' }],
  updatelatestdata: [{ resp: 'updatelatestdata', gold: '-1', baginfo: [] }, { resp: 'updatelatestdata', gold: '1e999', baginfo: { a: {} } }],
  GetPacket: [{ resp: 'GetPacket', Money: '-1' }, { resp: 'GetPacket', Money: 1e308 * 10 }],
};

/** Every id the room handles from the game server. */
const IDS = [
  'regplayer', 'joingame', 'pushconfig', 'pushroomconfig', 'pong', 'pushbullet', 'updateinfos', 'playerleave', 'synctime',
  'initenemy', 'pushenemy', 'infosync', 'killenemy', 'killspecialenemy', 'killbomb', 'exchangebullet', 'enemychange',
  'advancenotice', 'enemydrop', 'checkrelief', 'receiverelief', 'updategold', 'suspendcache', 'updatelatestdata',
  'dantouqianhuanqian', 'useprop', 'GoldExchange', 'updatetask', 'completedtask', 'updateprop', 'GetPacket',
  // published on the bus for the room's features; the gold scan reads them all
  'kill_info', 'unlock_battery_level', 'PacketBoxInfo', 'OpenPacketBox', 'UpdateBoxPool', 'PacketDouble', 'EndDouble',
  'updateflowgold', 'pushbulletMeteorites',
];

/**
 * Visits the nodes through the engine's own walk, so a position check inside the callback names
 * the very node that is wrong instead of failing for the scene as a whole.
 */
function walk(root: Node, fn: (n: Node) => void): void {
  root.walk(fn);
}

/** What must hold whatever the server sent. */
function expectSound(r: SeatRoom): void {
  const { e } = suite;
  // Catches what handlers reported to the engine while it advanced. An exception thrown straight
  // out of a push is caught separately, by the not.toThrow around each push.
  expect(e.errors).toEqual([]);
  const gold = QX.gameMsg.getData('Gold');
  // The room keeps its own gold beside the user record's, so both are checked. The typeof test
  // comes first because a numeric text such as "5" must fail here, not be converted and pass.
  expect(typeof gold === 'number' && Number.isFinite(gold) && gold >= 0).toBe(true);
  expect(Number.isFinite(QX.userMgr.Gold) && QX.userMgr.Gold >= 0).toBe(true);
  // Money may be held as a text, so it is converted before the check. A text that is no number
  // becomes NaN and fails Number.isFinite.
  const money = Number(QX.userMgr.Money);
  expect(Number.isFinite(money) && money >= 0).toBe(true);
  const bag = QX.gameMsg.getData('GameBag');
  // The bag may not have been stored yet, in which case there is nothing to check. Once it exists,
  // one count kept as a text, negative or infinite fails the case.
  if (bag) for (const n of Object.values(bag as Record<string, unknown>)) expect(typeof n === 'number' && Number.isFinite(n) && n >= 0).toBe(true);
  // Bound for a plane's local position: 720 * 4 = 2880 on either side of zero. It is generous on
  // purpose of the check, which looks for absurd positions and not for exact layout.
  const win = 720 * 4;
  walk(e.director.scene!, (n) => {
    expect(Number.isFinite(n.x) && Number.isFinite(n.y), `node ${n.name} at ${n.x},${n.y}`).toBe(true);
    // Finite is not enough for planes: a posx of 1e308 passes the check above but is far beyond
    // 2880. Other nodes, outside the layer's direct children, are held to finite coordinates
    // alone.
    if (n.name === 'UserPlane' || n.parent === r.layer().node) expect(Math.abs(n.x) <= win && Math.abs(n.y) <= win, `node ${n.name} at ${n.x},${n.y}`).toBe(true);
  });
  // Fish in state 1 are the ones counted as live here and in expectStillHandled; fish in another
  // state may still be listed by fishes() without counting towards the cap or the duplicate check.
  const live = suite.g.fishes().filter((f) => f.getFishState() === 1);
  const ids = live.map((f) => f.getEnemyId());
  // An enemy id may stand for one live fish at a time. The pushenemy shapes send id 30000 twenty
  // times, so a handler that spawned on each of them would make the set smaller than the list.
  expect(new Set(ids).size).toBe(ids.length);
  expect(live.length).toBeLessThanOrEqual(MAX_FIELD_TARGETS);
  // Spawns, syncs and bullets wait in lists of their own, so bounding the live fish says nothing
  // about them. Each list may be exactly full, but not one entry over.
  expect(QX.fishMgr.getCacheFish().length).toBeLessThanOrEqual(MAX_CACHED_SPAWNS);
  expect(QX.fishMgr.m_snycInfo.length).toBeLessThanOrEqual(MAX_SYNC_RECORDS);
  expect(QX.fishMgr.getBulletInfoAmount()).toBeLessThanOrEqual(MAX_QUEUED_BULLETS);
  expect(QX.fishMgr.getAllUserInfo().size).toBeLessThanOrEqual(MAX_SEATS);
  // a seat is a small integer of the room, and one player holds one seat
  const seats = [...QX.fishMgr.getAllUserInfo()];
  // The key has to be the text form of the seat index stored in the record. A key "-Infinity" or
  // "1.5" gives false for the first member, and a record filed under another seat differs in the
  // second. Comparing the pair shows both on failure.
  for (const [key, info] of seats) expect([Number.isInteger(Number(key)) && Number(key) >= 0 && Number(key) < MAX_SEATS, String(info.index)]).toEqual([true, key]);
  // Ids are compared as texts, so 73 and "73" count as the same player. The updateinfos shapes
  // name user 73 at seats "2" and 3, and at most one of these may remain.
  const users = seats.map(([, info]) => String(info.userid));
  expect(new Set(users).size).toBe(users.length);
  expect(QX.PoolManager.getUsedPerfab(USER_PLANE_POOL).length).toBeLessThanOrEqual(MAX_SEATS);
  // another seat's shots are drawn up to the cap an own seat has
  const perSeat = new Map<string, number>();
  // Counts drawn bullets per seat, with the seat id turned into a text as key. A bullet without
  // data is counted under "undefined", so it is still held to the cap.
  for (const b of r.bullets(BULLET_POOL)) perSeat.set(String(b._data?.seatId), (perSeat.get(String(b._data?.seatId)) ?? 0) + 1);
  for (const n of perSeat.values()) expect(n).toBeLessThanOrEqual(MAX_OWN_BULLETS);
  // Queued ids may be texts or safe integers. Of the pushed shapes, 1.5 and 2 ** 60 are neither,
  // nor are an object, a list or null.
  for (const info of QX.fishMgr.m_bulletInfo) expect(Number.isSafeInteger(info.bulletid) || typeof info.bulletid === 'string').toBe(true);
}

/**
 * Counter for the enemy ids of the good frames. The first is 500001, well above the highest enemy
 * id in the shaped floods, 30003, and it goes up per case so no two cases share one.
 */
let probeId = 500_000;

/** Good frames after the flood: a target comes, is hit by the own kill, and pays; the sync moves the other plane. */
async function expectStillHandled(r: SeatRoom): Promise<void> {
  const { e } = suite;
  const id = ++probeId;
  // a bomb clears the field a flood may have filled
  r.sock.push({ resp: 'killbomb', userid: OWN_USER, gold: 4000, earngold: 1 });
  await e.advance(32);
  expect(suite.g.fishes().filter((f) => f.getFishState() === 1)).toEqual([]);
  // The bomb's gold replaces whatever the flood left, so this also shows that the stored amount
  // can still be changed.
  expect(QX.gameMsg.getData('Gold')).toBe(4000);
  r.sock.push({ resp: 'pushenemy', typeid: 2001, enemyid: id, routeid: 1004, speed: 10, scoreGrade: 2 });
  await e.advance(32);
  // A function, since the same count is needed before and after the kill. It must go from exactly
  // 1 to 0, which also rules out one push drawing two fish.
  const fishes = (): number => suite.g.fishes().filter((f) => f.getFishState() === 1 && f.getEnemyId() === id).length;
  expect(fishes()).toBe(1);
  r.sock.push({ resp: 'killenemy', enemyid: id, userid: OWN_USER, gold: 4321, earngold: 4 });
  await e.advance(32);
  expect(fishes()).toBe(0);
  // 4321 differs from the bomb's 4000, so a kill frame that was dropped cannot pass on the old
  // amount.
  expect(QX.gameMsg.getData('Gold')).toBe(4321);
  r.sock.push({ resp: 'infosync', userid: OTHER_USER, data: JSON.stringify({ type: 2, posx: 12.5, posy: -30 }) });
  // The position is compared exactly, so the plane gets 200 ms to reach it instead of the 32 ms
  // used for the other frames.
  await e.advance(200);
  const other = r.layer().getUserPlane(1);
  expect(other?.getPos()).toEqual({ x: 12.5, y: -30 });
  r.sock.push({ resp: 'synctime', time: 123_456_789 });
  await e.advance(16);
  // The clock may run on after the frame by the 16 ms advanced, so the check allows a gap below
  // 100 rather than asking for equality.
  expect(Math.abs(QX.fishMgr.getServerTime() - 123_456_789)).toBeLessThan(100);
}

describe('hostile game-server frames', () => {
  it.each(IDS)('"%s": frames of every wrong shape store nothing bad, throw nothing, and the next good frame is handled', async (id) => {
    const r = await seatRoom(suite);
    const { e } = suite;
    // Starting from an empty field means that the fish found later came from this case's frames.
    expect(suite.g.fishes().length).toBe(0);
    // Four sources in order: a bare frame with no fields, one frame per bad value set in all read
    // fields, one nested to four times MAX_MSG_DEPTH, and the id's own shapes where there are any.
    // An id without an entry in SHAPED adds nothing.
    const frames: Array<string | object> = [
      '{"resp":"' + id + '"}',
      ...BAD_VALUES.map((v) => allFields(id, v)),
      '{"resp":"' + id + '","x":' + '{"a":'.repeat(MAX_MSG_DEPTH * 4) + '1' + '}'.repeat(MAX_MSG_DEPTH * 4) + '}',
      ...(SHAPED[id] ?? []),
    ];
    // No time passes between these pushes, so thousands of frames can be waiting when the first
    // engine step runs. That is what puts the caps under load.
    for (const f of frames) expect(() => r.sock.push(f)).not.toThrow();
    // Five steps of 100 ms give queued spawns, bullets and syncs several updates to take effect
    // before the state is inspected.
    for (let i = 0; i < 5; i++) await e.advance(100);
    expectSound(r);
    await expectStillHandled(r);
    // Looks again because the good frames ran on top of what the flood left, and damage may show
    // only then.
    expectSound(r);
  });
});
