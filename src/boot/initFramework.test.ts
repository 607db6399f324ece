/*
 * Starts the client once in a test engine and checks what start-up leaves behind: which members QX
 * holds and in what order, the order in which managers are made and hear a message, their first
 * values, and the hand-overs that link them. The expected orders stand in tables at the top, and
 * the cases compare them with START_STEPS, with QX and with the message table. Later cases drive
 * the running services by posting messages, pushing frames through a test socket or calling
 * hand-over slots. The engine and the services are shared, so a case that puts in spies, opens a
 * connection or fills records tidies up after itself.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createTestEngine, type TestEngine } from '../../test/harness';
import { FEATURES, initFramework, START_STEPS, startedManagers } from './initFramework';
import { QX } from '../Frameworks/QXCore';
import { sceneManager } from '../engine/scene/SceneManager';
import { Mgr } from '../Frameworks/Mgr';
import { EventDispatcher } from '../Frameworks/events/EventDispatcher';
import { Manager } from '../Frameworks/manager/Manager';
import { NewUserMgr } from '../modules/Hall/NewUserActivity/NewUserMgr';
import { InviteMgr } from '../modules/Hall/InvitedFriendPanel/InviteMgr';
import { VIPMgr } from '../modules/Hall/vip/VIPMgr';
import { arenaObservedIds } from '../modules/ArenaGame/ArenaGameMgr';

/**
 * The whole start-up table: the member each row sets. The room's services follow the game
 * connection; the other 41 rows are the namespace's fixed order (DialogMgr twice).
 */
const START_TABLE: string[] = [
  'utils', 'http', 'netNotify', 'NodeMgr', 'resMgr', 'LoadMgr', 'DialogMgr', 'DialogID', 'DialogState',
  'EventDispatcher', 'PoolManager', 'PoolDef', 'ThreadMgr', 'MemoryDetector', 'Transition', 'audioMgr',
  'sceneMgr', 'net', 'alert', 'loading', 'hintBox', 'hallMsg', 'gameNetMgr', 'SDKMgr', 'Wechat', 'userMgr',
  'shopMgr', 'InviteMgr', 'propMgr', 'redPacketMgr', 'PayMgr', 'DialogMgr', 'PlatformHelper',
  'gameMsg', 'fishGameMgr', 'fishMgr', 'fishMsg', 'GateMsg', 'GuideMgr', 'ConstsDef', 'MsgDef', 'ArenaMgr', 'ArenaMsg',
];

/** A member's place is where it is first set. */
const FIRST_PLACE: string[] = START_TABLE.filter((m, i) => START_TABLE.indexOf(m) === i);

/** Every manager in the order start-up makes it, which is the order observers of one id hear it. */
const MANAGER_ORDER = [
  'LogMgr', 'NodeMgr', 'ResMgr', 'LoadMgr', 'DialogMgr', 'PoolManager', 'ThreadMgr', 'MemoryDetector', 'AudioMgr',
  'SceneMgr', 'AlertMgr', 'LoadingMgr', 'MgrCenter', 'HallMsg', 'GameNetMgr', 'SDKMgr', 'UserMgr', 'VIPMgr',
  'ShopMgr', 'UserDataMgr', 'InviteMgr', 'BagMgr', 'FirstChargeMgr', 'WeekAndMonthMgr', 'FortuneCatMgr', 'NoticeMgr', 'InvestmentMgr', 'SavingPotMgr',
  'Activity51Mgr', 'CardMeteMgr', 'CZTHLBMgr', 'newYearMgr', 'RedPacketMgr', 'PayMgr', 'NewUserMgr', 'GameMsg',
  'FishGameMgr', 'FishMgr', 'FishMsg', 'EnergyMgr', 'SignMgr', 'TaskMgr', 'TurnTableMgr', 'ReliefMgr', 'GrowFundMgr', 'GuiderMgr', 'ArenaGameMgr', 'ArenaGameMsg',
  'BindPhoneMgr', 'ClientRepair', 'ExchangeDataMgr', 'ExchangeReplyMgr', 'EmailMgr', 'RankMgr',
];

let engine: TestEngine;

beforeAll(() => {
  // The cases read QX straight away, so the client has to be started here, before the first of
  // them runs.
  engine = createTestEngine({ client: true });
});

afterAll(() => {
  engine.dispose();
});

describe('initFramework', () => {
  it('its steps set the rows of the start-up table in order, each feature on one line', () => {
    // A step may set several members or none. The log step sets none, so it heads the labels but
    // has no row in the table, while DialogMgr has two rows: one where it is made and one where it
    // is initialised again.
    expect(START_STEPS.flatMap((s) => s.members)).toEqual(START_TABLE);
    expect(START_STEPS.map((s) => s.label).filter((l) => l === 'DialogMgr')).toHaveLength(2);
    // Places are checked by label from here on, because a step without members, such as the log's,
    // can't be found through the member table.
    const labels = START_STEPS.map((s) => s.label);
    // the log comes before everything, the VIP rule right after the user record, the new-user
    // activity in its unnamed row between the native bridge and the game connection
    expect(labels[0]).toBe('LogMgr');
    expect(labels[labels.indexOf('vip') - 1]).toBe('userMgr');
    // The slice starts one past PlatformHelper and stops before the game room, so it holds just
    // the steps strictly between the two. A step added there fails the case even if it sets no
    // member.
    expect(labels.slice(labels.indexOf('PlatformHelper') + 1, labels.indexOf('game room'))).toEqual(['new-user activity']);
    expect(FEATURES.map((f) => f.name)).toEqual(START_STEPS.filter((s) => s.feature).map((s) => s.label));
  });

  it('QX holds exactly the members the steps name, in the order they first set them', () => {
    // Object.keys lists string keys in the order they were first added, and writing a key again
    // does not move it. DialogID, which startFeatures assigns again, therefore keeps its early
    // place, and DialogMgr counts once, at index 6.
    expect(Object.keys(QX)).toEqual(FIRST_PLACE);
  });

  it('managers are made, and register, in their fixed order', () => {
    // This order is also the order in which observers of a shared id are called, so moving a
    // start-up step can change which manager sees a message first.
    expect(startedManagers().map((m) => m.name)).toEqual(MANAGER_ORDER);
  });

  it('sets the members of QX in the order of the start-up table', () => {
    const keys = Object.keys(QX);
    // A member missing from the table gets -1 here, which the next check turns into a failure
    // before the order is compared.
    const places = keys.map((k) => FIRST_PLACE.indexOf(k));
    expect(places.every((p) => p >= 0)).toBe(true);
    // The copy matters because sort works in place and would otherwise reorder the list it is
    // compared with. The numeric comparison matters because the default one sorts as text and
    // would put 10 before 2.
    expect([...places].sort((a, b) => a - b)).toEqual(places);
    for (const k of keys) expect(QX[k as keyof typeof QX]).toBeDefined();
  });

  it('holds every member built so far', () => {
    expect(Object.keys(QX)).toEqual(
      expect.arrayContaining(['utils', 'http', 'netNotify', 'EventDispatcher', 'net', 'InviteMgr', 'redPacketMgr', 'GuideMgr', 'ConstsDef', 'MsgDef', 'ArenaMgr', 'ArenaMsg']),
    );
    expect(QX.InviteMgr).toBeInstanceOf(InviteMgr);
    expect(Mgr.VIPMgr).toBeInstanceOf(VIPMgr);
    expect(Mgr.NewUserMgr).toBeInstanceOf(NewUserMgr);
    expect([QX.SDKMgr.sdk_map.size, QX.Wechat.sdk_name, typeof QX.PlatformHelper.callStaticMethod]).toEqual([9, 'wechat', 'function']);
  });

  it('runs once: a second call keeps the instances and registers nothing twice', () => {
    const before = { net: QX.net, arena: QX.ArenaMgr, tables: QX.netNotify._targets.size };
    // The first start has already recorded its context, so this call returns QX without running
    // startClient, which would make a second set of services.
    initFramework();
    expect(QX.net).toBe(before.net);
    expect(QX.ArenaMgr).toBe(before.arena);
    expect(QX.netNotify._targets.size).toBe(before.tables);
  });
});

describe('managers made at start-up observe their messages', () => {
  // Each row gives a manager's name and the complete set of ids it observes, so an id added to or
  // dropped from one of these managers has to be changed here too. The order within a row does not
  // matter.
  const registrations: [string, string[]][] = [
    ['InviteMgr', ['GetInviteInfo', 'GetInviteAwardInfo', 'GetInviteAward', 'NewYearActivityCfg']],
    ['NewUserMgr', ['NPTaskDate', 'NPTaskCfg', 'OpenPacket', 'BeginFixTask', 'ExtractNPTaskMoney', 'OpenTPTaskRed']],
    ['UserMgr', ['GameData', 'GetAllRichesData', 'GameConfig', 'SpecialPlayerCfg']],
    ['VIPMgr', ['GameConfig', 'GetVipAwardData', 'VipDayAward', 'GetVipAward']],
    ['FirstChargeMgr', ['GameConfig', 'GameData', 'FirstPayReward', 'FirstPayInfo', 'S2C_MY_PRICE', 'GetDayWelfare']],
    ['WeekAndMonthMgr', ['GetWeekMonthCardInfo', 'GetWeekMonthCardAward']],
    ['FortuneCatMgr', ['UpdateCatInfo', 'GetLuckyCatGold']],
    // every reader of the activity record is registered at start-up, the special gifts' too
    ['Activity51Mgr', ['NewYearActivityCfg', 'S2C_MY_PRICE', 'Get51ItemState']],
    ['CardMeteMgr', ['NewYearActivityCfg', 'S2C_MY_PRICE']],
    ['CZTHLBMgr', ['NewYearActivityCfg', 'Activity1State', 'S2C_MY_PRICE']],
    ['newYearMgr', ['getNewYearActivityData', 'NewYearActivityCfg', 'getNewYearActivityAward', 'S2C_MY_PRICE']],
    ['EnergyMgr', ['NewYearActivityCfg']],
  ];

  it('the hall session is the one reader of the hall socket\'s frames', () => {
    expect(EventDispatcher.events.get('message')).toHaveLength(1);
  });

  it.each(registrations)('%s', (name, ids) => {
    for (const id of ids) expect(QX.netNotify.observersOf(id)).toContain(name);
    // The message table leads from an id to its observers, so the reverse question, which ids this
    // manager hears, is answered by filtering the whole table. Comparing the full sets also
    // catches a registration that the row does not list, which the loop above would let through.
    const all = [...QX.netNotify._targets].filter(([, t]) => t.has(name)).map(([id]) => id);
    expect(all.sort()).toEqual([...ids].sort());
  });

  it('ArenaGameMgr observes "GameConfig" and the arena ids read from MsgDef', () => {
    const ids = arenaObservedIds(QX.MsgDef);
    // The 23 ids are GameConfig, which comes first, and 22 more. The list is worked out from the
    // message catalogue, so a change there shows up in this count.
    expect(ids).toHaveLength(23);
    expect(ids[0]).toBe('GameConfig');
    for (const id of ids) expect(QX.netNotify.observersOf(id)).toContain('ArenaGameMgr');
  });

  it('the new-user manager is registered once', () => {
    expect(QX.netNotify.observersOf('NPTaskDate').filter((k) => k === 'NewUserMgr')).toHaveLength(1);
  });

  it('an arena frame reaches the arena manager through NetNotify', () => {
    const net = QX.ArenaMsg._net;
    net.setUrl('ws://127.0.0.1', 29005);
    net.connect();
    // The test socket is looked up by the address and port joined with a colon, so this string has
    // to match what setUrl was given.
    const sock = engine.sockets.last('ws://127.0.0.1:29005')!;
    sock.accept();
    sock.push({ resp: 'GameConfig', BossGoldCfg: [{ BossID: 3, CallScore: 7 }] });
    engine.clock.advance(0);
    expect(QX.ArenaMgr._bossGoldCfg_).toEqual([{ BossID: 3, CallScore: 7 }]);
    // The arena connection belongs to the shared services, so it is closed here rather than left
    // open for the cases that follow.
    net.close();
  });
});

describe('the user record after a login', () => {
  it('holds the invitation QR address that the invitation manager fetched from the pay server', () => {
    // The login type has to be stored before the request is sent: it is what leads the login to
    // the guest route answered below.
    engine.storage.setItem('loginType', 'guest');
    engine.http.route('POST', '/VaruRirev/LORGuestAccount', (ex) =>
      ex.respondJson({
        errcode: 0,
        userid: 310001,
        token: 'game-token',
        newuser: 0,
        serverinfo: { main_svr: [{ ip: '127.0.0.1', port: 29002 }], normal_game_svr: [], rp_game_svr: [], match_game_svr: [] },
      }),
    );
    engine.http.route('POST', '/gamechannel/getqrcode', (ex) => ex.respondJson({ code: 0, data: 'http://pay/qr/310001.png' }));
    QX.userMgr.sendLoginRequest();
    // The QR request carries the user id that the login reply brings, so it can't go out before
    // that reply is handled. The clock is run twice, once for each exchange.
    engine.clock.advance(0);
    engine.clock.advance(0);
    const qr = engine.http.requestsTo('/gamechannel/getqrcode');
    // Comparing the whole list checks two things at once: the QR address was asked for a single
    // time, and with the id 310001 from the login reply.
    expect(qr.map((r) => r.json<{ userid: number }>().userid)).toEqual([310001]);
    expect(QX.userMgr.qrCodeUrl).toBe('http://pay/qr/310001.png');
    QX.net.close();
  });
});

describe('start-up defaults that callers rely on', () => {
  // The values are wrapped in functions because this table is built while the cases are being
  // collected, before beforeAll has started the client. Reading QX.redPacketMgr.IsActive directly
  // here would fail on a member that is not set yet.
  const defaults: [string, () => unknown, unknown][] = [
    ['redPacketMgr.IsActive', () => QX.redPacketMgr.IsActive, 1],
    ['redPacketMgr.DoubleVip', () => QX.redPacketMgr.DoubleVip, 1],
    ['redPacketMgr.ComsumeBullet', () => QX.redPacketMgr.ComsumeBullet, 0],
    ['redPacketMgr.LastPlayer', () => QX.redPacketMgr.LastPlayer, {}],
    ['GuideMgr.isFinishGuide', () => QX.GuideMgr.isFinishGuide, false],
    ['GuideMgr._isGuideExchange', () => QX.GuideMgr._isGuideExchange, false],
    ['GuideMgr.clikc_auto_fire', () => QX.GuideMgr.clikc_auto_fire, 'clickAutoFire'],
    ['NewUserMgr.enable', () => Mgr.NewUserMgr.enable, false],
    ['NewUserMgr.registerIndex', () => Mgr.NewUserMgr.registerIndex, -1],
    ['NewUserMgr.dayIndex', () => Mgr.NewUserMgr.dayIndex, -1],
    ['NewUserMgr.extractMoneyState', () => Mgr.NewUserMgr.extractMoneyState, 0],
    ['NewUserMgr.giftInfo', () => Mgr.NewUserMgr.giftInfo, null],
    ['InviteMgr.inviteInfo()', () => QX.InviteMgr.inviteInfo(), []],
    ['InviteMgr._awardInfo_', () => QX.InviteMgr._awardInfo_, null],
    ['ArenaMgr._isShowSelect_', () => QX.ArenaMgr._isShowSelect_, false],
    ['ArenaMgr._sceneId_', () => QX.ArenaMgr._sceneId_, -1],
    ['ArenaMsg._inGame', () => QX.ArenaMsg._inGame, false],
    ['MsgDef.MSG_AGS_ID', () => QX.MsgDef.MSG_AGS_ID, 'message_arenaserver'],
    ['ConstsDef.gold_scale', () => QX.ConstsDef.gold_scale, 10],
  ];

  it.each(defaults)('%s', (_name, read, value) => {
    expect(read()).toEqual(value);
  });

  it('InviteMgr starts with all six reward settings at 0', () => {
    expect(Object.values(QX.InviteMgr.inviteTaskCfg())).toEqual([0, 0, 0, 0, 0, 0]);
  });
});

describe('one manager shape', () => {
  it('every manager start-up made is a Manager with its own name, made once, log first', () => {
    const made = startedManagers();
    expect(made.every((m) => m instanceof Manager)).toBe(true);
    const names = made.map((m) => m.name);
    // Observers are found in the message table by manager name, so two managers sharing a name
    // could not be told apart there.
    expect(new Set(names).size).toBe(names.length);
    expect(names[0]).toBe('LogMgr');
    for (const m of [QX.resMgr, QX.DialogMgr, QX.PoolManager, QX.userMgr, QX.gameNetMgr, QX.alert, QX.loading, QX.InviteMgr, QX.GuideMgr, QX.ArenaMgr, Mgr.VIPMgr]) {
      // The check is by identity: the object on QX or Mgr has to be the very instance that
      // start-up recorded, or resetting the recorded managers would miss it.
      expect(made).toContain(m);
    }
  });

  it('observers of a shared id are called in start-up order', () => {
    // the user record (26), the VIP rule right after it, the catalogue (27), the bag (29), the shop's state, the daily rewards after the room, the arena manager (40), the phone binding
    expect(QX.netNotify.observersOf('GameConfig')).toEqual(['UserMgr', 'VIPMgr', 'ShopMgr', 'BagMgr', 'FirstChargeMgr', 'SignMgr', 'TaskMgr', 'TurnTableMgr', 'GrowFundMgr', 'ArenaGameMgr', 'BindPhoneMgr']);
    const heard: string[] = [];
    // The spies replace the handler on three single instances, so these only note their turn,
    // while the other eight observers of GameConfig run their own handlers on a message that
    // carries no settings.
    const spies = [
      vi.spyOn(QX.userMgr as unknown as { __onNotify__(id: string): void }, '__onNotify__').mockImplementation(() => void heard.push('user')),
      vi.spyOn(Mgr.VIPMgr as unknown as { __onNotify__(id: string): void }, '__onNotify__').mockImplementation(() => void heard.push('vip')),
      vi.spyOn(QX.ArenaMgr as unknown as { __onNotify__(id: string): void }, '__onNotify__').mockImplementation(() => void heard.push('arena')),
    ];
    QX.netNotify.post({ resp: 'GameConfig' });
    // The handlers are put back before the check, so a failed expectation leaves no silent manager
    // behind for later cases.
    for (const s of spies) s.mockRestore();
    expect(heard).toEqual(['user', 'vip', 'arena']);
  });

  it('reset brings a manager back to its first state and keeps its hand-overs', () => {
    QX.userMgr.userId = 42;
    QX.userMgr.Gold = 7;
    const qr = QX.userMgr.qrCodeRequest;
    Mgr.VIPMgr.VipCfg = [{ VipLevel: 1, Price: 6 }];
    QX.ArenaMgr._sceneId_ = 3;
    // A reset has to clear the record but keep the functions that start-up handed over. Start-up
    // runs once, so a slot emptied here would not be filled again.
    for (const m of startedManagers()) m.reset();
    expect([QX.userMgr.userId, QX.userMgr.Gold, Mgr.VIPMgr.VipCfg, QX.ArenaMgr._sceneId_]).toEqual([0, 0, [], -1]);
    expect(QX.userMgr.qrCodeRequest).toBe(qr);
    // Without this the comparison above would also hold if the slot had been null from the start.
    expect(qr).not.toBeNull();
  });

  it('the hand-overs reach the managers above the framework', () => {
    QX.userMgr.MyPrice = 30;
    Mgr.VIPMgr.VipCfg = [{ VipLevel: 1, Price: 6 }, { VipLevel: 2, Price: 30 }];
    // A total of 30 passes the price of level 1, which is 6, and just reaches that of level 2,
    // which is 30, so the answer is 2: meeting a price exactly is enough. The SDK adapter gets the
    // level through a hand-over, since the VIP rule lives above the framework.
    expect(QX.SDKMgr.getSDK('Brevix')!.vipLevel()).toBe(2);
    QX.netNotify.post({ resp: 'GameData', finishGuide: 1 });
    expect(QX.GuideMgr.isFinishGuide).toBe(true);
    for (const m of startedManagers()) m.reset();
  });

  it('the room and the hall have scenes: the game scene itself, and a bare hall until the hall screen lands', async () => {
    sceneManager().loadScene('multigame');
    // The new scene is looked for only after the engine has been run on, so the load has time to
    // take effect.
    await engine.advance(32);
    expect(engine.find('fish_layer')).not.toBeNull();
    sceneManager().loadScene('hall');
    await engine.advance(32);
    expect(engine.director.scene?.name).toBe('hall');
  });

  it('a new player is handed to the red-packet room; a multiplier click reaches the behaviour log', () => {
    const joins: number[][] = [];
    const join = vi.spyOn(QX.gameMsg, 'joinGame').mockImplementation((grade: number, n: number) => void joins.push([grade, n]));
    const notes: string[] = [];
    const log = vi.spyOn(QX.hallMsg, 'recordUserBehavior').mockImplementation((what: string) => void notes.push(what));
    // The optional call skips an empty slot without an error, so an unconnected hand-over shows up
    // as an empty list in the comparison below. A connected one arrives at joinGame as grade 100
    // and count 1.
    QX.gameNetMgr.handovers.joinRedPacket?.();
    QX.fishGameMgr.behaviorLog?.('roomid:100,100 mult click Once');
    join.mockRestore();
    log.mockRestore();
    expect([joins, notes]).toEqual([[[100, 1]], ['roomid:100,100 mult click Once']]);
  });

  it('an exchange reply of the hall and a purchase ask the room for its latest data', () => {
    const latest = vi.spyOn(QX.fishGameMgr, 'onReqUpdateLatestData').mockImplementation(() => {});
    QX.gameNetMgr.handovers.reqUpdateLatestData?.();
    QX.PayMgr.handovers.reqUpdateLatestData?.();
    // The count is taken before the spy is restored, because restoring can clear its record of
    // calls. The expected 2 is one call from each of the two hand-over slots, which both lead to
    // the same room method.
    const calls = latest.mock.calls.length;
    latest.mockRestore();
    expect(calls).toBe(2);
  });
});

describe('the hall hub at start-up', () => {
  it('leaves deliveries to the purchase record and the shop, and a logout resets the catalogue, the bag, the record and the marks', () => {
    // the features that refresh their records after a delivery of theirs hear it after those; the sign-in redraws its VIP line from the total the record took
    expect(QX.netNotify.observersOf('S2C_MY_PRICE')).toEqual(['UserDataMgr', 'FirstChargeMgr', 'InvestmentMgr', 'SavingPotMgr', 'Activity51Mgr', 'CardMeteMgr', 'CZTHLBMgr', 'newYearMgr', 'SignMgr']);
    // the VIP feature fills the hub's slot with its manager
    expect(Mgr.MgrCenter.features.vip).toBe(Mgr.VIPMgr);
    // The hub is made ahead of the features that fill its slots, so it is also the first to hear
    // this id.
    expect(QX.netNotify.observersOf('ActivityInfo')[0]).toBe('MgrCenter');
    QX.netNotify.post({ resp: 'GameConfig', PayProductCfg: [{ productId: 1, expand: 'shopgold', price: 6 }] });
    QX.netNotify.post({ resp: 'BagInfo', CardLock: 3 });
    QX.netNotify.post({ resp: 'S2C_MY_PRICE', GiftBag: [1] });
    QX.userMgr.userId = 5;
    QX.hallMsg.setClickData('clickExchange', 1);
    // Each record is shown to be filled before the logout: one product, a card lock of 3, and
    // product 1 marked as bought. Otherwise the zeros checked afterwards would prove nothing.
    expect([QX.shopMgr.shopInfo.length, QX.propMgr.CardLock, Mgr.UserDataMgr.isIdBuy(1)]).toEqual([1, 3, true]);
    // The logout is set off through the game connection's slot. The catalogue and the purchase
    // record take part because the shop's start-up step gave the hub a reset for each; a manager
    // that holds hall data and names no such reset would keep it for the next user.
    QX.gameNetMgr.handovers.clearHallData?.();
    expect([QX.shopMgr.shopInfo.length, QX.propMgr.CardLock, Mgr.UserDataMgr.isIdBuy(1), QX.hallMsg.getClickData('clickExchange')]).toEqual([0, 0, false, 0]);
    for (const m of startedManagers()) m.reset();
  });
});
