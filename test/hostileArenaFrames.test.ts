/*
 * Runs one test per message id against a seated arena, then sends the same bad values to the hall
 * with no room entered. allFields writes frames whose listed fields all carry one bad value, and
 * SHAPED adds frames with a right outline and wrong contents. expectSound then reads the manager,
 * the scene and the dialogs, and expectStillHandled sends good frames over the hall socket and
 * wants the exact player list back. Engine, fakes and hall socket are new for each test, while
 * probe counts on through the whole run.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemorySocket } from '../src/platform/memory/MemorySocket';
import { registerLoadingScene } from '../src/scenes/loading/buildLoadingScene';
import { MAX_MSG_DEPTH, MAX_NAME_CHARS, idOf, isAmount } from '../src/Frameworks/Net/MsgRead';
import { QX } from '../src/Frameworks/QXCore';
import { ARENA_SCENE } from '../src/modules/ArenaGame/ArenaGameMgr';
import { MAX_ARENA_SEATS, MAX_QUEUED_ARENA_BULLETS, MAX_RESULT_ROWS } from '../src/modules/ArenaGame/ArenaRecords';
import { MacthingPlayer } from '../src/modules/ArenaGame/Matching/MacthingPlayer';
import { createTestEngine, type TestEngine } from './harness';
import { installArena, seatArena, type ArenaFakes } from './arenaFakes';
import { OWN_USER } from './roomFakes';

beforeAll(() => {
  for (const k of ['log', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});
afterAll(() => vi.restoreAllMocks());

// A matching room entered over the memory arena socket, the real arena scene running with its
// matching screen, fed every id the arena reads with frames of every wrong shape. After each
// flood: nothing reached the error sink, no bad value was kept, the room stayed within its seats,
// and good frames (from the hall socket, which stays open whatever the flood closed) still work.

/** Every field the arena's handlers and its matching screen read. */
const FIELDS = [
  'errcode', 'errmsg', 'errorcode', 'gameid', 'data', 'userid', 'chairid', 'nickname', 'headimageurl', 'gold', 'roomid',
  'enemyid', 'bootid', 'bulletid', 'typeid', 'position', 'name', 'msg', 'pos', 'vip', 'headurl', 'MatchRoomCfg', 'BossGoldCfg',
];

const DEEP = '['.repeat(10_000) + ']'.repeat(10_000);
/**
 * 20,000 numbers in which every seventh entry is -1, so the list begins -1,1,2,3,4,5,6,-1,8 and
 * mixes possible ids with impossible ones.
 */
const HUGE = '[' + Array.from({ length: 20_000 }, (_, i) => String(i % 7 === 0 ? -1 : i)).join(',') + ']';
/**
 * These are JSON texts, not values: 1e999 is valid JSON and parses to Infinity, which
 * JSON.stringify could not write. The quoted "1e999" and "NaN" catch a reader that turns text into
 * a number without checking the result.
 */
const BAD_VALUES = ['null', '-1', '1e308', '-1e308', '1e999', '-1e999', '"abc"', '"1e999"', '"NaN"', '{}', '[]', '{"a":{"b":[1,{"c":null}]}}', 'true', JSON.stringify('x'.repeat(100_000)), HUGE, DEEP];

/**
 * Gives every listed field the same value, so allFields('killboss', '-1') starts
 * {"resp":"killboss","errcode":-1,"errmsg":-1. A handler that stops at its first bad field gets no
 * further into such a frame, so SHAPED is needed to mix good and bad parts.
 */
const allFields = (resp: string, value: string): string => '{"resp":"' + resp + '",' + FIELDS.map((f) => `"${f}":${value}`).join(',') + '}';

const player = (userid: unknown, chairid: unknown = 1, more: object = {}) => ({ userid, chairid, nickname: 'p', headimageurl: '', gold: 1, ...more });
const room = (RoomType: unknown, more: object = {}) => ({ RoomType, PlayerNum: 3, EnterVIP: 0, CallScore: 1, IsOpen: true, MaxBootScore: 1, MaxBossScore: 1, ...more });

/** Frames of wrong shapes that only some ids meet. */
const SHAPED: Record<string, object[]> = {
  GameConfig: [
    { resp: 'GameConfig', MatchRoomCfg: [room(1, { PlayerNum: 1e308 }), room(2, { PlayerNum: 0 }), room(3, { PlayerNum: 2.5 }), room({}), room(4, { CallScore: -1 }), room(5, { IsOpen: 'x' })] },
    { resp: 'GameConfig', MatchRoomCfg: Array.from({ length: 20_000 }, (_, i) => room(i)), BossGoldCfg: Array.from({ length: 20_000 }, (_, i) => ({ BossID: i, CallScore: -i })) },
  ],
  userinfos: [
    { resp: 'userinfos', data: Array.from({ length: 20_000 }, (_, i) => player(500_000 + i, i % 5)) },
    { resp: 'userinfos', data: [player(OWN_USER, 7), player({}, 1), player(1e308, 1), player('x'.repeat(100), 1), player(9, -1), player(10, '2'), player(11, 1, { nickname: { a: 1 }, gold: -5, headimageurl: 7 })] },
    { resp: 'userinfos', data: { 0: player(1) } },
  ],
  newuserjoin: [
    ...Array.from({ length: 50 }, (_, i) => ({ resp: 'newuserjoin', data: player(600_000 + i, i % 5) })),
    { resp: 'newuserjoin', data: [player(1)] },
    { resp: 'newuserjoin', data: player(OWN_USER, 2, { nickname: 'x'.repeat(MAX_NAME_CHARS + 1) }) },
  ],
  joingame: [{ resp: 'joingame', errcode: 0, errmsg: '', data: Array.from({ length: 20_000 }, (_, i) => player(700_000 + i)) }],
  pushbullet: Array.from({ length: 500 }, (_, i) => ({ resp: 'pushbullet', userid: OWN_USER, bulletid: i % 3 === 0 ? {} : 800_000 + i })),
  pushenemy: [{ resp: 'pushenemy', enemyid: 4, bootid: 1 }, { resp: 'pushenemy', enemyid: 1.5 }, { resp: 'pushenemy', enemyid: '2', bootid: 1e308 }],
  killboss: [{ resp: 'killboss', data: Array.from({ length: 20_000 }, (_, i) => (i % 2 ? null : { userid: i, gold: 1e308 * 10, chairid: 'x', nickname: [] })) }],
  leaveroom: [{ resp: 'leaveroom', userid: 424_242, chairid: 0 }, { resp: 'leaveroom', userid: [OWN_USER], chairid: 0 }, { resp: 'leaveroom', userid: String(OWN_USER) + '0', chairid: '0' }],
  beinvited: Array.from({ length: 30 }, (_, i) => ({ resp: 'beinvited', userid: 900_000 + i, name: { n: 1 }, gameid: i, roomid: i })),
};

/** Every id the arena hears: its own frames, the hall's that it reads, its client-local ids. */
const IDS = [
  'GameConfig', 'regplayer', 'joingame', 'joinroom', 'createroom', 'newuserjoin', 'userinfos', 'leaveroom', 'pushenemy',
  'changeenemypath', 'planemove', 'pushbullet', 'killboot', 'killboss', 'game_show_spark', 'enemyfire', 'startgame',
  'checkname', 'beinvited', 'refusejoin', 'inviteuser', 'cancelcallboss', 'readycallboss',
];

let e: TestEngine;
let s: ArenaFakes;
let hall: MemorySocket;

beforeEach(() => {
  e = createTestEngine({ client: true });
  s = installArena(e, 5000);
  hall = s.hall;
  registerLoadingScene();
});

afterEach(() => e.dispose());

/** Seated in the low room, the arena scene loaded through the loading scene. */
async function seated(): Promise<MemorySocket> {
  const ws = await seatArena(e, '1', [player(OWN_USER, 0), player(5, 1)]);
  await e.runUntil(() => e.director.scene?.name === ARENA_SCENE, 5000);
  await e.advance(300);
  return ws;
}

const slots = () => e.director.scene!.getComponentsInChildren(MacthingPlayer);

/** What must hold whatever the server sent. */
function expectSound(): void {
  expect(e.errors).toEqual([]);
  const mgr = QX.ArenaMgr;
  const players = mgr.getPlayers();
  expect(players.length).toBeLessThanOrEqual(MAX_ARENA_SEATS);
  for (const p of players) {
    expect(idOf(p.userid)).not.toBeNull();
    // Chairs run from 0 to MAX_ARENA_SEATS - 1. A text such as '2' fails isInteger, so a chair
    // must be stored as a number.
    expect(Number.isInteger(p.chairid) && p.chairid >= 0 && p.chairid < MAX_ARENA_SEATS).toBe(true);
    expect(isAmount(p.gold) && p.nickname.length <= MAX_NAME_CHARS).toBe(true);
  }
  // Ids are compared as text, so 7 and '7' would count as one player seated twice.
  expect(new Set(players.map((p) => String(p.userid))).size).toBe(players.length);
  expect(mgr._myBullet_.length).toBeLessThanOrEqual(MAX_QUEUED_ARENA_BULLETS);
  for (const b of mgr._myBullet_) expect(idOf(b.bulletid)).not.toBeNull();
  const boss = mgr.getPushEnemy();
  // Having no boss is fine. A kept one must have a number from 1 to 3: toContain compares
  // strictly, so the 4, 1.5 and '2' sent by SHAPED may not be stored as they came.
  if (boss) expect([1, 2, 3]).toContain(boss.enemyid);
  expect(mgr.getKillBossInfo()?.data.length ?? 0).toBeLessThanOrEqual(MAX_RESULT_ROWS);
  for (const r of mgr.getKillBossInfo()?.data ?? []) if (r) expect(Number.isFinite(r.gold)).toBe(true);
  for (const r of mgr.getSceneConfigs()) {
    // Room rows in SHAPED ask for 1e308, 0 and 2.5 players. None may be kept with such a number,
    // whether the row is dropped or corrected.
    expect(Number.isInteger(r.PlayerNum) && r.PlayerNum >= 2 && r.PlayerNum <= MAX_ARENA_SEATS).toBe(true);
    expect([r.CallScore, r.EnterVIP, r.MaxBootScore, r.MaxBossScore].every(isAmount)).toBe(true);
  }
  for (const b of mgr._bossGoldCfg_) expect(isAmount(b.CallScore)).toBe(true);
  // The rate must be the same after every flood: no frame may move it.
  expect(mgr._rate_).toBe(0.2);
  e.director.scene!.walk((n) => expect(Number.isFinite(n.x) && Number.isFinite(n.y), `node ${n.name} at ${n.x},${n.y}`).toBe(true));
  // The beinvited flood comes from thirty different users, yet may leave one window at most.
  expect(QX.DialogMgr.getDialogAmount()).toBeLessThanOrEqual(1);
  for (const slot of slots()) if (slot.getIsUsed()) expect(idOf(slot.getPlayerId())).not.toBeNull();
  // Bad texts run to 100,000 characters, so a message passed on to the hint has to be cut first.
  expect(s.hint.texts.every((t) => t.length <= 4096)).toBe(true);
}

/**
 * Starts above the numbered runs of user ids in SHAPED, the last of which ends at 900,029, so a
 * newcomer is not mistaken for a player left from a flood.
 */
let probe = 990_000;

/** Good frames after the flood, over the hall socket: a player list, a newcomer and his leave, the start. */
async function expectStillHandled(): Promise<void> {
  const id = ++probe;
  // the slots follow joins and leaves, not the list: a newcomer shows only where a slot is free
  const free = slots().some((x) => x.node.name.startsWith('opponent_') && !x.getIsUsed());
  // The list replaces whoever the flood seated, which is why exactly two players can be expected
  // below. Whether a slot is free had to be read before this, as the newcomer takes one.
  hall.push({ resp: 'userinfos', data: [player(OWN_USER, 0)] });
  hall.push({ resp: 'newuserjoin', data: player(id, 1, { nickname: 'probe' }) });
  await e.advance(16);
  expect(QX.ArenaMgr.getPlayers().map((p) => p.userid)).toEqual([OWN_USER, id]);
  const screen = e.find('MatchingUI');
  if (screen?.activeInHierarchy && free) expect(slots().some((x) => x.getPlayerId() === id)).toBe(true);
  hall.push({ resp: 'leaveroom', userid: id, chairid: 1 });
  hall.push({ resp: 'startgame' });
  await e.advance(16);
  expect(QX.ArenaMgr.getPlayers().map((p) => p.userid)).toEqual([OWN_USER]);
  expect(QX.ArenaMgr._isStart_).toBe(true);
}

describe('hostile arena frames', () => {
  it.each(IDS)('"%s": frames of every wrong shape keep nothing bad, throw nothing, and good frames are handled after', async (id) => {
    const ws = await seated();
    // First comes the bare id with every field missing, then each bad value in all fields, then
    // nesting four times MAX_MSG_DEPTH under a field that FIELDS does not list, then the shaped
    // frames.
    const frames: Array<string | object> = [
      '{"resp":"' + id + '"}',
      ...BAD_VALUES.map((v) => allFields(id, v)),
      '{"resp":"' + id + '","x":' + '{"a":'.repeat(MAX_MSG_DEPTH * 4) + '1' + '}'.repeat(MAX_MSG_DEPTH * 4) + '}',
      ...(SHAPED[id] ?? []),
    ];
    // The whole flood goes in over the arena socket before the clock moves, so each frame also
    // meets whatever state the ones before it left.
    for (const f of frames) expect(() => ws.push(f)).not.toThrow();
    for (let i = 0; i < 5; i++) await e.advance(100);
    expectSound();
    // still in the arena: no flood of a wrong shape took the player out
    expect(e.director.scene?.name).toBe(ARENA_SCENE);
    await expectStillHandled();
    expectSound();
  });

  it('the same floods in the hall change no scene and open nothing of the arena', async () => {
    QX.sceneMgr.loadScene('hall');
    await e.advance(32);
    // Spied on only once the hall has loaded, so a dialog opened by the hall's own loading is not
    // counted.
    const show = vi.spyOn(QX.DialogMgr, 'showDialog');
    for (const id of IDS) {
      // An invitation may rightly open a window in the hall, which would break the check that
      // showDialog is not called.
      if (id === 'beinvited') continue;
      for (const v of BAD_VALUES) hall.push(allFields(id, v));
    }
    // replies that would be good ones, with no arena join asked for
    hall.push({ resp: 'regplayer', errcode: 0, errmsg: '', gameid: 1 });
    hall.push({ resp: 'joingame', errcode: 0, errmsg: '', data: [] });
    hall.push({ resp: 'createroom', ...player(OWN_USER, 0), roomid: 1 });
    hall.push({ resp: 'leaveroom', userid: OWN_USER, chairid: 0 });
    for (let i = 0; i < 5; i++) await e.advance(100);
    expect(e.errors).toEqual([]);
    expect(e.director.scene?.name).toBe('hall');
    expect(show).not.toHaveBeenCalled();
    // The hall socket must be the sole one: a joingame or createroom nobody asked for may not open
    // a connection to the arena.
    expect(e.sockets.sockets).toEqual([hall]);
  });
});
