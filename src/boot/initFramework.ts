import { getDirector } from '../engine/Director';
import { getPlatform } from '../platform/Platform';
import { QX, type QXSpace } from './QX';
import { Utils } from '../Frameworks/utils/Utils';
import { HTTP } from '../Frameworks/Net/HTTP';
import { Net } from '../Frameworks/Net/Net';
import { NetNotify } from '../Frameworks/manager/NetNotify';
import { EventDispatcher } from '../Frameworks/events/EventDispatcher';
import { ConstsDef } from '../Frameworks/events/ConstsDef';
import type { Manager } from '../Frameworks/manager/Manager';
import { LogMgr, setLogMgr } from '../Frameworks/manager/LogMgr';
import { RedPacketMgr } from '../Frameworks/manager/RedPacketMgr';
import { ResMgr } from '../Frameworks/manager/ResMgr';
import { LoadMgr } from '../Frameworks/manager/LoadMgr';
import { MemoryDetector } from '../Frameworks/manager/MemoryDetector';
import { AudioMgr } from '../Frameworks/manager/AudioMgr';
import { SceneMgr } from '../Frameworks/manager/SceneMgr';
import { DialogMgr } from '../Frameworks/manager/dialog/DialogMgr';
import { DialogState } from '../Frameworks/manager/dialog/DialogDef';
import { DIALOGS, DialogID } from '../resources/dialogs';
import { PoolManager } from '../Frameworks/manager/pool/PoolManager';
import { POOL_KEYS, PoolDef } from '../Frameworks/manager/pool/PoolDef';
import { GameNetMgr } from '../Frameworks/manager/GameNetMgr';
import { UserMgr } from '../Frameworks/manager/UserMgr';
import { SDKMgr } from '../Frameworks/sdk/SDKMgr';
import { Wechat } from '../Frameworks/sdk/Wechat';
import { PlatformHelper } from '../Frameworks/unit/PlatformHelper';
import { Transition } from '../Frameworks/unit/Transition';
import { ThreadMgr } from '../Frameworks/unit/ThreadMgr';
import { NodeMgr } from '../Frameworks/manager/register/NodeMgr';
import { registerLoadingScene } from '../scenes/loading/buildLoadingScene';
import { registerUpdateScene } from '../scenes/update/buildUpdateScene';
import { registerLoginScene } from '../scenes/login/buildLoginScene';
import { registerHallScene } from '../scenes/hall/buildHallScene';
import { AlertMgr } from '../components/AlertMgr';
import { LoadingMgr } from '../components/LoadingMgr';
import { HintBox } from '../components/HintBox';
import { GateMsg } from '../scenes/login/GateMsg';
import { InviteMgr } from '../modules/Hall/InvitedFriendPanel/InviteMgr';
import { NewUserMgr } from '../modules/Hall/NewUserActivity/NewUserMgr';
import { VIPMgr } from '../modules/Hall/vip/VIPMgr';
import { GuiderMgr } from '../modules/Game/guide/GuiderMgr';
import { ArenaMsgDef } from '../modules/ArenaGame/ArenaMsgDef/ArenaMsgDef';
import { ArenaGameMgr } from '../modules/ArenaGame/ArenaGameMgr';
import { ArenaGameMsg } from '../modules/ArenaGame/ArenaGameMsg/ArenaGameMsg';
import { GameMsg } from '../modules/Game/Fish/Model/GameMsg';
import { FishGameMgr } from '../modules/Game/Fish/Model/FishGameMgr';
import { FishMgr } from '../modules/Game/Fish/Model/FishMgr';
import { FishMsg } from '../modules/Game/Fish/Model/FishMsg';
import { registerMultiGameScene } from '../modules/Game/Fish/MultiGameScene';
import { fieldTargets } from '../modules/Game/Fish/FishLayer';
import { Mgr } from './Mgr';
import { ShopMgr } from '../Frameworks/manager/shop/ShopMgr';
import { UserDataMgr } from '../Frameworks/manager/shop/UserDataMgr';
import { PayMgr } from '../Frameworks/manager/pay/PayMgr';
import { DialogBase } from '../Frameworks/manager/dialog/DialogBase';
import type { DialogKey } from '../resources/dialogs';
import { HallMsg } from '../modules/Hall/HallMsg';
import { MgrCenter } from '../modules/Hall/MgrCenter';
import { PropMgr } from '../modules/Hall/prop/PropMgr';

/** What the steps share while they run: every manager made so far, in start-up order. */
export interface StartContext {
  managers: Manager[];
}

/** One start-up step: the QX member it sets (null for a step that sets none) and what it does. */
export interface StartStep {
  member: keyof QXSpace | null;
  /** What a step without a member makes; the member's name otherwise. */
  label?: string;
  run(qx: QXSpace, ctx: StartContext): void;
}

/** Keeps a manager in the start-up list and, when it observes messages, registers it now. */
function made<M extends Manager>(qx: QXSpace, ctx: StartContext, mgr: M): M {
  ctx.managers.push(mgr);
  mgr.register(qx.netNotify);
  return mgr;
}

/**
 * The start-up order. Every service takes its fixed place: a manager is created and registered
 * by its step, before any view exists, and the order among managers is the order in which they
 * hear a message. A member whose service lands later goes in at its numbered place. A new
 * manager gets its step here (with `made`, which registers its handlers).
 */
export const START_STEPS: readonly StartStep[] = [
  { member: null, label: 'LogMgr', run: (_qx, ctx) => { const log = new LogMgr(); ctx.managers.push(log); setLogMgr(log); } }, // first: every later step may log
  { member: 'utils', run: (qx) => { qx.utils = Utils; } }, // 1
  { member: 'http', run: (qx) => { qx.http = HTTP; } }, // 2
  { member: 'netNotify', run: (qx) => { qx.netNotify = new NetNotify(); } }, // 3
  { member: 'NodeMgr', run: (qx, ctx) => { qx.NodeMgr = made(qx, ctx, new NodeMgr()); } }, // 4
  { member: 'resMgr', run: (qx, ctx) => { qx.resMgr = made(qx, ctx, new ResMgr()); qx.resMgr.init(); } }, // 5: hears scene launches before the pools and dialogs
  { member: 'LoadMgr', run: (qx, ctx) => { qx.LoadMgr = made(qx, ctx, new LoadMgr(qx.resMgr)); } }, // 6
  { member: 'DialogMgr', run: (qx, ctx) => { qx.DialogMgr = made(qx, ctx, new DialogMgr()); qx.DialogMgr.define(DIALOGS); } }, // 7: reaches the pools (11) once a dialog opens
  { member: 'DialogID', run: (qx) => { qx.DialogID = DialogID; } }, // 8
  { member: 'DialogState', run: (qx) => { qx.DialogState = DialogState; } }, // 9
  { member: 'EventDispatcher', run: (qx) => { qx.EventDispatcher = EventDispatcher; } }, // 10
  { member: 'PoolManager', run: (qx, ctx) => { qx.PoolManager = made(qx, ctx, new PoolManager(qx.resMgr)); qx.PoolManager.init(); } }, // 11: hears scene launches after the asset cache
  { member: 'PoolDef', run: (qx) => { qx.PoolDef = PoolDef; } }, // 12
  { member: 'ThreadMgr', run: (qx, ctx) => { qx.ThreadMgr = made(qx, ctx, new ThreadMgr()); } }, // 13
  { member: 'MemoryDetector', run: (qx, ctx) => { qx.MemoryDetector = made(qx, ctx, new MemoryDetector()); } }, // 14
  { member: 'Transition', run: (qx) => { qx.Transition = Transition; } }, // 15
  { member: 'audioMgr', run: (qx, ctx) => { qx.audioMgr = made(qx, ctx, new AudioMgr(qx.resMgr)); qx.audioMgr.init(); } }, // 16: reads the saved switches
  {
    member: 'sceneMgr',
    run: (qx, ctx) => {
      qx.sceneMgr = made(qx, ctx, new SceneMgr());
      // the client's scenes
      registerLoadingScene();
      registerUpdateScene();
      registerLoginScene();
      registerHallScene();
    },
  }, // 17: with the scenes it switches between
  { member: 'net', run: (qx) => { qx.net = new Net((msg) => qx.netNotify.post(msg)); } }, // 18: before the hall session registers on it; every hall frame then goes to the observers
  { member: 'alert', run: (qx, ctx) => { qx.alert = made(qx, ctx, new AlertMgr(qx.resMgr, qx.sceneMgr)); } }, // 19
  { member: 'loading', run: (qx, ctx) => { qx.loading = made(qx, ctx, new LoadingMgr(qx.resMgr)); qx.loading.init(); } }, // 20: the default spinner prefab
  { member: 'hintBox', run: (qx) => { qx.hintBox = new HintBox(); } }, // 21
  { member: 'hallMsg', run: (qx, ctx) => { qx.hallMsg = createHallMsg(qx, ctx); } }, // 22: the hub hears "ActivityInfo" and deliveries first
  {
    member: 'gameNetMgr',
    run: (qx, ctx) => {
      qx.gameNetMgr = made(qx, ctx, new GameNetMgr());
      qx.gameNetMgr.init(); // registers on net under "message"
      qx.gameNetMgr.handovers.clearHallData = () => Mgr.MgrCenter.clearData();
      // a new player goes straight into the red-packet room
      qx.gameNetMgr.handovers.joinRedPacket = () => qx.hallMsg.joinRedPacket();
    },
  }, // 23
  { member: 'SDKMgr', run: (qx, ctx) => { qx.SDKMgr = made(qx, ctx, new SDKMgr()); qx.SDKMgr.init(); } }, // 24: the adapters and their native callbacks
  { member: 'Wechat', run: (qx) => { qx.Wechat = new Wechat(qx.SDKMgr); } }, // 25
  { member: 'userMgr', run: (qx, ctx) => { qx.userMgr = made(qx, ctx, new UserMgr()); qx.userMgr.init(); } }, // 26: observers
  {
    member: null,
    label: 'VIPMgr',
    run: (qx, ctx) => {
      // the VIP rule of the user record; the platform adapter reports the level it gives
      const vip = made(qx, ctx, new VIPMgr());
      vip.myPrice = () => qx.userMgr.MyPrice;
      Mgr.VIPMgr = vip;
      const brevix = qx.SDKMgr.getSDK('Brevix');
      if (brevix) brevix.vipLevel = () => vip.getVipLevelForMyPrize();
    },
  },
  {
    member: 'shopMgr',
    run: (qx, ctx) => {
      const shop = made(qx, ctx, new ShopMgr());
      shop.sinks.newUser = { giftInfo: null };
      const record = made(qx, ctx, new UserDataMgr(qx.netNotify, qx.userMgr));
      Mgr.UserDataMgr = record;
      qx.shopMgr = shop;
      Mgr.MgrCenter.addReset('UserDataMgr', () => record.reset());
      Mgr.MgrCenter.addReset('ShopMgr', () => shop.reset());
    },
  }, // 27
  {
    member: 'InviteMgr',
    run: (qx, ctx) => {
      // the user record asks it for the QR code after each login
      const invite = made(qx, ctx, new InviteMgr());
      invite.userId = () => qx.userMgr.userId;
      qx.InviteMgr = invite;
      qx.userMgr.qrCodeRequest = (cb) => invite.getQRCode(cb);
      Mgr.MgrCenter.addReset('InviteMgr', () => invite.reset());
    },
  }, // 28
  {
    member: 'propMgr',
    run: (qx, ctx) => {
      const bag = made(qx, ctx, new PropMgr(qx.resMgr));
      bag.init();
      qx.propMgr = bag;
      Mgr.MgrCenter.addReset('PropMgr', () => bag.reset());
    },
  }, // 29
  { member: 'redPacketMgr', run: (qx, ctx) => { qx.redPacketMgr = made(qx, ctx, new RedPacketMgr()); } }, // 30
  {
    member: 'PayMgr',
    run: (qx, ctx) => {
      const pay = made(qx, ctx, new PayMgr());
      pay.init();
      pay.handovers.orderAccepted = (product) => qx.hallMsg.expectDelivery(product);
      qx.PayMgr = pay;
    },
  }, // 31
  { member: 'DialogMgr', run: (qx) => { qx.DialogMgr.init(); } }, // 32: again; hears scene launches after the pools
  { member: 'PlatformHelper', run: (qx) => { qx.PlatformHelper = PlatformHelper; } }, // 33
  {
    member: null,
    label: 'NewUserMgr',
    run: (qx, ctx) => {
      Mgr.NewUserMgr = made(qx, ctx, new NewUserMgr());
      // the catalogue hands the activity's product over from now on
      qx.shopMgr.sinks.newUser = Mgr.NewUserMgr;
    },
  }, // 34
  {
    member: 'gameMsg',
    run: (qx, ctx) => {
      qx.gameMsg = made(qx, ctx, new GameMsg());
      qx.gameMsg.init();
    },
  }, // 35: its own handlers on the in-game bus, for the whole run
  {
    member: 'fishGameMgr',
    run: (qx, ctx) => {
      qx.fishGameMgr = made(qx, ctx, new FishGameMgr());
      qx.fishGameMgr.behaviorLog = (note) => qx.hallMsg.recordUserBehavior(note);
    },
  }, // 35a: the room state; a multiplier click goes to the hub's behaviour log
  {
    member: 'fishMgr',
    run: (qx, ctx) => {
      qx.fishMgr = made(qx, ctx, new FishMgr());
      qx.fishMgr.init();
    },
  }, // 35b: the room model; spawn records that arrive while the room scene loads wait for its target layer
  {
    member: 'fishMsg',
    run: (qx, ctx) => {
      qx.fishMsg = made(qx, ctx, new FishMsg());
      qx.fishMsg.init();
    },
  }, // 35c: first on the bus for its ids, before any view listens
  {
    member: null,
    label: 'multigame',
    run: (qx) => {
      registerMultiGameScene();
      qx.fishGameMgr.fieldTargets = fieldTargets;
    },
  }, // 35d: the game scene
  { member: 'GateMsg', run: (qx) => { qx.GateMsg = new GateMsg(); } }, // 36
  {
    member: 'GuideMgr',
    run: (qx, ctx) => {
      const guide = made(qx, ctx, new GuiderMgr());
      qx.GuideMgr = guide;
      qx.userMgr.guideFinished = (finished) => (guide.isFinishGuide = finished);
    },
  }, // 37
  { member: 'ConstsDef', run: (qx) => { qx.ConstsDef = ConstsDef; } }, // 38
  { member: 'MsgDef', run: (qx) => { qx.MsgDef = new ArenaMsgDef(); } }, // 39: read by the next two
  { member: 'ArenaMgr', run: (qx, ctx) => { qx.ArenaMgr = made(qx, ctx, new ArenaGameMgr(qx.MsgDef)); } }, // 40
  {
    member: 'ArenaMsg',
    run: (qx, ctx) => {
      qx.ArenaMsg = made(qx, ctx, new ArenaGameMsg(qx.MsgDef, qx.netNotify));
      qx.ArenaMsg.init();
    },
  }, // 41
];

/** The hall hub with its marks centre; the session resets the hall managers through the centre at logout. */
function createHallMsg(qx: QXSpace, ctx: StartContext): HallMsg {
  const center = made(
    qx,
    ctx,
    new MgrCenter({
      send: (req) => qx.net.sendEncryMsg(req),
      reqUserRichData: () => qx.userMgr.reqUserRichData(true),
      isNewUser: () => Boolean(qx.userMgr.newuser),
      serverTimeMs: () => qx.gameNetMgr.getCurTime(),
      clickMark: (key) => qx.hallMsg.getClickData(key),
    }),
  );
  Mgr.MgrCenter = center;
  // the VIP manager is made later (after the user record); the centre reads it when asked
  center.features.vip = { get VipDayAward() { return Mgr.VIPMgr?.VipDayAward ?? []; }, getVipLevelForMyPrize: () => Mgr.VIPMgr?.getVipLevelForMyPrize() ?? 0 };
  const hall = made(
    qx,
    ctx,
    new HallMsg({
      center,
      isDayFirstLogin: () => qx.gameNetMgr.DayFirstLogin,
      userId: () => qx.userMgr.userId,
      showDialog: (key, params) => void qx.DialogMgr.showDialog(qx.DialogID[key], params),
      dialogState: (key) => dialogStateOf(qx, key),
      isHallScene: () => qx.sceneMgr.isHallScene(),
      realName: () => ({ RealName: qx.userMgr.RealName, CardNo: qx.userMgr.CardNo }),
    }),
  );
  center.addReset('HallMsg', () => hall.reset());
  return hall;
}

function dialogStateOf(qx: QXSpace, key: DialogKey): number | null {
  const base = qx.DialogMgr.getDialog(qx.DialogID[key])?.getComponent(DialogBase);
  return base ? base._getState() : null;
}

let started: StartContext | null = null;

/**
 * Fills QX in the order above, then makes one empty pool per pool key and per dialog id. Every
 * call makes fresh services; the entry calls `initFramework`, which does it once.
 */
export function startClient(): QXSpace {
  const ctx: StartContext = { managers: [] };
  for (const step of START_STEPS) step.run(QX, ctx);
  const pools = QX.PoolManager;
  for (const key of POOL_KEYS) pools.initPool(key, PoolDef[key]);
  for (const dialog of DIALOGS.entries) pools.initPool(dialog.key, dialog.path);
  pools.debugPool();
  // a device shows no frame statistics; its frame rate is its host loop's
  const director = getDirector();
  if (director && getPlatform().isNative) director.displayStats = false;
  started = ctx;
  return QX;
}

/** Every manager start-up made, in start-up order. */
export function startedManagers(): readonly Manager[] {
  return started?.managers ?? [];
}

/**
 * Every manager back to its first state, and the message and event tables empty: what the test
 * harness runs after each case, so nothing leaks into the next. The instances stay on QX.
 */
export function resetClient(): void {
  for (const mgr of startedManagers()) mgr.reset();
  QX.netNotify?.reset();
  EventDispatcher.reset();
}

/**
 * Fills QX once. The entry calls it before the first scene starts; a second call changes nothing.
 */
export function initFramework(): QXSpace {
  if (!started) startClient();
  return QX;
}

export default initFramework;
