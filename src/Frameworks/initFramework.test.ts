/*
 * Starts the framework once on an in-memory platform and checks what start-up leaves behind: the
 * order of steps and QX members, the message observers, and the default values. It also sends an
 * arena frame and a login through fake sockets and HTTP to see that the managers are wired
 * together. Time moves only when a case advances the director's clock. The cases share this one
 * start-up, so state changed by one is seen by those after it.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Clock } from '../engine/Clock';
import { Director, setDirector } from '../engine/Director';
import { setPlatform } from '../platform/Platform';
import { createTestPlatform, type TestPlatform } from '../platform/memory/createTestPlatform';
import { initFramework, START_STEPS } from './initFramework';
import { QX } from './QX';
import { netNotify } from './manager/NetNotify';
import { EventDispatcher } from './events/EventDispatcher';
import { NewUserMgr } from '../modules/Hall/NewUserActivity/NewUserMgr';
import { InviteMgr } from '../modules/Hall/InvitedFriendPanel/InviteMgr';
import { arenaObservedIds } from '../modules/ArenaGame/ArenaGameMgr';

/**
 * The whole start-up table: member set at each step (null: a step that sets none). The room
 * services and the game scene's unnamed step follow the game connection; the other 41 rows are the
 * namespace's fixed order.
 */
const START_TABLE: (string | null)[] = [
  'utils', 'http', 'netNotify', 'NodeMgr', 'resMgr', 'LoadMgr', 'DialogMgr', 'DialogID', 'DialogState',
  'EventDispatcher', 'PoolManager', 'PoolDef', 'ThreadMgr', 'MemoryDetector', 'Transition', 'audioMgr',
  'sceneMgr', 'net', 'alert', 'loading', 'hintBox', 'hallMsg', 'gameNetMgr', 'SDKMgr', 'Wechat', 'userMgr',
  'shopMgr', 'InviteMgr', 'propMgr', 'redPacketMgr', 'PayMgr', 'DialogMgr', 'PlatformHelper', null,
  'gameMsg', 'fishGameMgr', 'fishMgr', 'fishMsg', null, 'GateMsg', 'GuideMgr', 'ConstsDef', 'MsgDef', 'ArenaMgr', 'ArenaMsg',
];

/** A member's place is where it is first set. */
const FIRST_PLACE: string[] = START_TABLE.filter((m, i): m is string => m !== null && START_TABLE.indexOf(m) === i);

let director: Director;
let platform: TestPlatform;
/** The new-user manager as start-up left it, before any test touched its getter. */
let newUserAtStartUp: NewUserMgr | null = null;

beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  director = new Director(new Clock());
  setDirector(director);
  // Platform timers run on the director's clock, so a single clock.advance drives both.
  platform = createTestPlatform({ timers: director.clock });
  setPlatform(platform);
  initFramework();
  // The private field is read directly, so the result does not depend on what the getter might do
  // on first access.
  newUserAtStartUp = (NewUserMgr as unknown as { _instance: NewUserMgr | null })._instance;
});

afterAll(() => {
  setDirector(null);
  setPlatform(null);
  vi.restoreAllMocks();
});

describe('initFramework', () => {
  it('each of its 45 rows is a start-up step, or a service not built yet that QX does not hold', () => {
    expect(START_TABLE).toHaveLength(45);
    const stepRows = new Set<number>();
    let row = -1;
    // The search begins after the previous hit, so the second "DialogMgr" step matches row 31 and
    // not row 6 again, and the null step finds an unnamed row in its turn.
    for (const step of START_STEPS) stepRows.add((row = START_TABLE.indexOf(step.member, row + 1)));
    const unbuilt = START_TABLE.filter((_, i) => !stepRows.has(i));
    // A leftover row is accepted only if it has a name and QX lacks that member; an unnamed row
    // without a step, or a member set by no step, fails here.
    expect(unbuilt.filter((m) => m === null || m in QX)).toEqual([]);
  });

  it('its steps come in the order of the start-up table, the second DialogMgr and the unnamed step included', () => {
    let row = -1;
    for (const step of START_STEPS) {
      const next = START_TABLE.indexOf(step.member, row + 1);
      // indexOf gives -1 for a member that is not found after the last row. That is never greater
      // than row, not even at the start where row is -1, so a misplaced first step fails as well.
      expect(next, `${String(step.member)} after row ${row + 1}`).toBeGreaterThan(row);
      row = next;
    }
    expect(START_STEPS.map((s) => s.member).filter((m) => m === 'DialogMgr')).toHaveLength(2);
  });

  it('sets the members of QX in the order of the start-up table', () => {
    // Object keys keep the order of first insertion, and setting a member again does not move it.
    // This is why places are taken from FIRST_PLACE, where the second DialogMgr does not appear.
    const keys = Object.keys(QX);
    const places = keys.map((k) => FIRST_PLACE.indexOf(k));
    expect(places.every((p) => p >= 0)).toBe(true);
    // Sorting works on a copy; sorting places in place would compare the array with itself and
    // pass for any order.
    expect([...places].sort((a, b) => a - b)).toEqual(places);
    for (const k of keys) expect(QX[k as keyof typeof QX]).toBeDefined();
  });

  it('holds every member built so far', () => {
    expect(Object.keys(QX)).toEqual(
      expect.arrayContaining(['utils', 'http', 'netNotify', 'EventDispatcher', 'net', 'InviteMgr', 'redPacketMgr', 'GuideMgr', 'ConstsDef', 'MsgDef', 'ArenaMgr', 'ArenaMsg']),
    );
    expect(QX.netNotify).toBe(netNotify);
    expect(QX.InviteMgr).toBe(InviteMgr.Instance);
    expect([QX.SDKMgr.sdk_map.size, QX.Wechat.sdk_name, typeof QX.PlatformHelper.callStaticMethod]).toEqual([9, 'wechat', 'function']);
  });

  it('runs once: a second call keeps the instances and registers nothing twice', () => {
    // The outer map is keyed by message id, so its size counts the ids that have been observed.
    const before = { net: QX.net, arena: QX.ArenaMgr, tables: netNotify._targets.size };
    initFramework();
    expect(QX.net).toBe(before.net);
    expect(QX.ArenaMgr).toBe(before.arena);
    expect(netNotify._targets.size).toBe(before.tables);
  });
});

describe('managers made at start-up observe their messages', () => {
  // Observers are kept by name under each id, so "GameConfig" can serve both UserMgr and VIPMgr
  // without one replacing the other.
  const registrations: [string, string[]][] = [
    ['InviteMgr', ['GetInviteInfo', 'GetInviteAwardInfo', 'GetInviteAward', 'NewYearActivityCfg']],
    ['NewUserMgr', ['NPTaskDate', 'NPTaskCfg', 'OpenPacket', 'BeginFixTask', 'ExtractNPTaskMoney', 'OpenTPTaskRed']],
    ['UserMgr', ['GameData', 'GetAllRichesData', 'GameConfig', 'SpecialPlayerCfg']],
    ['VIPMgr', ['GameConfig', 'GetVipAwardData', 'VipDayAward']],
  ];

  it('the hall session is the one reader of the hall socket\'s frames', () => {
    // A second listener under this key would have each frame handled twice.
    expect(EventDispatcher.events.get('message')).toHaveLength(1);
  });

  it.each(registrations)('%s', (name, ids) => {
    for (const id of ids) expect(netNotify.observersOf(id)).toContain(name);
    // Gathers the ids under which the name is registered, so an additional registration fails the
    // case just as a missing one does.
    const all = [...netNotify._targets].filter(([, t]) => t.has(name)).map(([id]) => id);
    expect(all.sort()).toEqual([...ids].sort());
  });

  it('ArenaGameMgr observes "GameConfig" and the arena ids read from MsgDef', () => {
    const ids = arenaObservedIds(QX.MsgDef);
    // The ids are computed from MsgDef, so the count is pinned; a shortened list would otherwise
    // still pass the loop below.
    expect(ids).toHaveLength(23);
    expect(ids[0]).toBe('GameConfig');
    for (const id of ids) expect(netNotify.observersOf(id)).toContain('ArenaGameMgr');
  });

  it('the new-user manager is the one created at start-up', () => {
    expect(newUserAtStartUp).toBeInstanceOf(NewUserMgr);
    expect(NewUserMgr.instance).toBe(newUserAtStartUp);
    expect(netNotify.observersOf('NPTaskDate').filter((k) => k === 'NewUserMgr')).toHaveLength(1);
  });

  it('an arena frame reaches the arena manager through NetNotify', () => {
    const net = QX.ArenaMsg._net;
    net.setUrl('ws://127.0.0.1', 29005);
    net.connect();
    // The fake socket is looked up after connect, by host and port joined; it has to be accepted
    // before the server side pushes a frame.
    const sock = platform.sockets.last('ws://127.0.0.1:29005')!;
    sock.accept();
    sock.push({ resp: 'GameConfig', BossGoldCfg: [{ BossID: 3, CallScore: 7 }] });
    // Advancing by 0 runs work that is already due without moving time.
    director.clock.advance(0);
    expect(QX.ArenaMgr._bossGoldCfg_).toEqual([{ BossID: 3, CallScore: 7 }]);
    // Closed here so that the later cases do not run with an open arena connection.
    net.close();
  });
});

describe('the user record after a login', () => {
  it('holds the invitation QR address that the invitation manager fetched from the pay server', () => {
    // The stored login type goes with the guest route answered below.
    platform.storage.setItem('loginType', 'guest');
    platform.http.route('POST', '/VaruRirev/LORGuestAccount', (ex) =>
      ex.respondJson({
        errcode: 0,
        userid: 310001,
        token: 'game-token',
        newuser: 0,
        serverinfo: { main_svr: [{ ip: '127.0.0.1', port: 29002 }], normal_game_svr: [], rp_game_svr: [], match_game_svr: [] },
      }),
    );
    platform.http.route('POST', '/gamechannel/getqrcode', (ex) => ex.respondJson({ code: 0, data: 'http://pay/qr/310001.png' }));
    QX.userMgr.sendLoginRequest();
    director.clock.advance(0);
    // The exchange is chained: the QR request carries the user id, which is known only from the
    // login reply, so the clock is advanced once more.
    director.clock.advance(0);
    const qr = platform.http.requestsTo('/gamechannel/getqrcode');
    // Exactly one request may go out, and its id must be the 310001 from the login reply.
    expect(qr.map((r) => r.json<{ userid: number }>().userid)).toEqual([310001]);
    expect(QX.userMgr.qrCodeUrl).toBe('http://pay/qr/310001.png');
    QX.net.close();
  });
});

describe('start-up defaults that callers rely on', () => {
  // Each row holds a reader function and not a value, because the table is built while tests are
  // collected, before beforeAll has filled QX.
  const defaults: [string, () => unknown, unknown][] = [
    ['redPacketMgr.IsActive', () => QX.redPacketMgr.IsActive, 1],
    ['redPacketMgr.DoubleVip', () => QX.redPacketMgr.DoubleVip, 1],
    ['redPacketMgr.ComsumeBullet', () => QX.redPacketMgr.ComsumeBullet, 0],
    ['redPacketMgr.LastPlayer', () => QX.redPacketMgr.LastPlayer, {}],
    ['GuideMgr.isFinishGuide', () => QX.GuideMgr.isFinishGuide, false],
    ['GuideMgr._isGuideExchange', () => QX.GuideMgr._isGuideExchange, false],
    ['GuideMgr.clikc_auto_fire', () => QX.GuideMgr.clikc_auto_fire, 'clickAutoFire'],
    ['NewUserMgr.enable', () => NewUserMgr.instance.enable, false],
    ['NewUserMgr.registerIndex', () => NewUserMgr.instance.registerIndex, -1],
    ['NewUserMgr.dayIndex', () => NewUserMgr.instance.dayIndex, -1],
    ['NewUserMgr.extractMoneyState', () => NewUserMgr.instance.extractMoneyState, 0],
    ['NewUserMgr.giftInfo', () => NewUserMgr.instance.giftInfo, null],
    ['InviteMgr.inviteInfo()', () => QX.InviteMgr.inviteInfo(), []],
    ['InviteMgr._awardInfo_', () => QX.InviteMgr._awardInfo_, null],
    ['ArenaMgr._isShowSelect_', () => QX.ArenaMgr._isShowSelect_, false],
    ['ArenaMgr._sceneId_', () => QX.ArenaMgr._sceneId_, -1],
    ['ArenaMsg._inGame', () => QX.ArenaMsg._inGame, false],
    ['MsgDef.MSG_AGS_ID', () => QX.MsgDef.MSG_AGS_ID, 'message_arenaserver'],
    ['ConstsDef.gold_scale', () => QX.ConstsDef.gold_scale, 10],
  ];

  it.each(defaults)('%s', (_name, read, value) => {
    // Compares by content; the empty object and arrays in the table are separate instances, so an
    // identity check would fail on them.
    expect(read()).toEqual(value);
  });

  it('InviteMgr starts with all six reward settings at 0', () => {
    // Comparing the bare values pins both their number and their start at 0, whatever the settings
    // are called.
    expect(Object.values(QX.InviteMgr.inviteTaskCfg())).toEqual([0, 0, 0, 0, 0, 0]);
  });
});
